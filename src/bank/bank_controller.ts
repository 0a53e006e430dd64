import { ChangeNotifier } from '../app/change_notifier';
import type { AppDeps } from '../app/deps';
import { OnceAtATime, runAction } from '../app/controller_action';
import { TextController } from '../app/text_controller';
import { ApiCall } from '../apis/api_call';
import { customAlert } from '../custom_widgets/custom_dialog';
import type { FormFields } from '../platform/http';
import type { UserBankkData } from './model/bank_details_model';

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

  private readonly loader = (on: boolean) => this.setLoader(on);

  /** True while an update is on its way: the button shows it and a second tap sends nothing. */
  get isUpdating(): boolean {
    return this.once.isRunning('update');
  }

  /** Loads the saved details into the form. A thrown failure shows nothing and keeps the texts. */
  async getUserBankDetails(): Promise<void> {
    const sent = await runAction(this.deps, {
      loader: this.loader,
      request: () => this.apiCall.doGetuserBankDetails(),
      failure: 'silent',
      onTrue: (reply) => this.apply(reply.response),
    });
    if (sent) this.notifyListeners();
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
    const sent = await runAction(this.deps, {
      loader: this.loader,
      request: () => this.apiCall.doupdateBankDetails(this.form()),
      onTrue: (reply) => {
        customAlert(true, reply.message, (d) => d.close(), this.deps.ui);
      },
    });
    if (sent) this.notifyListeners();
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
