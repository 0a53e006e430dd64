import { useState, type ReactNode } from 'react';
import { useController } from '../../app/hooks';
import { hp } from '../../app/sizing';
import type { TextController } from '../../app/text_controller';
import { usePage } from '../../app/ui_layer';
import { CustomAppBar } from '../../custom_widgets/custom_app_bar';
import { CustomButton } from '../../custom_widgets/custom_button';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { validateForm } from '../../custom_widgets/form_validation';
import { CustomInfoBox } from '../../custom_widgets/info_boxes';
import { TextFieldWidget } from '../../custom_widgets/text_field_widget';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import { TwofaController } from '../twofa_controller';
import css from './twofa.module.css';

/** The frame of an enrolment screen: the titled bar, then its content on one dark card. */
export function EnrolmentPage({ title, children }: { title: string; children: ReactNode }) {
  const page = usePage();
  // The arrow closes this screen only, never one opened over it.
  const back = () => {
    page.close();
  };
  return (
    <div className={css.page}>
      <CustomAppBar title={title} onBack={back} />
      <main className={css.body} aria-label={title}>
        <WelcomeContainer className={css.welcome}>
          <DarkContainer>
            <div className={css.stack}>{children}</div>
          </DarkContainer>
        </WelcomeContainer>
      </main>
    </div>
  );
}

interface CodeMethod {
  /** The bar's title, also the form's name. */
  title: string;
  label: string;
  hint: string;
  /** Shown under the field when "Verify" finds it empty. */
  required: string;
  verify: string;
  code: (c: TwofaController) => TextController;
  busy: (c: TwofaController) => boolean;
  send: (c: TwofaController) => Promise<void>;
}

// Each method's screen: its texts, its field and its request.
const METHODS: Record<'email' | 'sms', CodeMethod> = {
  email: {
    title: 'Email Verification',
    label: 'Verification code',
    hint: 'Enter Email Verification code',
    required: 'Verification code is required',
    verify: 'Verify',
    code: (c) => c.codeController,
    busy: (c) => c.isBusy('verifyEmail'),
    send: (c) => c.verifyEmail2FACall(),
  },
  sms: {
    title: 'SMS 2FA',
    label: 'Verification Code',
    hint: 'Enter Country Code',
    required: 'Verification Code is required',
    verify: 'Verify OTP',
    code: (c) => c.smsCodeController,
    busy: (c) => c.isBusy('verifySms'),
    send: (c) => c.verifySMS2FACall(),
  },
};

/**
 * The code form that confirms a second-factor method being enabled: the code the enable request
 * sent, the server's message, and "Verify", which sends only a code that is there.
 */
export function EnrolmentCodeForm({ method }: { method: keyof typeof METHODS }) {
  const c = useController(TwofaController);
  const m = METHODS[method];
  const code = m.code(c);
  const [error, setError] = useState<string | null>(null);

  const verify = () => {
    const result = validateForm({ code: () => (code.text === '' ? m.required : null) });
    setError(result.errors.code);
    if (result.valid) void m.send(c);
  };

  return (
    <EnrolmentPage title={m.title}>
      <form aria-label={m.title} noValidate onSubmit={(e) => e.preventDefault()}>
        <div className={css.stack}>
          <TextFieldWidget
            label={m.label}
            controller={code}
            hint={m.hint}
            showAsterisk
            error={error}
            autoComplete="one-time-code"
            spellCheck={false}
          />
          <CustomInfoBox text={c.message} />
          <CustomButton
            height={hp(6.5)}
            width="100%"
            label={m.verify}
            busy={m.busy(c)}
            onTap={verify}
          />
        </div>
      </form>
    </EnrolmentPage>
  );
}
