/*
 * Drives two kinds of transfer, P2P and W2W, each through check, confirm and send. An accepted
 * check stores its reply and opens a question dialog, accepting that runs the confirm request and
 * opens a code dialog, and the code dialog runs the send. After a send the form is cleared, the
 * figures are reloaded and the dialog gives way to an alert. Both kinds share the code field, the
 * loader flag and the step runner, but keep their own amounts, totals, percentages and send keys.
 * Totals are worked out locally from the loaded balance and fee, so the figures have to arrive
 * before they mean anything.
 */
import { ChangeNotifier } from '../app/change_notifier';
import type { AppDeps } from '../app/deps';
import { IdempotentStep } from '../apis/idempotent_step';
import { OnceAtATime, runAction } from '../app/controller_action';
import { TextController } from '../app/text_controller';
import type { DialogHandle } from '../app/ui_host';
import { customAlert } from '../custom_widgets/custom_dialog';
import { reqBool, reqObject, reqString } from '../model/readers';
import {
  lessFeeToSixDecimals,
  noneSelected,
  readDecimal,
  selectedAt,
  shareCutToSixDecimals,
} from '../utils/decimal';
import { InterlTransferApi } from './interl_transfer_api';
import {
  CheckTransferData,
  InternalTransferData,
  W2WTransfer,
  W2WTransferRequest,
} from './internal_transfer_model';
import {
  checkTransferDialog,
  checkW2WTransferDialog,
  confirmTransferDialog,
  confirmW2WTransferDialog,
} from './transfer_dialogs';

/** What a total shows while it cannot be computed (also for an empty amount). */
const EMPTY_TOTAL = '0.0000';

/** Steps that send money or issue a code: each runs once at a time. */
export type TransferStep =
  'p2pCheck' | 'p2pConfirm' | 'p2pSend' | 'w2wCheck' | 'w2wConfirm' | 'w2wSend';

/** The envelope keys the W2W replies may leave out, insisted on before anything is applied. */
function requireW2W<T>(reply: {
  status: boolean | null;
  message: string | null;
  response: T | null;
}) {
  // Each reader is handed an object without the key, so a missing value fails with the reader's
  // own error. A true status needs a payload and a false one needs a message: true with a null
  // message passes and yields '', while true with a null response fails.
  const status = reqBool({ status: reply.status ?? undefined }, 'status');
  if (status && reply.response === null) reqObject({}, 'response');
  if (!status && reply.message === null) reqString({}, 'message');
  return { status, message: reply.message ?? '', response: reply.response };
}

