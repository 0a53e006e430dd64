import { useState } from 'react';
import { useController } from '../../app/hooks';
import { hp } from '../../app/sizing';
import { CustomButton } from '../../custom_widgets/custom_button';
import { validateForm } from '../../custom_widgets/form_validation';
import { CustomInfoBox } from '../../custom_widgets/info_boxes';
import { TextFieldWidget } from '../../custom_widgets/text_field_widget';
import { TwofaController } from '../twofa_controller';
import { EnrolmentPage } from './enrolment_page';
import css from './twofa.module.css';

export function smsCodeCheck(code: string): string | null {
  return code === '' ? 'Verification Code is required' : null;
}

/** "SMS 2FA": the code sent to the number confirms the SMS method. */
export function SMSAuthenticationVerifyView() {
  const c = useController(TwofaController);
  const [error, setError] = useState<string | null>(null);

  const verify = () => {
    const result = validateForm({ code: () => smsCodeCheck(c.smsCodeController.text) });
    setError(result.errors.code);
    if (result.valid) void c.verifySMS2FACall();
  };

  return (
    <EnrolmentPage title="SMS 2FA">
      <form aria-label="SMS 2FA" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className={css.stack}>
          <TextFieldWidget
            label="Verification Code"
            controller={c.smsCodeController}
            hint="Enter Country Code"
            showAsterisk
            error={error}
            autoComplete="one-time-code"
            spellCheck={false}
          />
          <CustomInfoBox text={c.message} />
          <CustomButton
            height={hp(6.5)}
            width="100%"
            label="Verify OTP"
            busy={c.isBusy('verifySms')}
            onTap={verify}
          />
        </div>
      </form>
    </EnrolmentPage>
  );
}
