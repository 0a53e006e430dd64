import { ChangeNotifier } from '../app/change_notifier';
import {
  OnceAtATime,
  requestAndBranch,
  resendCode,
  type ActionSteps,
  type Envelope,
} from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { FocusNode } from '../app/focus_node';
import { FormKey } from '../app/form_key';
import { signOutCheck } from '../app/session';
import { TextController } from '../app/text_controller';
import { ApiCall } from '../apis/api_call';
import { errorDialog } from '../custom_widgets/custom_dialog';
import type { LoginData, LoginModel } from '../model/login_model';
import type { FormFields } from '../platform/http';
import { mpinFlagKey, setAuthData } from '../utils/local_data';
import { errorMessage } from '../utils/error_handling';
import * as log from '../utils/log';
import { connctivityStatus } from '../utils/network_handler';
import type { DialogHandle } from '../app/ui_host';
import type { RegisterScreen } from './register_actions';

const registerFlow = () => import('./register_actions');
const passwordFlow = () => import('./password_actions');

/** What the sign-in actions push for a second factor; the code screens take these props. */
export interface TwofaProps {
  loginForm: FormFields;
  isMpinLogin: boolean;
  isGoogle?: boolean;
  loginData: LoginData;
}

// The sign-in forms' checks: null passes, '' marks the field without a message.

const PHONE_PATTERN = /(^(?:[+0]9)?[0-9]{7,15}$)/;

export function emailCheck(email: string): string | null {
  return email === '' ? 'The Email ID field is required' : null;
}

export function passwordCheck(password: string): string | null {
  return password === '' ? 'The Password field is required' : null;
}

export function phoneCheck(phone: string, dialCode: string): string | null {
  if (phone === '') return 'mobile number is required';
  if (!PHONE_PATTERN.test(phone)) return 'Invalid mobile number ';
  if (dialCode === '') return '';
  return null;
}

export function dialCodeCheck(phone: string, dialCode: string): string | null {
  if (phone === '' || !PHONE_PATTERN.test(phone)) return '';
  if (dialCode === '') return 'Enter code';
  return null;
}

interface SecondFactorScreen {
  view: 'TwofaVerificationView' | 'TwofaSMSVerificationView';
  isGoogle?: boolean;
}

/** By the reply's `type`; a Map, so that a type such as "constructor" is no second factor. */
const SECOND_FACTOR_SCREENS: ReadonlyMap<string, SecondFactorScreen> = new Map([
  ['email_2fa', { view: 'TwofaVerificationView', isGoogle: false }],
  ['google_2fa', { view: 'TwofaVerificationView', isGoogle: true }],
  ['sms_2fa', { view: 'TwofaSMSVerificationView' }],
]);

// One request at a time per action: a second tap while one runs sends nothing.
const LOGIN = 'login';
const MPIN_LOGIN = 'mpinLogin';
const VERIFY = 'verify';
const RESEND = 'resend';

