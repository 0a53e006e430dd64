/*
 * Turns the second-factor screens' actions into API requests and keeps the state those screens
 * show. Each request goes through `act`, which allows one run per key and passes the request and
 * its success step to the shared action helpers. An enabling step opens a screen and keeps its
 * handle; the matching verifying step writes the method to storage, then shows a dialog whose OK
 * leaves that screen. Closing a screen opened here makes `back` read the stored method again,
 * which is how `twofaType` catches up after a verification. Saving the QR picture uses the same
 * once-at-a-time guard but its own error handling.
 */
import { ChangeNotifier } from '../app/change_notifier';
import {
  OnceAtATime,
  requestAndBranch,
  runAction,
  type ActionSteps,
  type Envelope,
} from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { signOutCheck } from '../app/session';
import { TextController } from '../app/text_controller';
import type { DialogHandle, PageHandle, ScreenName } from '../app/ui_host';
import { ApiCall } from '../apis/api_call';
import { customAlert, errorDialog } from '../custom_widgets/custom_dialog';
import { FocusNode } from '../app/focus_node';
import { createFileSaver, type FileSaver } from '../platform/file_saver';
import { errorMessage } from '../utils/error_handling';
import * as log from '../utils/log';
import { CaptureController } from './capture_controller';

/** The stored second-factor method: "email_2fa", "google_2fa", "sms_2fa", "" for none. */
const TYPE_KEY = 'type';

export const DOWNLOAD_SUCCESS = 'Download Success';
export const DOWNLOAD_FAILED = ' Error occurred';
export const QR_FILE_NAME = 'mekta-google-authenticator-qr';

// One request at a time per action: a second tap while one runs sends nothing.
const ENABLE_EMAIL = 'enableEmail';
/**
 * `isBusy` takes these texts as literals and looks them up unchanged, so a key renamed here must
 * be renamed in its parameter type too, or the button would never show busy.
 */
const VERIFY_EMAIL = 'verifyEmail';
const ENABLE_GOOGLE = 'enableGoogle';
const VERIFY_GOOGLE = 'verifyGoogle';
const ENABLE_SMS = 'enableSms';
const VERIFY_SMS = 'verifySms';
const DISABLE = 'disable';
const DOWNLOAD = 'download';

/** Enables, confirms and disables the member's second factor, and saves the authenticator QR. */
export class TwofaController extends ChangeNotifier {
  /**
   * One code field serves both the email and the Google confirmation; the SMS code has a field of
   * its own.
   */
  readonly codeController = new TextController(() => this.notifyListeners());
  readonly countryCodeController = new TextController(() => this.notifyListeners());
  readonly phoneController = new TextController(() => this.notifyListeners());
  readonly smsCodeController = new TextController(() => this.notifyListeners());
  readonly phoneFocusNode = new FocusNode();
  readonly captureController = new CaptureController();
  isLoading = false;
  readonly apiCall: ApiCall;
  twofaType = '';
  message = '';
  private readonly deps: AppDeps;
  private readonly saver: () => Promise<FileSaver>;
  private readonly once = new OnceAtATime();
  // The enrolment screens this controller opened, closed by handle when their step is done.
  private emailPage: PageHandle | null = null;
  private googlePage: PageHandle | null = null;
  private smsVerifyPage: PageHandle | null = null;

  constructor(deps: AppDeps, saver: () => Promise<FileSaver> = createFileSaver) {
    super();
    this.deps = deps;
    this.apiCall = new ApiCall(deps.transport, deps.kv);
    // The file saver is made on the first download, not with the controller; later downloads share
    // the same promise.
    let made: Promise<FileSaver> | null = null;
    this.saver = () => (made ??= saver());
  }

  private readonly loader = (on: boolean) => this.setLoader(on);
  private readonly notify = () => this.notifyListeners();

  /** An action of this kind is on its way (its button shows busy). */
  isBusy(action: 'verifyEmail' | 'verifyGoogle' | 'enableSms' | 'verifySms' | 'download'): boolean {
    return this.once.isRunning(action);
  }

