import { ChangeNotifier } from '../app/change_notifier';
import type { AppDeps } from '../app/deps';
import { OnceAtATime } from '../app/controller_action';
import { TextController } from '../app/text_controller';
import { ApiCall } from '../apis/api_call';
import { customAlert, errorDialog } from '../custom_widgets/custom_dialog';
import { tokenExpiredDialog } from '../custom_widgets/token_expired_dialog';
import type { FormFields } from '../platform/http';
import { connctivityStatus } from '../utils/network_handler';
import type { UserBankkData } from './model/bank_details_model';

const TOKEN_EXPIRED = 'Token Expired';

/**
 * The member's bank account for bank-wire withdrawals: the five texts of the bank form.
 * What was loaded or typed stays until a successful load replaces it; the instance goes with
 * the member (sign-out discards it).
 */
export class BankController extends ChangeNotifier {
  private readonly deps: AppDeps;
  readonly accountNameController: TextController;
  readonly accountNumberController: TextController;
  readonly bankNameController: TextController;
  readonly bankCodeController: TextController;
  readonly bankAddressController: TextController;
  isLoading = false;
  private readonly apiCall: ApiCall;
  private readonly once = new OnceAtATime();

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    const changed = () => this.notifyListeners();
    this.accountNameController = new TextController(changed);
    this.accountNumberController = new TextController(changed);
    this.bankNameController = new TextController(changed);
    this.bankCodeController = new TextController(changed);
    this.bankAddressController = new TextController(changed);
    this.apiCall = new ApiCall(deps.transport, deps.kv);
  }

  setLoader(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** True while an update is on its way: the button shows it and a second tap sends nothing. */
  get isUpdating(): boolean {
    return this.once.isRunning('update');
  }

  /** Loads the saved details into the form. A thrown failure shows nothing and keeps the texts. */
  async getUserBankDetails(): Promise<void> {
    const { ui, connectivity, session } = this.deps;
    if (!(await connctivityStatus(ui, connectivity))) return;
    this.setLoader(true);
    try {
      const reply = await this.apiCall.doGetuserBankDetails();
      // A reply for a member who has since signed out belongs to no one on screen.
      if (this.isDisposed) return;
      this.setLoader(false);
      if (reply.status) {
        this.apply(reply.response!);
      } else if (reply.message === TOKEN_EXPIRED) {
        tokenExpiredDialog(ui, session);
      } else {
        customAlert(false, reply.message, (d) => d.close(), ui);
      }
    } catch {
      this.setLoader(false);
    }
    this.notifyListeners();
  }

  /** Sends the five texts as typed; one request at a time. */
  async getupdateBankDetails(): Promise<void> {
    await this.once.run(
      'update',
      () => this.update(),
      () => this.notifyListeners(),
    );
  }

  private async update(): Promise<void> {
    const { ui, connectivity, session } = this.deps;
    if (!(await connctivityStatus(ui, connectivity))) return;
    this.setLoader(true);
    try {
      const reply = await this.apiCall.doupdateBankDetails(this.form());
      if (this.isDisposed) return;
      this.setLoader(false);
      if (reply.status) {
        customAlert(true, reply.message, (d) => d.close(), ui);
      } else if (reply.message === TOKEN_EXPIRED) {
        tokenExpiredDialog(ui, session);
      } else {
        customAlert(false, reply.message, (d) => d.close(), ui);
      }
    } catch (err) {
      if (this.isDisposed) return;
      this.setLoader(false);
      errorDialog(err instanceof Error ? err.message : String(err), ui);
    }
    this.notifyListeners();
  }

  private form(): FormFields {
    return [
      ['account_name', this.accountNameController.text],
      ['account_no', this.accountNumberController.text],
      ['bank_name', this.bankNameController.text],
      ['bank_code', this.bankCodeController.text],
      ['bank_address', this.bankAddressController.text],
    ];
  }

  private apply(data: UserBankkData): void {
    this.accountNameController.text = data.account_name;
    this.accountNumberController.text = data.account_number;
    this.bankNameController.text = data.bank_name;
    this.bankCodeController.text = data.bank_code;
    this.bankAddressController.text = data.bank_address;
  }
}
