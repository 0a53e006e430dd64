import { useCallback, useEffect, useMemo, useState } from 'react';
import { useController, useDeps } from '../../app/hooks';
import { hp } from '../../app/sizing';
import { CustomButton } from '../../custom_widgets/custom_button';
import { DialCodeField, openCountryPickerDialog } from '../../custom_widgets/dial_code_picker';
import { validateForm } from '../../custom_widgets/form_validation';
import { TextFieldWidget } from '../../custom_widgets/text_field_widget';
import * as log from '../../utils/log';
import { TwofaController } from '../twofa_controller';
import { EnrolmentPage } from './enrolment_page';
import { write } from './write';

export const SMS_PHONE_PATTERN = /(^(?:[+0]9)?[0-9]{7,15}$)/;
export const DEFAULT_DIAL_CODE = '+91';

export function smsPhoneCheck(phone: string): string | null {
  if (phone === '') return 'mobile number is required';
  if (!SMS_PHONE_PATTERN.test(phone)) return 'Invalid mobile number ';
  return null;
}

/** The dial-code field is marked, without a message, while the number is missing or malformed. */
export function smsDialCodeCheck(phone: string): string | null {
  return smsPhoneCheck(phone) === null ? null : '';
}

type Errors = { code: string | null; phone: string | null };
const NO_ERRORS: Errors = { code: null, phone: null };

/** "SMS 2FA": the number (with its dial code) that the SMS codes go to. */
export function SMSAuthenticationView() {
  const c = useController(TwofaController);
  const { ui } = useDeps();
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);

  useEffect(() => {
    write(c.countryCodeController, DEFAULT_DIAL_CODE);
  }, [c]);

  const validators = useMemo(
    () => ({
      code: () => smsDialCodeCheck(c.phoneController.text),
      phone: () => smsPhoneCheck(c.phoneController.text),
    }),
    [c],
  );
  const validate = () => {
    const result = validateForm(validators);
    setErrors(result.errors);
    return result.valid;
  };

  const openPicker = () =>
    openCountryPickerDialog(ui, (country) => {
      validate();
      write(c.countryCodeController, `+${country.dialCode}`);
      log.debug('seletesdd');
      log.debug(`seletesdd ${c.countryCodeController.text}`);
    });

  const phoneRef = useCallback(
    (el: HTMLInputElement | null) => {
      c.phoneFocusNode.attach(el);
      if (!el) return;
      el.enterKeyHint = 'next';
      const onKey = (e: KeyboardEvent) => {
        if (e.key !== 'Enter') return;
        e.preventDefault();
        c.phoneFocusNode.unfocus();
      };
      el.addEventListener('keydown', onKey);
      return () => {
        el.removeEventListener('keydown', onKey);
        c.phoneFocusNode.attach(null);
      };
    },
    [c],
  );

  const send = () => {
    if (validate()) void c.enableSMS2FACall();
  };

  return (
    <EnrolmentPage title="SMS 2FA">
      <form aria-label="SMS 2FA" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className="tf-stack">
          <div className="tf-phone-row">
            <div className="tf-code">
              <DialCodeField label="Country Code" value={c.countryCodeController.text} onTap={openPicker} error={errors.code} />
            </div>
            <div className="tf-phone">
              <TextFieldWidget
                label="Phone Number"
                value={c.phoneController.text}
                onChange={(t) => {
                  write(c.phoneController, t);
                  validate();
                }}
                hint="Enter phone number"
                showAsterisk
                inputMode="tel"
                inputFilter={/[0-9]/}
                inputRef={phoneRef}
                error={errors.phone}
                autoComplete="tel-national"
              />
            </div>
          </div>
          <CustomButton height={hp(6.5)} width="100%" label="Send SMS" busy={c.isBusy('enableSms')} onTap={send} />
        </div>
      </form>
    </EnrolmentPage>
  );
}
