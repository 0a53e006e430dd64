// Registration by e-mail, or by mobile number confirmed with an SMS code. Signed out, so a
// refusal is always shown as the server's message; nothing is stored on the device.
import { requestAndBranch } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import type { DialogHandle } from '../app/ui_host';
import { customAlert } from '../custom_widgets/custom_dialog';
import type { FieldValidator } from '../custom_widgets/form_validation';
import type { CommonModel } from '../model/common_model';
import type { FormFields } from '../platform/http';
import * as log from '../utils/log';
import { connctivityStatus } from '../utils/network_handler';
import type { BasicController } from './basic_controller';

/** What the mobile registration needs of its screen. */
export interface RegisterScreen {
  /** Opens the SMS code dialog over the registration screen. */
  openCodeDialog(): void;
}

const TERMS_TOAST = 'Please accept Terms & Conditions';
const REGISTER_PHONE_PATTERN = /(^(?:[+0]9)?[0-9]{7,15}$)/;

// The checks of the registration forms: null passes, '' marks the field without a message.

export function registerEmailIdCheck(email: string): string | null {
  if (email === '') return 'The Email ID field is required';
  if (email.length > 30) return 'The Email ID may not be greater than 30 characters';
  return null;
}

export function usernameCheck(username: string): string | null {
  if (username === '') return 'The Username field is required';
  if (username.length < 3) return 'The Username must be atleast 3 characters';
  if (username.length > 30) return 'The Username may not be greater than 30 characters';
  return null;
}

function registerPasswordCheck(password: string): string | null {
  return password === '' ? 'The Password field is required' : null;
}

function confirmPasswordCheck(confirm: string): string | null {
  return confirm === '' ? 'The Confirm Password field is required' : null;
}

export function registerPhoneCheck(phone: string): string | null {
  if (phone === '') return 'mobile number is required';
  if (!REGISTER_PHONE_PATTERN.test(phone)) return 'Invalid mobile number ';
  return null;
}

/** The dial-code field is marked (without a message) while the number is missing or malformed. */
export function registerDialCodeCheck(phone: string): string | null {
  return registerPhoneCheck(phone) === null ? null : '';
}

function sharedValidators(c: BasicController): Record<string, FieldValidator> {
  return {
    username: () => usernameCheck(c.usernameController.text),
    password: () => registerPasswordCheck(c.passwordController.text),
    confirmPassword: () => confirmPasswordCheck(c.confirmPasswordController.text),
  };
}

export function registerEmailValidators(c: BasicController): Record<string, FieldValidator> {
  return { email: () => registerEmailIdCheck(c.emailController.text), ...sharedValidators(c) };
}

export function registerMobileValidators(c: BasicController): Record<string, FieldValidator> {
  return {
    mobileCode: () => registerDialCodeCheck(c.phoneController.text),
    phone: () => registerPhoneCheck(c.phoneController.text),
    ...sharedValidators(c),
  };
}

// One request at a time: a second tap on "Create an account" or "Verify OTP" sends nothing.
const REGISTER = 'register';
const SMS_OTP = 'smsOtp';

/** A registration is on its way ("Create an account" shows busy). */
export function isRegistering(c: BasicController): boolean {
  return c.once.isRunning(REGISTER);
}

/** The SMS code is being checked ("Verify OTP" shows busy). */
export function isVerifyingOtp(c: BasicController): boolean {
  return c.once.isRunning(SMS_OTP);
}

/**
 * The gates of "Create an account" after the form's checks (offline sends nothing; unticked
 * terms show the toast), then the request: the server's message, and on success `onOk`.
 */
function register(
  c: BasicController,
  deps: AppDeps,
  request: (form: FormFields) => Promise<CommonModel>,
  form: () => FormFields,
  onOk: () => void,
): Promise<void> {
  return c.once.run(
    REGISTER,
    async () => {
      if (!(await connctivityStatus(deps.ui, deps.connectivity))) return;
      if (!c.isTermsAccepted) {
        deps.ui.showToast(TERMS_TOAST, 'center');
        return;
      }
      const fields = form();
      await requestAndBranch(deps, {
        noTokenExpiry: true,
        loader: (on) => c.setLoader(on),
        request: () => request(fields),
        onTrue: (reply) => {
          customAlert(
            true,
            reply.message,
            (dialog) => {
              dialog.close();
              onOk();
            },
            deps.ui,
          );
          c.dataClear();
        },
      });
      c.notifyListeners();
    },
    () => c.notifyListeners(),
  );
}

/** Registers by e-mail; "Ok" on the server's message opens the sign-in screen. */
export function registerCall(c: BasicController, deps: AppDeps): Promise<void> {
  return register(
    c,
    deps,
    (form) => c.apiCall.doRegister(form),
    () => [
      ['username', c.usernameController.text],
      ['email', c.emailController.text],
      ['password', c.passwordController.text],
      ['password_confirmation', c.confirmPasswordController.text],
      ['referral_id', c.referralIdController.text],
    ],
    () => deps.ui.nav.push('LoginView'),
  );
}

/** Registers by mobile number; "Ok" on the server's message opens the SMS code dialog. */
export function registerMobileCall(
  c: BasicController,
  deps: AppDeps,
  screen: RegisterScreen,
): Promise<void> {
  return register(
    c,
    deps,
    (form) => c.apiCall.doRegisterMobile(form),
    () => [
      ['username', c.usernameController.text],
      ['mobile_code', c.mobileCodeController.text],
      ['phone', c.phoneController.text],
      ['password', c.passwordController.text],
      ['password_confirmation', c.confirmPasswordController.text],
      ['referral_id', c.referralIdController.text],
    ],
    () => screen.openCodeDialog(),
  );
}

/**
 * Confirms the mobile registration with the SMS code (no connectivity question). On success
 * "Ok" closes the message and the code dialog and opens the sign-in screen; otherwise the code
 * dialog stays open for another try.
 */
export function SMSOTP(c: BasicController, deps: AppDeps, codeDialog: DialogHandle): Promise<void> {
  return c.once.run(
    SMS_OTP,
    async () => {
      const form: FormFields = [
        ['sms_code', c.registerOtpController.text],
        ['phone', c.phoneController.text],
      ];
      await requestAndBranch(deps, {
        noTokenExpiry: true,
        loader: (on) => c.setLoader(on),
        request: async () => {
          const reply = await c.apiCall.SMSOTPVerify(form);
          log.debug(`hih ${reply.status}`);
          return reply;
        },
        onTrue: (reply) => {
          log.debug(`hih12 ${reply.status}`);
          customAlert(
            true,
            reply.message,
            (dialog) => {
              dialog.close();
              codeDialog.close();
              deps.ui.nav.push('LoginView');
            },
            deps.ui,
          );
          c.dataClear();
        },
        // The code dialog stays open for another try.
        onFalse: (reply) => log.debug(`hih125 ${reply.status}`),
      });
      c.notifyListeners();
    },
    () => c.notifyListeners(),
  );
}
