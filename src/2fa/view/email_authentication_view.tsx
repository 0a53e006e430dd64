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

export function emailCodeCheck(code: string): string | null {
  return code === '' ? 'Verification code is required' : null;
}

/** "Email Verification": the code sent by the enable request confirms the e-mail method. */
export function EmailAuthenticationView() {
  const c = useController(TwofaController);
  const [error, setError] = useState<string | null>(null);

  const verify = () => {
    const result = validateForm({ code: () => emailCodeCheck(c.codeController.text) });
    setError(result.errors.code);
    if (result.valid) void c.verifyEmail2FACall();
  };

  return (
    <EnrolmentPage title="Email Verification">
      <form aria-label="Email Verification" noValidate onSubmit={(e) => e.preventDefault()}>
        <div className={css.stack}>
          <TextFieldWidget
            label="Verification code"
            controller={c.codeController}
            hint="Enter Email Verification code"
            showAsterisk
            error={error}
            autoComplete="one-time-code"
            spellCheck={false}
          />
          <CustomInfoBox text={c.message} />
          <CustomButton
            height={hp(6.5)}
            width="100%"
            label="Verify"
            busy={c.isBusy('verifyEmail')}
            onTap={verify}
          />
        </div>
      </form>
    </EnrolmentPage>
  );
}