  setLoader(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  /**
   * Of the text fields only the shared code is cleared: phone number, country code and SMS code
   * keep their text.
   */
  dataClear(): void {
    this.isLoading = false;
    this.codeController.clear();
    this.notifyListeners();
  }

  /** Reads the stored method; a key never written reads as "null", which is no method. */
  async get2faStatus(): Promise<void> {
    // Taken before the read, so that the check afterwards can tell whether the member signed out
    // meanwhile; then neither the method nor an error is shown.
    const signedOut = signOutCheck(this.deps.session);
    let type: string;
    try {
      // Two values therefore stand for no method: "null" when the key was never written, and ""
      // once `disable2FACall` has stored it.
      type = (await this.deps.kv.getString(TYPE_KEY)) ?? 'null';
    } catch (err) {
      if (!signedOut()) errorDialog(errorMessage(err), this.deps.ui);
      return;
    }
    if (signedOut()) return;
    this.twofaType = type;
    log.debug(`TWOFA Status ===>${type}`);
    this.notifyListeners();
  }

  /** Runs when a screen this controller pushed has closed. */
  back(_result?: unknown): Promise<void> {
    return this.get2faStatus();
  }

  /**
   * Hands the handle back at once and leaves a follow-up on the page's result: whichever way the
   * page closes, the stored method is read again, unless the member has signed out by then.
   */
  private opened(page: PageHandle): PageHandle {
    const signedOut = signOutCheck(this.deps.session);
    void page.result.then(() => (signedOut() ? undefined : this.back()));
    return page;
  }

  /**
   * A handle that is null or already closed cannot be used, so the screen is then looked up by its
   * name.
   */
  private closePage(page: PageHandle | null, name: ScreenName): void {
    if (page?.isOpen) page.close();
    else this.deps.ui.nav.popNamed(name);
  }

  private async storeType(type: string): Promise<void> {
    await this.deps.kv.setString(TYPE_KEY, type);
  }

  /** The action pattern, once at a time. */
  private act<T extends Envelope>(
    key: string,
    steps: ActionSteps<T>,
    checkConnectivity = true,
  ): Promise<void> {
    // The guard works per key, so actions of different kinds can overlap. They share the single
    // `isLoading` flag, while `isBusy` answers for one key.
    return this.once.run(
      key,
      async () => {
        if (checkConnectivity) {
          // The action is started but not yet awaited, so listeners hear of the state its start
          // has set while the request is still running; the notification after the branch covers
          // what the steps changed.
          const sent = runAction(this.deps, steps);
          this.notifyListeners();
          await sent;
        } else {
          await requestAndBranch(this.deps, steps);
        }
        this.notifyListeners();
      },
      this.notify,
    );
  }

  private successAlert(message: string, onOk: (dialog: DialogHandle) => void): void {
    customAlert(true, message, onOk, this.deps.ui);
  }

  enableEmail2FACall(): Promise<void> {
    return this.act(ENABLE_EMAIL, {
      loader: this.loader,
      request: () => this.apiCall.doEnableEmail2fa(),
      onTrue: (reply) => {
        // Set before the push, so the text is already in place when the new screen opens.
        this.message = reply.message;
        this.emailPage = this.opened(this.deps.ui.nav.push('EmailAuthenticationView'));
      },
    });
  }

  verifyEmail2FACall(): Promise<void> {
    return this.act(VERIFY_EMAIL, {
      loader: this.loader,
      request: () =>
        this.apiCall.doVerifyEmail2fa([['verification_code', this.codeController.text]]),
      onTrue: async (reply) => {
        // Storage must be written before the dialog can close the page, because that closing
        // triggers the read. For example, "email_2fa" is stored, OK closes the page, `back` runs
        // and `twofaType` becomes "email_2fa".
        await this.storeType('email_2fa');
        this.successAlert(reply.message, (dialog) => {
          dialog.close();
          this.closePage(this.emailPage, 'EmailAuthenticationView');
          this.emailPage = null;
        });
      },
    });
  }

  /** Asks no connectivity question: offline, the transport's failure shows in the error dialog. */
  enablegoogle2FACall(): Promise<void> {
    return this.act(
      ENABLE_GOOGLE,
      {
        loader: this.loader,
        request: () => this.apiCall.doEnableGoogle2fa(),
        onTrue: (reply) => {
          this.googlePage = this.opened(
            this.deps.ui.nav.push('Google2FAview', { data: reply.response }),
          );
        },
      },
      false,
    );
  }

  /**
   * The controller keeps no copy of the secret, so the caller has to pass it in; it is sent along
   * with the typed code.
   */
  verifygoogle2FACall(secret: string): Promise<void> {
    return this.act(VERIFY_GOOGLE, {
      loader: this.loader,
      request: () =>
        this.apiCall.doVerifyGoogle2fa([
          ['verification_code', this.codeController.text],
          ['secret', secret],
        ]),
      onTrue: async (reply) => {
        await this.storeType('google_2fa');
        // The code was already read when the request was built, so clearing the field here loses
        // nothing.
        this.dataClear();
        this.successAlert(reply.message, (dialog) => {
          dialog.close();
          this.closePage(this.googlePage, 'Google2FAview');
          this.googlePage = null;
        });
      },
    });
  }

  enableSMS2FACall(): Promise<void> {
    // Both fields are read at the call, not inside `request`, so an edit made before the request
    // goes out does not change what is sent.
    const form: [string, string][] = [
      ['phone', this.phoneController.text],
      ['country_code', this.countryCodeController.text],
    ];
    return this.act(ENABLE_SMS, {
      loader: this.loader,
      request: async () => {
        log.debug(
          `jaa ${this.phoneController.text}  ${this.countryCodeController.text}  ${form.length}`,
        );
        const reply = await this.apiCall.doEnableSMS2fa(form);
        log.debug(`fsfs ${reply.status}`);
        return reply;
      },
      onTrue: (reply) => {
        log.debug('jaadfdsf');
        this.message = reply.message;
        // Unlike the email step, the next screen opens only from the dialog's OK, and
        // `smsVerifyPage` gets its handle only then.
        this.successAlert(reply.message, (dialog) => {
          log.debug('close  ffs');
          dialog.close();
          this.smsVerifyPage = this.opened(this.deps.ui.nav.push('SMSAuthenticationVerifyView'));
        });
      },
    });
  }

  verifySMS2FACall(): Promise<void> {
    return this.act(VERIFY_SMS, {
      loader: this.loader,
      request: () => this.apiCall.doVerifySMS2fa([['sms_code', this.smsCodeController.text]]),
      onTrue: async (reply) => {
        await this.storeType('sms_2fa');
        this.successAlert(reply.message, (dialog) => {
          dialog.close();
          // The change of screens waits for a new task, so the dialog's closing and the promise
          // callbacks it queues are done first.
          setTimeout(() => this.replaceWithHome(), 0);
        });
      },
    });
  }

  /** The confirmation screen gives way to a new home screen; the screens below it stay. */
  private replaceWithHome(): void {
    const { nav } = this.deps.ui;
    const page = this.smsVerifyPage;
    // The handle is dropped before navigating, so a later confirmation cannot act on a page that
    // is already gone.
    this.smsVerifyPage = null;
    if (page?.isOpen) {
      // Home is pushed first, so the screen below the confirmation is never on top in between. The
      // handle still closes the right page although it is no longer the topmost.
      nav.push('HomeView');
      page.close();
    } else {
      nav.popNamed('SMSAuthenticationVerifyView');
      nav.push('HomeView');
    }
  }

  disable2FACall(): Promise<void> {
    return this.act(DISABLE, {
      loader: this.loader,
      request: () => this.apiCall.doDisable2fa(),
      onTrue: async (reply) => {
        await this.storeType('');
        // Set directly because no screen closes here, so `back` would not run to pick up the
        // stored value.
        this.twofaType = '';
        this.dataClear();
        this.successAlert(reply.message, (dialog) => dialog.close());
      },
    });
  }

  /**
   * Saves the QR picture on screen. "Download Success" only once it is stored; a refused
   * permission, a picture that cannot be read and a failed write each say so.
   */
  doDownload(): Promise<void> {
    return this.once.run(
      DOWNLOAD,
      async () => {
        const { ui } = this.deps;
        const signedOut = signOutCheck(this.deps.session);
        // Failure is the starting value, and only a finished `saveImage` changes it. A refused
        // permission, for instance, skips the whole inner block and leaves ' Error occurred' for
        // the toast.
        let outcome = DOWNLOAD_FAILED;
        try {
          const saver = await this.saver();
          if (await saver.requestPermission()) {
            log.debug('Is granted===>');
            // `readImage` is called only for an address that is not a `data:` one; with nothing
            // attached the result is null and no save is tried.
            const image = await this.captureController.capture((url) => saver.readImage(url));
            log.debug(`image download response is==>${image ? ` ${image.size} bytes` : ' none'}`);
            if (image) {
              await saver.saveImage(image, QR_FILE_NAME);
              outcome = DOWNLOAD_SUCCESS;
            }
          }
        } catch (err) {
          // Errors end here and are not passed on: the log gets just the error's name, and the
          // member sees the failure toast.
          log.debug(`image download failed ===> ${err instanceof Error ? err.name : 'error'}`);
        }
        if (!signedOut()) ui.showToast(outcome, 'center');
      },
      this.notify,
    );
  }
}