/** The signed-out screens' state, the device values every sign-in sends, and the sign-in actions. */
export class BasicController extends ChangeNotifier {
  readonly usernameController = new TextController(() => this.changed());
  readonly emailController = new TextController(() => this.changed());
  readonly passwordController = new TextController(() => this.changed());
  readonly confirmPasswordController = new TextController(() => this.changed());
  readonly currentPasswordController = new TextController(() => this.changed());
  readonly referralIdController = new TextController(() => this.changed());
  readonly codeController = new TextController(() => this.changed());
  readonly mobileCodeController = new TextController(() => this.changed());
  readonly phoneController = new TextController(() => this.changed());
  readonly registerOtpController = new TextController(() => this.changed());
  readonly phoneFocusNode = new FocusNode();
  isPasswordVisible = false;
  isConfirmPasswordVisible = false;
  isCurrentPasswordVisible = false;
  isPasswordNoteShown = false;
  isMobileNoteShown = false;
  isTermsAccepted = false;
  isOtpSent = false;
  isLoading = false;
  isLoggedIn = false;
  isMpinAvailable = false;
  storedUsername = '';
  storedEmail = '';
  otpMessage = '';
  ip = '';
  deviceId = '';
  deviceType = '';
  readonly loginEmailFormKey = new FormKey(() => this.notifyListeners());
  readonly loginMobileFormKey = new FormKey(() => this.notifyListeners());
  readonly registerEmailFormKey = new FormKey(() => this.notifyListeners());
  readonly registerMobileFormKey = new FormKey(() => this.notifyListeners());
  readonly forgotPasswordFormKey = new FormKey(() => this.notifyListeners());
  readonly changePasswordFormKey = new FormKey(() => this.notifyListeners());
  readonly apiCall: ApiCall;
  protected readonly deps: AppDeps;
  /** The busy keys of every action of this controller, its action modules' included. */
  readonly once = new OnceAtATime();
  /** While set, text changes do not notify (a reset notifies once at its end). */
  private quiet = false;

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.apiCall = new ApiCall(deps.transport, deps.kv);
  }

  private changed(): void {
    if (!this.quiet) this.notifyListeners();
  }

  private readonly notify = () => this.notifyListeners();
  private readonly loader = (on: boolean) => this.setLoader(on);

  /** A sign-in by password is on its way ("Login" shows busy). */
  get isLoggingIn(): boolean {
    return this.once.isRunning(LOGIN);
  }

  get isMpinLoggingIn(): boolean {
    return this.once.isRunning(MPIN_LOGIN);
  }

  /** A second-factor code is being checked ("Verify" shows busy). */
  get isVerifying(): boolean {
    return this.once.isRunning(VERIFY);
  }

  get isResending(): boolean {
    return this.once.isRunning(RESEND);
  }

  setLoader(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  /** The reset between uses of the sign-in, registration and password screens. */
  dataClear(): void {
    this.quiet = true;
    try {
      this.usernameController.clear();
      this.emailController.clear();
      this.passwordController.clear();
      this.confirmPasswordController.clear();
      this.referralIdController.clear();
      this.isOtpSent = false;
      this.isLoading = false;
      this.codeController.clear();
    } finally {
      this.quiet = false;
    }
    this.notifyListeners();
  }

  async getmydeviceDetails(): Promise<void> {
    let record;
    try {
      record = await this.deps.device.getId();
    } catch {
      return;
    }
    this.deviceId = record.identifier;
    this.deviceType = ' Android';
    log.debug(`Al data === > ${JSON.stringify(record)}`);
    this.notifyListeners();
  }

  async getMyiP(): Promise<void> {
    let ip: string;
    try {
      ip = await this.deps.publicIp.lookup();
    } catch {
      return;
    }
    this.ip = ip;
    log.debug(`My IP is ===> ${ip}`);
    this.notifyListeners();
  }

  /** The start-up check of the stored session; the wrapper shows its outcome. */
  async wrapperCall(): Promise<void> {
    const online = connctivityStatus(this.deps.ui, this.deps.connectivity);
    this.notifyListeners();
    if (!(await online)) return;
    await requestAndBranch(this.deps, {
      // The loader goes down with the outcome in one notification, so the home shell never
      // shows under the loader.
      loader: (on) => {
        this.isLoading = on;
        if (on) this.notifyListeners();
      },
      request: () => this.apiCall.doGetProfileDetails(),
      refusal: 'silent',
      onTrue: () => {
        this.isLoggedIn = true;
      },
      onFalse: () => {
        this.isLoggedIn = false;
      },
    });
    this.notifyListeners();
  }

  /**
   * Reads back the member last stored on this device and that member's MPIN flag. Answers
   * false when the store could not be read (the error dialog says so).
   */
  async getMpinlogInStatus(): Promise<boolean> {
    const { kv } = this.deps;
    const signedOut = signOutCheck(this.deps.session);
    let email: string | null;
    let flag: boolean | null = null;
    let username: string | null = null;
    try {
      email = await kv.getString('email');
      if (email !== null) {
        flag = await kv.getBool(mpinFlagKey(email));
        username = await kv.getString('username');
      }
    } catch (err) {
      if (!signedOut()) errorDialog(errorMessage(err), this.deps.ui);
      return false;
    }
    if (email === null) return true;
    this.storedEmail = email;
    this.isMpinAvailable = flag ?? false;
    if (username === null) return true;
    this.storedUsername = username;
    log.debug(`isMpinAvailable status is ${this.isMpinAvailable}`);
    log.debug(`Username is ${username}`);
    log.debug(`EmailId status is ${email}`);
    this.notifyListeners();
    return true;
  }

  private signInForm(email: string, secretName: 'password' | 'mpin', secret: string): FormFields {
    return [
      ['email', email],
      [secretName, secret],
      ['device_id', this.deviceId],
      ['device_type', this.deviceType],
      ['ip', this.ip],
      ['location', '***'],
    ];
  }

  /**
   * Connectivity first (offline sends nothing), then the request and its branch. A sign-in
   * reply has no session to expire: every refusal shows the server's message.
   */
  private async signInAction<T extends Envelope>(
    key: string,
    steps: ActionSteps<T>,
    afterCheck?: () => void,
  ): Promise<void> {
    await this.once.run(
      key,
      async () => {
        const online = connctivityStatus(this.deps.ui, this.deps.connectivity);
        this.notifyListeners();
        const isOnline = await online;
        afterCheck?.();
        if (!isOnline) return;
        await this.guarded(() => requestAndBranch(this.deps, { noTokenExpiry: true, ...steps }));
      },
      this.notify,
    );
  }

  /** A failure after the reply (storing the session) must not pass silently. */
  private async guarded(fn: () => Promise<void>): Promise<void> {
    try {
      await fn();
    } catch (err) {
      this.setLoader(false);
      errorDialog(errorMessage(err), this.deps.ui);
    }
  }

  /** Sign-in by e-mail or user name and password. */
  async loginCall(): Promise<void> {
    let form: FormFields = [];
    await this.signInAction<LoginModel>(
      LOGIN,
      {
        loader: this.loader,
        request: () => this.apiCall.dologinCall(form),
        onTrue: async (reply) => {
          const data = reply.response;
          this.dataClear();
          const factor = SECOND_FACTOR_SCREENS.get(data.type);
          if (factor) {
            this.phoneController.clear();
            this.pushSecondFactor(factor, form, false, data);
            return;
          }
          await setAuthData(this.deps.kv, data);
          this.goOnAfterSignIn(data);
          this.phoneController.clear();
        },
      },
      () => {
        log.debug(`device_id:${this.deviceId}`);
        log.debug(`ip:${this.ip}`);
        form = this.signInForm(this.emailController.text, 'password', this.passwordController.text);
      },
    );
  }

  /** Sign-in by mobile number (without its dial code) and password. */
  async loginMobileCall(): Promise<void> {
    let form: FormFields = [];
    await this.signInAction<LoginModel>(
      LOGIN,
      {
        loader: this.loader,
        request: () => this.apiCall.dologinCall(form),
        onTrue: async (reply) => {
          const data = reply.response;
          this.dataClear();
          this.phoneController.clear();
          this.mobileCodeController.clear();
          const factor = SECOND_FACTOR_SCREENS.get(data.type);
          if (factor) {
            this.pushSecondFactor(factor, form, false, data);
            return;
          }
          await setAuthData(this.deps.kv, data);
          this.goOnAfterSignIn(data);
        },
      },
      () => {
        form = this.signInForm(this.phoneController.text, 'password', this.passwordController.text);
      },
    );
  }

  /** Sign-in by the MPIN, for the member stored on this device. */
  async mpinLoginCall(digits: string): Promise<void> {
    let form: FormFields = [];
    await this.signInAction<LoginModel>(
      MPIN_LOGIN,
      {
        loader: this.loader,
        request: () => this.apiCall.dompinloginCall(form),
        onTrue: async (reply) => {
          const data = reply.response;
          this.dataClear();
          const factor = SECOND_FACTOR_SCREENS.get(data.type);
          if (factor) {
            this.pushSecondFactor(factor, form, true, data);
            return;
          }
          await setAuthData(this.deps.kv, data);
          // An MPIN sign-in always has an MPIN.
          this.deps.ui.nav.root('HomeView');
        },
      },
      () => {
        form = this.signInForm(this.storedEmail, 'mpin', digits);
      },
    );
  }

  private pushSecondFactor(
    factor: SecondFactorScreen,
    form: FormFields,
    isMpinLogin: boolean,
    loginData: LoginData,
  ): void {
    const props: TwofaProps = { loginForm: [...form], isMpinLogin, loginData };
    if (factor.isGoogle !== undefined) props.isGoogle = factor.isGoogle;
    this.deps.ui.nav.push(factor.view, props, 'slide');
  }

  /** Home when the member has an MPIN, else on to create one. */
  private goOnAfterSignIn(data: LoginData): void {
    if (data.mpin_status !== 0) this.deps.ui.nav.root('HomeView');
    else this.deps.ui.nav.push('MPINView', { isChange: false, fromLogin: true }, 'plain');
  }

  /** The e-mail or authenticator code, sent with the sign-in reply's own token. */
  async check2faCall(loginData: LoginData, isGoogle: boolean): Promise<void> {
    await this.checkCode(loginData, () =>
      this.apiCall.docheck2faCall(
        [
          ['verification_code', this.codeController.text],
          ['type', isGoogle ? 'google_2fa' : 'email_2fa'],
        ],
        `Bearer ${loginData.token}`,
      ),
    );
  }

  async checkSMS2faCall(loginData: LoginData): Promise<void> {
    await this.checkCode(loginData, () =>
      this.apiCall.docheckSMS2faCall(
        [['sms_code', this.codeController.text]],
        `Bearer ${loginData.token}`,
      ),
    );
  }

  private async checkCode(loginData: LoginData, request: () => Promise<Envelope>): Promise<void> {
    await this.signInAction(VERIFY, {
      loader: this.loader,
      request,
      onTrue: async (reply) => {
        this.deps.ui.showToast(reply.message, 'top');
        await setAuthData(this.deps.kv, loginData);
        // By the sign-in reply: the flag stored on this device may belong to another member.
        this.goOnAfterSignIn(loginData);
      },
    });
  }

  /** Re-posts the first sign-in for a new code; answers whether the server sent one. */
  resendOTP(loginForm: FormFields, isMpinLogin: boolean): Promise<boolean> {
    return resendCode(
      this.deps,
      this.once,
      RESEND,
      {
        loader: this.loader,
        request: () =>
          isMpinLogin
            ? this.apiCall.dompinloginCall(loginForm)
            : this.apiCall.dologinCall(loginForm),
        onSent: () => this.codeController.clear(),
      },
      this.notify,
    );
  }

  // The registration and password actions load with their screens, off the first road.

  async registerCall(): Promise<void> {
    return (await registerFlow()).registerCall(this, this.deps);
  }

  async registerMobileCall(screen: RegisterScreen): Promise<void> {
    return (await registerFlow()).registerMobileCall(this, this.deps, screen);
  }

  async SMSOTP(codeDialog: DialogHandle): Promise<void> {
    return (await registerFlow()).SMSOTP(this, this.deps, codeDialog);
  }

  async forgotPasswordEmailCall(): Promise<void> {
    return (await passwordFlow()).forgotPasswordEmailCall(this, this.deps);
  }

  async forgotPasswordPhoneCall(): Promise<void> {
    return (await passwordFlow()).forgotPasswordPhoneCall(this, this.deps);
  }

  async resetPasswordEmailCall(): Promise<void> {
    return (await passwordFlow()).resetPasswordEmailCall(this, this.deps);
  }

  async resetPasswordPhoneCall(): Promise<void> {
    return (await passwordFlow()).resetPasswordPhoneCall(this, this.deps);
  }

  async changePasswordCall(): Promise<void> {
    return (await passwordFlow()).changePasswordCall(this, this.deps);
  }
}
