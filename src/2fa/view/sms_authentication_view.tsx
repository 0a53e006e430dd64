/*
 * Collects the number that SMS codes go to and asks the controller to enable the method. The
 * number and dial code live in the controller, while the error marks are local state. Typing,
 * picking a dial code and sending share one check, and since both validators read the phone text,
 * the two fields are marked or cleared together.
 */
import { useEffect, useMemo, useState } from 'react';
import { useController, useDeps } from '../../app/hooks';
import { hp } from '../../app/sizing';
import { CustomButton } from '../../custom_widgets/custom_button';
import { validateForm } from '../../custom_widgets/form_validation';
import {
  PhoneNumberRow,
  pickDialCode,
  useNextFieldRef,
} from '../../custom_widgets/phone_number_row';
import { TwofaController } from '../twofa_controller';
import { EnrolmentPage } from './enrolment_page';
import css from './twofa.module.css';

/**
 * Seven to fifteen digits, optionally preceded by + or 0 and then a 9. So 123456 fails and 1234567
 * passes, while +91234567 passes as the prefix +9 and seven digits.
 */
const SMS_PHONE_PATTERN = /(^(?:[+0]9)?[0-9]{7,15}$)/;
const DEFAULT_DIAL_CODE = '+91';

/**
 * The empty test comes first because the pattern rejects an empty text too, and the wrong message
 * would show.
 */
function smsPhoneCheck(phone: string): string | null {
  if (phone === '') return 'mobile number is required';
  if (!SMS_PHONE_PATTERN.test(phone)) return 'Invalid mobile number ';
  return null;
}

/** The dial-code field is marked, without a message, while the number is missing or malformed. */
function smsDialCodeCheck(phone: string): string | null {
  return smsPhoneCheck(phone) === null ? null : '';
}

type Errors = { code: string | null; phone: string | null };
const NO_ERRORS: Errors = { code: null, phone: null };

/** "SMS 2FA": the number (with its dial code) that the SMS codes go to. */
export function SMSAuthenticationView() {
  const c = useController(TwofaController);
  const { ui } = useDeps();
  const [errors, setErrors] = useState<Errors>(NO_ERRORS);

  // Runs when the screen mounts, so reopening it puts back +91 over a dial code picked earlier;
  // the phone number is left as typed.
  useEffect(() => {
    c.countryCodeController.setText(DEFAULT_DIAL_CODE);
  }, [c]);

  // The text is read when a validator is called, so the memo can depend on the controller alone
  // without checking a stale number.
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

  // No blank after the plus sign on this screen.
  const openPicker = () =>
    pickDialCode(ui, c.countryCodeController, (code) => `+${code}`, validate);
  const phoneRef = useNextFieldRef(c.phoneFocusNode);

  const send = () => {
    if (validate()) void c.enableSMS2FACall();
  };

  return (
    <EnrolmentPage title="SMS 2FA">
      <form aria-label="SMS 2FA" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className={css.stack}>
          <PhoneNumberRow
            dialCode={c.countryCodeController.text}
            onDialCodeTap={openPicker}
            dialCodeError={errors.code}
            phone={c.phoneController}
            onPhoneChanged={() => {
              validate();
            }}
            phoneError={errors.phone}
            phoneRef={phoneRef}
          />
          <CustomButton
            height={hp(6.5)}
            width="100%"
            label="Send SMS"
            busy={c.isBusy('enableSms')}
            onTap={send}
          />
        </div>
      </form>
    </EnrolmentPage>
  );
}
