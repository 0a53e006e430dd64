// The forgotten-password reset (by e-mail or by phone) and the password change. The reset runs
// signed out, so a refusal is always the server's message; the change has a session to expire.
import { requestAndBranch, runAction, type ActionSteps } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { customAlert } from '../custom_widgets/custom_dialog';
import type { FieldValidator } from '../custom_widgets/form_validation';
import type { CommonModel } from '../model/common_model';
import type { FormFields } from '../platform/http';
import { connctivityStatus } from '../utils/network_handler';
import { dialCodeCheck, phoneCheck, type BasicController } from './basic_controller';

// The checks of the two screens: null passes, '' marks the field without a message.

function forgotEmailCheck(email: string): string | null {
  return email === '' ? 'The Email field is required' : null;
}

const required = (message: string) => (text: string) => (text === '' ? message : null);
const verificationCodeCheck = required('The Verification code field is required');
const newPasswordCheck = required('The New Password field is required');
const confirmNewPasswordCheck = required('The Confirm New Password field is required');
const currentPasswordCheck = required('The Current  Password field is required');

/** The forgotten-password form: the account input, then, once the code was sent, the reset inputs. */
export function forgotPasswordValidators(
  c: BasicController,
  isPhone: boolean,
): Record<string, FieldValidator> {
  const account: Record<string, FieldValidator> = isPhone
    ? {
        code: () => dialCodeCheck(c.phoneController.text, c.mobileCodeController.text),
        phone: () => phoneCheck(c.phoneController.text, c.mobileCodeController.text),
      }
    : { email: () => forgotEmailCheck(c.emailController.text) };
  if (!c.isOtpSent) return account;
  return {
    ...account,
    verificationCode: () => verificationCodeCheck(c.codeController.text),
    password: () => newPasswordCheck(c.passwordController.text),
    confirmPassword: () => confirmNewPasswordCheck(c.confirmPasswordController.text),
  };
}

/** The device checks only that none is empty; comparing them is the server's. */
export function changePasswordValidators(c: BasicController): Record<string, FieldValidator> {
  return {
    currentPassword: () => currentPasswordCheck(c.currentPasswordController.text),
    password: () => newPasswordCheck(c.passwordController.text),
    confirmPassword: () => confirmNewPasswordCheck(c.confirmPasswordController.text),
  };
}

// One request at a time: a second tap while one runs sends nothing.
const GET_OTP = 'getOtp';
const RESET = 'reset';
const CHANGE = 'change';

export function isSendingOtp(c: BasicController): boolean {
  return c.once.isRunning(GET_OTP);
}

export function isResetting(c: BasicController): boolean {
  return c.once.isRunning(RESET);
}

export function isChangingPassword(c: BasicController): boolean {
  return c.once.isRunning(CHANGE);
}

/**
 * Connectivity first (listeners hear at once, before the answer; offline sends nothing), then
 * the request and its branch.
 */
function signedOutAction(
  c: BasicController,
  deps: AppDeps,
  key: string,
  form: () => FormFields,
  request: (form: FormFields) => Promise<CommonModel>,
  onTrue: (reply: CommonModel) => void,
): Promise<void> {
  return c.once.run(
    key,
    async () => {
      const online = connctivityStatus(deps.ui, deps.connectivity);
      c.notifyListeners();
      if (!(await online)) return;
      const fields = form();
      await requestAndBranch(deps, {
        noTokenExpiry: true,
        loader: (on) => c.setLoader(on),
        request: () => request(fields),
        onTrue,
      });
      c.notifyListeners();
    },
    () => c.notifyListeners(),
  );
}

function codeSent(c: BasicController, reply: CommonModel): void {
  c.isOtpSent = true;
  c.otpMessage = reply.message;
  c.notifyListeners();
}

export function forgotPasswordEmailCall(c: BasicController, deps: AppDeps): Promise<void> {
  return signedOutAction(
    c,
    deps,
    GET_OTP,
    () => [['email', c.emailController.text]],
    (form) => c.apiCall.doforgotEmailPassword(form),
    (reply) => codeSent(c, reply),
  );
}

export function forgotPasswordPhoneCall(c: BasicController, deps: AppDeps): Promise<void> {
  return signedOutAction(
    c,
    deps,
    GET_OTP,
    () => [
      ['phone', c.phoneController.text],
      // The field shows "+ 91"; the server takes "+91".
      ['country_code', c.mobileCodeController.text.replace(/\s/g, '')],
    ],
    (form) => c.apiCall.doforgotPhonePassword(form),
    (reply) => codeSent(c, reply),
  );
}

/** The new password is set: "Ok" closes the message and this screen, back to the sign-in. */
function passwordReset(deps: AppDeps, reply: CommonModel): void {
  customAlert(
    true,
    reply.message,
    (dialog) => {
      dialog.close();
      deps.ui.nav.popNamed('ForgotPasswordView');
    },
    deps.ui,
  );
}

function resetForm(c: BasicController, account: [string, string]): FormFields {
  return [
    account,
    ['verification_code', c.codeController.text],
    ['password', c.passwordController.text],
    ['password_confirmation', c.confirmPasswordController.text],
  ];
}

export function resetPasswordEmailCall(c: BasicController, deps: AppDeps): Promise<void> {
  return signedOutAction(
    c,
    deps,
    RESET,
    () => resetForm(c, ['email', c.emailController.text]),
    (form) => c.apiCall.doresetEmailPassword(form),
    (reply) => passwordReset(deps, reply),
  );
}

export function resetPasswordPhoneCall(c: BasicController, deps: AppDeps): Promise<void> {
  return signedOutAction(
    c,
    deps,
    RESET,
    () => resetForm(c, ['phone', c.phoneController.text]),
    (form) => c.apiCall.doresetPhonePassword(form),
    (reply) => passwordReset(deps, reply),
  );
}

/** Sends the three inputs as typed; on success they are emptied and the screen stays open. */
export function changePasswordCall(c: BasicController, deps: AppDeps): Promise<void> {
  return c.once.run(
    CHANGE,
    async () => {
      const steps: ActionSteps<CommonModel> = {
        loader: (on) => c.setLoader(on),
        request: () =>
          c.apiCall.doChangePassword([
            ['old_password', c.currentPasswordController.text],
            ['new_password', c.passwordController.text],
            ['confirm_password', c.confirmPasswordController.text],
          ]),
        onTrue: (reply) => {
          c.currentPasswordController.clear();
          c.passwordController.clear();
          c.confirmPasswordController.clear();
          customAlert(
            true,
            reply.message,
            (dialog) => {
              dialog.close();
              c.currentPasswordController.clear();
            },
            deps.ui,
          );
        },
      };
      const sent = runAction(deps, steps);
      c.notifyListeners();
      await sent;
      c.notifyListeners();
    },
    () => c.notifyListeners(),
  );
}

/**
 * Leaving the change-password screen: none of the three passwords stays held, and every eye
 * is closed again, so the next visit (or the next member) finds nothing typed or shown.
 */
export function clearChangePassword(c: BasicController): void {
  c.currentPasswordController.clear();
  c.passwordController.clear();
  c.confirmPasswordController.clear();
  c.isCurrentPasswordVisible = false;
  c.isPasswordVisible = false;
  c.isConfirmPasswordVisible = false;
  c.notifyListeners();
}