/** Everything behind the transfer screen: both kinds' figures, totals and three-step flows. */
export class InternalTransferController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  /**
   * Has to stay above the text controllers: field initialisers run in order, and each of them
   * takes this callback as it is built. The arrow form keeps `this` when it is called from
   * outside.
   */
  private readonly changed = () => this.notifyListeners();
  readonly referralIdController = new TextController(this.changed);
  readonly amountController = new TextController(this.changed);
  readonly codeController = new TextController(this.changed);
  /**
   * One flag for the requests of both kinds; which step is running is answered by isBusy instead.
   */
  isLoading = false;
  readonly transferApi: InterlTransferApi;
  totalAmount = EMPTY_TOTAL;
  w2wTotalAmount = EMPTY_TOTAL;
  selectedTab = 0;
  readonly fromWalletController = new TextController(this.changed);
  readonly toWalletController = new TextController(this.changed);
  readonly w2wAmountController = new TextController(this.changed);
  w2wPercentages: readonly boolean[] = noneSelected();
  w2wData: W2WTransfer = W2WTransfer.initial();
  w2wCheckData: W2WTransferRequest = W2WTransferRequest.initial();
  percentages: readonly boolean[] = noneSelected();
  transferData: InternalTransferData = InternalTransferData.initial();
  checkData: CheckTransferData = CheckTransferData.initial();

  /**
   * Shared by both kinds, with runs told apart by step name, so a P2P send and a W2W send do not
   * count as the same step.
   */
  private readonly steps = new OnceAtATime();
  /** The sends move money: a repeat of one is told apart from a new transfer by its key. */
  private readonly p2pSendKey = new IdempotentStep();
  /**
   * Kept on the controller rather than made per call, so a second attempt hands over the same
   * object as the first.
   */
  private readonly w2wSendKey = new IdempotentStep();
  /**
   * An entry exists from the moment its dialog is opened until closeDialog removes it. A dialog
   * closed by other means leaves its handle here, which is why closeQuestion looks at isOpen and
   * not just at presence.
   */
  private openDialogs: Partial<
    Record<'p2pCheck' | 'p2pCode' | 'w2wCheck' | 'w2wCode', DialogHandle>
  > = {};

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    // Built here because field initialisers run before `deps` is assigned.
    this.transferApi = new InterlTransferApi(deps.transport, deps.kv);
    // Neither wallet text is passed to a transfer request in this class; the W2W calls take the
    // amount and, for the send, the code and key.
    this.fromWalletController.text = 'Reward Wallet';
    this.toWalletController.text = 'Main Wallet';
  }

  /** True while that step's request runs: its button shows busy and ignores taps. */
  isBusy(step: TransferStep): boolean {
    return this.steps.isRunning(step);
  }

  setLoader(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /**
   * Handed to runAction as a bare function, so it is an arrow that keeps `this`.
   */
  private readonly loader = (on: boolean) => this.setLoader(on);

  private once(step: TransferStep, fn: () => Promise<unknown>): Promise<void> {
    // `changed` goes along so the runner has a way to notify listeners, which the busy look of the
    // buttons relies on.
    return this.steps.run(step, fn, this.changed);
  }

  private closeDialog(name: keyof InternalTransferController['openDialogs']): void {
    // Does nothing when no such dialog was opened. Dropping the handle makes a later closeQuestion
    // for the same name answer false.
    this.openDialogs[name]?.close();
    delete this.openDialogs[name];
  }

  /**
   * Closes a step's question once the next step is accepted; answers false when it was gone
   * already (its screen closed): the flow then ends there, with no code dialog for it.
   */
  private closeQuestion(name: 'p2pCheck' | 'w2wCheck'): boolean {
    // Read before closing, since closeDialog closes the dialog and deletes its entry. A missing
    // entry gives undefined, which the comparison turns into false.
    const wasOpen = this.openDialogs[name]?.isOpen === true;
    this.closeDialog(name);
    return wasOpen;
  }

  // --- figures ---

  /** P2P figures, then (only after a good P2P load) the W2W figures. */
  async getInternalTransferData(): Promise<void> {
    const sent = await runAction(this.deps, {
      loader: this.loader,
      request: () => this.transferApi.dogetTransferCall(),
      onTrue: (reply) => {
        this.transferData = reply.response;
        // Not awaited: this method's promise can settle before the W2W figures arrive.
        void this.w2wTransfer();
      },
    });
    if (sent) this.notifyListeners();
  }

  async w2wTransfer(): Promise<void> {
    const sent = await runAction(this.deps, {
      loader: this.loader,
      // The envelope is checked inside the request, so an incomplete reply fails there and never
      // reaches onTrue.
      request: async () => requireW2W(await this.transferApi.w2wTransfer()),
      onTrue: (reply) => {
        this.w2wData = reply.response;
      },
    });
    if (sent) this.notifyListeners();
  }

  // --- P2P ---

  getcheckTransferRequest(): Promise<void> {
    return this.once('p2pCheck', async () => {
      // A code typed for an earlier attempt must not be waiting in the next code dialog.
      this.codeController.clear();
      // Captured before the request, so the question names the member that was checked even if the
      // field is edited while the reply is under way.
      const referralId = this.referralIdController.text;
      const sent = await runAction(this.deps, {
        loader: this.loader,
        request: () =>
          this.transferApi.docheckTransferRequest(referralId, this.amountController.text),
        onTrue: (reply) => {
          this.checkData = reply.response;
          this.openDialogs.p2pCheck = checkTransferDialog(
            this.checkData,
            referralId,
            this.deps.ui,
            () => void this.getconfirmTransferRequest(),
            {
              owner: this,
              // A function, not a value: the dialog can ask again while it is open and see the
              // confirm step start and end.
              busy: () => this.isBusy('p2pConfirm'),
            },
          );
        },
      });
      if (sent) this.notifyListeners();
    });
  }

  getconfirmTransferRequest(): Promise<void> {
    return this.once('p2pConfirm', async () => {
      const sent = await runAction(this.deps, {
        loader: this.loader,
        request: () => this.transferApi.doconfirmTransferRequest(),
        onTrue: async (reply) => {
          // The question goes away before the stored type is awaited, so it is not left standing
          // during that read. If it was already gone, no code dialog follows.
          if (!this.closeQuestion('p2pCheck')) return;
          const type = await this.storedTwofaType();
          this.openDialogs.p2pCode = confirmTransferDialog(
            this.codeController,
            this.deps.ui,
            reply.message,
            type,
            () => void this.getsendTransferRequest(),
            { owner: this, busy: () => this.isBusy('p2pSend') },
          );
        },
      });
      if (sent) this.notifyListeners();
    });
  }

  getsendTransferRequest(): Promise<void> {
    return this.once('p2pSend', async () => {
      const sent = await runAction(this.deps, {
        loader: this.loader,
        // The fields are read when the request starts, so they may be cleared only after it has
        // succeeded. When it does not, the form, the code and the dialog stay as they are and the
        // step can be repeated with the same key object.
        request: () =>
          this.transferApi.dosendTransferRequest(
            this.referralIdController.text,
            this.amountController.text,
            this.codeController.text,
            this.p2pSendKey,
          ),
        onTrue: (reply) => {
          this.dataClear();
          // Reloads the figures of both kinds, since a good P2P load starts the W2W one.
          void this.getInternalTransferData();
          this.closeDialog('p2pCode');
          customAlert(true, reply.message, (d) => d.close(), this.deps.ui);
        },
      });
      if (sent) this.notifyListeners();
    });
  }

  // --- W2W ---

  w2wTransferRequest(): Promise<void> {
    return this.once('w2wCheck', async () => {
      const sent = await runAction(this.deps, {
        loader: this.loader,
        request: async () =>
          requireW2W(await this.transferApi.w2wTransferRequest(this.w2wAmountController.text)),
        onTrue: (reply) => {
          // Stored before the dialog opens. Unlike the P2P question, this one is not handed the
          // check data; it gets only the UI, the callback and its options.
          this.w2wCheckData = reply.response;
          this.openDialogs.w2wCheck = checkW2WTransferDialog(
            this.deps.ui,
            () => void this.w2wTransferRequestConfirm(),
            {
              owner: this,
              busy: () => this.isBusy('w2wConfirm'),
            },
          );
        },
      });
      if (sent) this.notifyListeners();
    });
  }

  w2wTransferRequestConfirm(): Promise<void> {
    return this.once('w2wConfirm', async () => {
      const sent = await runAction(this.deps, {
        loader: this.loader,
        request: () => this.transferApi.w2wTransferRequestConfirm(),
        onTrue: async (reply) => {
          // Same order as in the P2P flow: close the question, read the second factor, then ask
          // for the code.
          if (!this.closeQuestion('w2wCheck')) return;
          const type = await this.storedTwofaType();
          this.openDialogs.w2wCode = confirmW2WTransferDialog(
            this.codeController,
            this.deps.ui,
            reply.message,
            type,
            () => void this.w2wSendTransferRequest(),
            { owner: this, busy: () => this.isBusy('w2wSend') },
          );
        },
      });
      if (sent) this.notifyListeners();
    });
  }

  w2wSendTransferRequest(): Promise<void> {
    return this.once('w2wSend', async () => {
      const sent = await runAction(this.deps, {
        loader: this.loader,
        request: () =>
          this.transferApi.w2wSendTransferRequest(
            this.w2wAmountController.text,
            this.codeController.text,
            this.w2wSendKey,
          ),
        onTrue: (reply) => {
          this.w2wDataClear();
          // Reloads the W2W figures alone; the P2P figures keep their last loaded values.
          void this.w2wTransfer();
          this.closeDialog('w2wCode');
          customAlert(true, reply.message, (d) => d.close(), this.deps.ui);
        },
      });
      if (sent) this.notifyListeners();
    });
  }

  /** The member's active second factor; none stored reads as empty. */
  private async storedTwofaType(): Promise<string> {
    // Read afresh at each confirm, so a changed setting shows in the next code dialog.
    return (await this.deps.kv.getString('type')) ?? '';
  }

  // --- percentages and totals ---

  setPercentages(index: number): void {
    // Marks the choice only; the amount and total change in getCalculation.
    this.percentages = selectedAt(index);
    this.notifyListeners();
  }

  w2wSetPercentages(index: number): void {
    this.w2wPercentages = selectedAt(index);
    this.notifyListeners();
  }

  getCalculation(fraction: number): void {
    const total = this.shareAndTotal(
      this.transferData.balance,
      this.transferData.transfer_fee,
      fraction,
      this.amountController,
    );
    // Undefined means the balance did not read: the previous total stays and nobody is notified.
    if (total !== undefined) {
      this.totalAmount = total;
      this.notifyListeners();
    }
  }

  w2wGetCalculation(fraction: number): void {
    const total = this.shareAndTotal(
      this.w2wData.balance,
      this.w2wData.transfer_wfee,
      fraction,
      this.w2wAmountController,
    );
    if (total !== undefined) {
      this.w2wTotalAmount = total;
      this.notifyListeners();
    }
  }

  /**
   * Fills the amount with the share of the balance and answers its total. An unreadable balance
   * fills nothing and leaves the total (undefined); once the amount is filled, an unreadable fee
   * gives the empty total, never one that belongs to an earlier amount.
   */
  private shareAndTotal(
    balanceText: string | null,
    fee: string | null,
    fraction: number,
    amountField: TextController,
  ): string | undefined {
    const balance = readDecimal(balanceText);
    if (balance === null) return undefined;
    // The amount is written first and read back below, so the fee is taken from exactly what the
    // field shows. A share of 33.33333333 is filled in as 33.333333, and the total starts from
    // that figure.
    amountField.text = shareCutToSixDecimals(balance, fraction);
    const feePercent = readDecimal(fee);
    const amount = readDecimal(amountField.text);
    if (feePercent === null || amount === null) return EMPTY_TOTAL;
    return lessFeeToSixDecimals(amount, feePercent, true);
  }

  getChangedAmount(text: string): void {
    // A typed amount no longer stands for a chosen percentage, so the selection is dropped.
    this.percentages = noneSelected();
    this.totalAmount = typedTotal(text, this.transferData.transfer_fee);
    this.notifyListeners();
  }

  w2wGetChangedAmount(text: string): void {
    this.w2wPercentages = noneSelected();
    this.w2wTotalAmount = typedTotal(text, this.w2wData.transfer_wfee);
    this.notifyListeners();
  }

  // --- tabs and clearing ---

  travelBetweenTabs(index: number): void {
    // Choosing the current tab again notifies nobody.
    if (index === this.selectedTab) return;
    this.selectedTab = index;
    this.notifyListeners();
  }

  /** Empties the P2P form; its total becomes that of an empty amount. */
  dataClear(): void {
    this.referralIdController.clear();
    this.amountController.clear();
    this.codeController.clear();
    this.percentages = noneSelected();
    this.totalAmount = EMPTY_TOTAL;
    // Comes last, so listeners then find the fields, selection and total in agreement.
    this.notifyListeners();
  }

  /** Empties the W2W amount; its total becomes that of an empty amount. */
  w2wDataClear(): void {
    this.w2wAmountController.clear();
    this.w2wPercentages = noneSelected();
    this.w2wTotalAmount = EMPTY_TOTAL;
    this.notifyListeners();
  }
}

/** The total of a typed amount; while the amount or the fee does not read, the empty total. */
function typedTotal(text: string, fee: string | null): string {
  if (text === '') return EMPTY_TOTAL;
  const amount = readDecimal(text);
  const feePercent = readDecimal(fee);
  if (amount === null || feePercent === null) return EMPTY_TOTAL;
  // With an amount of 50 and a fee of 2 percent, 49 is left. The last argument is false here and
  // true in shareAndTotal, so the two calls are not interchangeable.
  return lessFeeToSixDecimals(amount, feePercent, false);
}
