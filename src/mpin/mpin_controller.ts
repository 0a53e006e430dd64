import { ChangeNotifier } from '../app/change_notifier';
import { OnceAtATime, resendCode, runAction } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { signOutCheck } from '../app/session';
import { FocusNode } from '../app/focus_node';
import { TextController } from '../app/text_controller';
import type { PageHandle } from '../app/ui_host';
import { customAlert, errorDialog } from '../custom_widgets/custom_dialog';
import type { CommonModel } from '../model/common_model';
import type { FormFields } from '../platform/http';
import { errorMessage } from '../utils/error_handling';
import * as log from '../utils/log';
import { MpinApi } from './mpin_api';
import { isMpinFormValid } from './mpin_form';
import { mpinFlagKey } from '../utils/local_data';

export { mpinFlagKey };

// One request at a time per kind: a second tap while one runs sends nothing.
const CODE = 'code';
const SAVE = 'save';
const DISABLE_CODE = 'disableCode';
const DISABLE_CONFIRM = 'disableConfirm';

/** The MPIN's set-up, change and disable flows, and the member's MPIN flag on this device. */
export class MPINController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  readonly mpinApi: MpinApi;
  readonly codeController = new TextController(() => this.notifyListeners());
  readonly mpinController = new TextController(() => this.notifyListeners());
  readonly confirmMpinController = new TextController(() => this.notifyListeners());
  isOtpSent = false;
  readonly codeFocusNode = new FocusNode();
  isLoading = false;
  message = '';
  private readonly once = new OnceAtATime();
  private disablePage: PageHandle | null = null;

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.mpinApi = new MpinApi(deps.transport, deps.kv);
  }

  get isSendingCode(): boolean {
    return this.once.isRunning(CODE);
  }

  get isSaving(): boolean {
    return this.once.isRunning(SAVE);
  }

  get isDisabling(): boolean {
    return this.once.isRunning(DISABLE_CODE);
  }

  get isConfirmingDisable(): boolean {
    return this.once.isRunning(DISABLE_CONFIRM);
  }

  setLoader(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  setOtpStatus(flag: boolean): void {
    this.isOtpSent = flag;
    this.notifyListeners();
  }

  async setMpinStatus(flag: boolean): Promise<void> {
    const email = await this.deps.kv.getString('email');
    if (email === null) return;
    await this.deps.kv.setBool(mpinFlagKey(email), flag);
    log.debug(` Mpin Staus ===> ${flag}`);
  }

  dataClear(): void {
    this.codeController.clear();
    this.mpinController.clear();
    this.confirmMpinController.clear();
    this.notifyListeners();
  }

  /** Back to a fresh controller: nothing typed, sent or shown is kept. */
  reset(): void {
    this.codeController.clear();
    this.mpinController.clear();
    this.confirmMpinController.clear();
    this.codeFocusNode.unfocus();
    this.isOtpSent = false;
    this.isLoading = false;
    this.message = '';
    this.disablePage = null;
    this.notifyListeners();
  }

  private get formValid(): boolean {
    return isMpinFormValid(this.mpinController.text, this.confirmMpinController.text);
  }

  private pairForm(): FormFields {
    return [
      ['mpin', this.mpinController.text],
      ['confirm_mpin', this.confirmMpinController.text],
    ];
  }

  private readonly loader = (on: boolean) => this.setLoader(on);
  private readonly notify = () => this.notifyListeners();

  /**
   * Asks the server for a set-up code for the typed MPIN. Sends nothing unless the MPIN is four
   * digits typed the same twice. Notifies at once; the promise settles with the request.
   */
  mpinSendCodeCall(): Promise<void> {
    if (!this.formValid || this.once.isRunning(CODE)) return Promise.resolve();
    this.codeController.clear();
    const done = this.once.run(
      CODE,
      () =>
        runAction(this.deps, {
          loader: this.loader,
          request: () => this.mpinApi.doMpinsendcodeApi(this.pairForm()),
          onTrue: (reply) => {
            this.codeFocusNode.requestFocus();
            this.message = reply.message;
            this.setOtpStatus(true);
          },
        }),
      this.notify,
    );
    this.notifyListeners();
    return done;
  }

  /** Asks again for the set-up code; answers true when the server accepted. */
  mpinenableresendOTP(): Promise<boolean> {
    if (!this.formValid) return Promise.resolve(false);
    return this.resend(CODE, () => this.mpinApi.doMpinsendcodeApi(this.pairForm()));
  }

  /** Saves the typed MPIN with the code. Sends nothing unless the MPIN form passes. */
  mpinSaveCall(fromLogin: boolean): Promise<void> {
    this.codeFocusNode.unfocus();
    if (!this.formValid) return Promise.resolve();
    return this.once.run(
      SAVE,
      async () => {
        await runAction(this.deps, {
          loader: this.loader,
          request: () =>
            this.mpinApi.doMpinSaveApi([
              ...this.pairForm(),
              ['verification_code', this.codeController.text],
            ]),
          onTrue: (reply) => {
            this.storeFlag(true);
            customAlert(
              true,
              reply.message,
              (dialog) => {
                dialog.close();
                if (fromLogin) {
                  // The shell becomes the only route, and nothing typed here stays held.
                  this.reset();
                  this.deps.ui.nav.root('HomeView');
                } else {
                  this.deps.ui.nav.popNamed('MPINView');
                }
              },
              this.deps.ui,
            );
          },
        });
        this.notifyListeners();
      },
      this.notify,
    );
  }

  /** Asks the server for a disable code and, once it is sent, opens the disable screen. */
  mpinDisableCall(): Promise<void> {
    return this.once.run(
      DISABLE_CODE,
      async () => {
        this.codeController.clear();
        await runAction(this.deps, {
          loader: this.loader,
          request: () => this.mpinApi.doMpinDisable1Api(),
          onTrue: (reply) => {
            this.message = reply.message;
            this.disablePage = this.deps.ui.nav.push('MPINDisableView');
          },
        });
        this.notifyListeners();
      },
      this.notify,
    );
  }

  /** Asks again for the disable code; answers true when the server accepted. */
  mpinDisableresendOTP(): Promise<boolean> {
    return this.resend(DISABLE_CODE, () => this.mpinApi.doMpinDisable1Api());
  }

  /** Disables the MPIN with the code; "Ok" returns past the MPIN screens. */
  mpinDisableConfirmCall(): Promise<void> {
    return this.once.run(
      DISABLE_CONFIRM,
      async () => {
        await runAction(this.deps, {
          loader: this.loader,
          request: () =>
            this.mpinApi.doMpinDisableConfirm1Api([
              ['verification_code', this.codeController.text],
            ]),
          onTrue: (reply) => {
            this.storeFlag(false);
            customAlert(
              true,
              reply.message,
              (dialog) => {
                dialog.close();
                const page = this.disablePage;
                this.disablePage = null;
                if (page?.isOpen) page.close();
                else this.deps.ui.nav.popNamed('MPINDisableView');
                this.deps.ui.nav.popNamed('MPINSetupView');
              },
              this.deps.ui,
            );
          },
        });
        this.notifyListeners();
      },
      this.notify,
    );
  }

  /** Asks again for a code; the field empties at once and again when the new code is sent. */
  private resend(key: string, request: () => Promise<CommonModel>): Promise<boolean> {
    return resendCode(
      this.deps,
      this.once,
      key,
      {
        onStart: () => this.codeController.clear(),
        loader: this.loader,
        request,
        onSent: () => this.codeController.clear(),
      },
      this.notify,
    );
  }

  /** Not awaited: the alert shows at once; a store that refuses the flag says so after it. */
  private storeFlag(flag: boolean): void {
    const signedOut = signOutCheck(this.deps.session);
    this.setMpinStatus(flag).catch((err: unknown) => {
      if (!signedOut()) errorDialog(errorMessage(err), this.deps.ui);
    });
  }
}
