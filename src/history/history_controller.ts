import { ApiCall } from '../apis/api_call';
import { IdempotentStep } from '../apis/idempotent_step';
import { ChangeNotifier } from '../app/change_notifier';
import {
  OnceAtATime,
  requestAndBranch,
  runAction,
  type Accepted,
  type Envelope,
} from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { NewestLoad } from '../app/newest_load';
import { ScrollController } from '../app/scroll_controller';
import type { DialogHandle } from '../app/ui_host';
import { customAlert } from '../custom_widgets/custom_dialog';
import { BonusData } from '../model/bonus_model';
import type { InvestmentHistory } from '../model/invest_ment_history_model';
import { actionable } from '../model/readers';
import { webDatePicker, type DatePicker } from '../platform/date_picker';
import type { FormFields } from '../platform/http';
import * as log from '../utils/log';
import { timeoutDialog } from '../wallet_overview/wallet_view/custom_dialogs';
import type { HistoryApi } from './history_api';
import type { AdList } from './history_model/ad_history_model';
import type { CryptoDepositList } from './history_model/crypto_deposit_history_model';
import type { FiatDepositList } from './history_model/fiat_deposit_history_model';
import type { InterestHistory } from './history_model/interest_history_model';
import { InvetsData } from './history_model/investment_data_model';
import type { HistoryData } from './history_model/over_all_history_model';
import { byNewest, byOldest, mergeOverallHistory, overallPages } from './overall_history';
import type { TransferList } from './history_model/transfer_history_model';
import type { WithdrawList } from './history_model/withdraw_history_model';

/** The six kinds of history, in the order the "Type" choice offers them. */
export const HISTORY_TYPES = [
  'Deposit History',
  'Withdraw History',
  'Transfer History',
  'Bonus History',
  'Overall Transaction History',
  'Rewards History',
] as const;

export type HistoryType = (typeof HISTORY_TYPES)[number];

export { OVERALL_PAGE_SIZE, mergeOverallHistory, overallPages } from './overall_history';

/** A further deposit page is asked for only after a list this long. */
const FULL_DEPOSIT_PAGE = 10;

/** The screen's name for a pending payment's page. */
export const CRYPTO_QR_VIEW = 'CryptoQRView' as const;

/** Each kind's loads: only the newest one of a kind stores its reply. */
type Kind = 'deposit' | 'withdraw' | 'transfer' | 'bonus' | 'reward' | 'overall';

const KIND_FLAGS = [
  'isDepositHistory',
  'isWithdrawHistory',
  'isTransferHistory',
  'isBonusHistory',
  'isOverallHistory',
  'isRewardsHistory',
] as const;

/**
 * The history screens' data: the six kinds and the one shown, the deposit networks and paging,
 * the date filter, the overall history's pages, and the member's investments with their
 * cancellation and interest payments.
 */
export class HistoryController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  private readonly datePicker: DatePicker;
  /**
   * The history's requests. Their reply models load with the controller, not with the first
   * screen; every action awaits them.
   */
  readonly historyApi: Promise<HistoryApi>;
  private readonly requests: Promise<typeof import('./history_requests')>;
  /** Sends the bonus request only. */
  readonly apiCall: ApiCall;

  isLoadingMore = false;
  hasMore = true;
  /** Index of the deposit page asked for last. */
  offset = 0;
  limit = 10;
  /** The deposit list's scrolling: the history screen attaches the list and listens. */
  readonly scrollController = new ScrollController();

  selectedHistoryType: string = 'Withdraw History';
  readonly historyTypes: readonly string[] = HISTORY_TYPES;
  networkList: readonly string[] = [];
  selectedNetwork = '';
  isDepositHistory = true;
  isWithdrawHistory = false;
  isTransferHistory = false;
  isBonusHistory = false;
  isOverallHistory = false;
  isRewardsHistory = false;

  /** Order last asked for the overall history's page shown. */
  sortNewestFirst = false;
  historyPages: HistoryData[][] = [[]];
  /** Written by the screen's page buttons. */
  currentPage = 0;
  allHistoryList: readonly HistoryData[] = [];

  isLoading = false;
  /** The date filter, "yyyy-MM-dd" or empty; written by the search dialog. */
  fromDate = '';
  toDate = '';
  currency = 'USD';

  cryptoDepositHistoryList: readonly CryptoDepositList[] = [];
  fiatDepositHistoryList: readonly FiatDepositList[] = [];
  transferHistoryList: readonly TransferList[] = [];
  investmentHistoryList: readonly InvestmentHistory[] = [];
  withdrawHistoryList: readonly WithdrawList[] = [];
  interestHistoryList: readonly InterestHistory[] = [];
  /** The investment whose payments `interestHistoryList` holds, as text; null before any. */
  interestHistoryInvestId: string | null = null;
  adHistoryList: readonly AdList[] = [];
  investCancelData: InvetsData = InvetsData.empty();
  bonusData: BonusData = BonusData.empty();

  private readonly newest: Record<Kind, NewestLoad> = {
    deposit: new NewestLoad(),
    withdraw: new NewestLoad(),
    transfer: new NewestLoad(),
    bonus: new NewestLoad(),
    reward: new NewestLoad(),
    overall: new NewestLoad(),
  };
  /** Grows each time the history screen is left. */
  private visit = 0;
  private readonly once = new OnceAtATime();
  /** Cancelling gives money back: a repeat is told apart from a new cancellation by its key. */
  private readonly cancelKey = new IdempotentStep();
  private cancelQuestion: DialogHandle | null = null;

  private readonly onInvestmentCancelled: () => void;

  /** `onInvestmentCancelled` runs after each cancellation the server accepted. */
  constructor(
    deps: AppDeps,
    datePicker: DatePicker = webDatePicker(deps.ui),
    onInvestmentCancelled: () => void = () => undefined,
  ) {
    super();
    this.deps = deps;
    this.onInvestmentCancelled = onInvestmentCancelled;
    this.datePicker = datePicker;
    this.requests = import('./history_requests');
    this.historyApi = this.requests.then((m) => new m.HistoryApi(deps.transport, deps.kv));
    // A module that cannot load fails each request with its error dialog, not here.
    this.historyApi.catch(() => undefined);
    this.apiCall = new ApiCall(deps.transport, deps.kv);
  }

  setLoader(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  /** Notifies; the search dialog calls it as it opens. */
  setDialogStatus(): void {
    this.notifyListeners();
  }

  private send<T>(request: (api: HistoryApi) => Promise<T>): Promise<T> {
    return this.historyApi.then(request);
  }

  /** A new load of `kind`; the answer tells whether it is still that kind's newest. */
  private begin(kind: Kind): () => boolean {
    return this.newest[kind].start();
  }

  /** Connectivity, loader, request, the reply's branch, then one notification if it was sent. */
  private async load<T extends Envelope>(
    request: () => Promise<T>,
    onTrue: (reply: Accepted<T>) => void | Promise<void>,
  ): Promise<void> {
    const sent = await runAction(this.deps, {
      loader: (on) => this.setLoader(on),
      request,
      onTrue,
    });
    if (sent) this.notifyListeners();
  }

  private showKind(index: number): void {
    KIND_FLAGS.forEach((flag, i) => (this[flag] = i === index));
  }

  private datesForm(currency: string): FormFields {
    return [
      ['currency', currency],
      ['fromdate', this.fromDate],
      ['todate', this.toDate],
    ];
  }

  private depositForm(): FormFields {
    return [
      ...this.datesForm(this.selectedNetwork),
      ['offset', String(this.offset)],
      ['limit', String(this.limit)],
    ];
  }

  // --- the history screen ---

  /** The screen opens: deposits are shown, and the networks load (then the first one's rows). */
  initialCall(): void {
    void this.getTokenList();
    this.selectedHistoryType = HISTORY_TYPES[0];
    this.showKind(0);
    this.notifyListeners();
  }

  async getTokenList(): Promise<void> {
    const visit = this.visit;
    await this.load(
      () => this.send((api) => api.getTokenList()).then(actionable),
      (reply) => {
        // The screen that asked is gone: its networks would join the next visit's.
        if (visit !== this.visit) return;
        const tokens = reply.response.token_list;
        if (tokens.length === 0) return;
        const names = tokens
          .filter((t) => t.is_display_to_deposit === 1 && t.crypto !== null)
          .map((t) => t.crypto!);
        this.networkList = [...this.networkList, ...names];
        if (this.networkList.length === 0) return;
        this.selectedNetwork = this.networkList[0];
        void this.getDepositHistoryList();
      },
    );
  }

  /** Shows another kind and loads it; a text that is not a kind is only stored. */
  setHistoryType(kind: string): void {
    this.selectedHistoryType = kind;
    const index = HISTORY_TYPES.indexOf(kind as HistoryType);
    if (index >= 0) {
      void this.loadKind(index);
      this.showKind(index);
    }
    this.notifyListeners();
  }

  private loadKind(index: number): Promise<void> {
    switch (HISTORY_TYPES[index]) {
      case 'Deposit History':
        return this.getDepositHistoryList();
      case 'Withdraw History':
        return this.getwithdrawHistoryList();
      case 'Transfer History':
        return this.gettransferHistoryList();
      case 'Bonus History':
        return this.bonusDataCall();
      case 'Overall Transaction History':
        return this.getOverallHistory();
      case 'Rewards History':
        return this.getAdHistoryList();
    }
  }

  /** Chooses a network, even the one chosen, and loads its deposits from the first page. */
  setNetworkType(network: string): Promise<void> {
    this.selectedNetwork = network;
    this.isLoadingMore = false;
    this.hasMore = true;
    this.offset = 0;
    this.notifyListeners();
    return this.getDepositHistoryList();
  }

  /** The first deposit page of the chosen network; "USD" has a list of its own. */
  async getDepositHistoryList(): Promise<void> {
    this.isLoadingMore = false;
    this.hasMore = true;
    this.offset = 0;
    this.fiatDepositHistoryList = [];
    this.cryptoDepositHistoryList = [];
    const current = this.begin('deposit');
    const form = this.depositForm();
    if (this.selectedNetwork === 'USD') {
      await this.load(
        () => this.send((api) => api.doFiatDepositHistory(form)).then(actionable),
        (reply) => {
          if (current())
            this.fiatDepositHistoryList = [
              ...this.fiatDepositHistoryList,
              ...reply.response.depositList,
            ];
        },
      );
    } else {
      await this.load(
        () => this.send((api) => api.doCryptoDepositHistory(form)).then(actionable),
        (reply) => {
          if (current())
            this.cryptoDepositHistoryList = [
              ...this.cryptoDepositHistoryList,
              ...reply.response.depositList,
            ];
        },
      );
    }
  }

  /**
   * The deposit list's scroll listener: at the very end of a list of ten rows or more, the next
   * page, without the loader or a connectivity check. A page that is refused or fails is asked
   * for again at the next scroll to the end.
   */
  async loadMoreDepositHistoryList(): Promise<void> {
    if (!this.hasMore || this.isLoadingMore) return;
    if (!this.scrollController.atEnd()) return;
    this.isLoadingMore = true;
    this.offset += 1;
    const form = this.depositForm();
    // A page belongs to the load it was asked in: after a newer load it changes nothing.
    const current = this.newest.deposit.unchanged();
    const fiat =
      this.selectedNetwork === 'USD' && this.fiatDepositHistoryList.length >= FULL_DEPOSIT_PAGE;
    if (!fiat && this.cryptoDepositHistoryList.length < FULL_DEPOSIT_PAGE) return;
    const askAgain = () => {
      if (!current()) return;
      this.offset -= 1;
      this.isLoadingMore = false;
    };
    const page = async <T extends Envelope>(request: () => Promise<T>): Promise<T> => {
      try {
        const reply = await request();
        if (!reply.status) askAgain();
        return reply;
      } catch (err) {
        askAgain();
        throw err;
      }
    };
    const append = (rows: readonly unknown[], store: () => void) => {
      if (!current()) return;
      store();
      this.isLoadingMore = false;
      if (rows.length === 0) this.hasMore = false;
    };
    if (fiat) {
      await requestAndBranch(this.deps, {
        request: () =>
          page(() => this.send((api) => api.doFiatDepositHistory(form)).then(actionable)),
        onTrue: (reply) => {
          const rows = reply.response.depositList;
          append(
            rows,
            () => (this.fiatDepositHistoryList = [...this.fiatDepositHistoryList, ...rows]),
          );
        },
      });
    } else {
      await requestAndBranch(this.deps, {
        request: () =>
          page(() => this.send((api) => api.doCryptoDepositHistory(form)).then(actionable)),
        onTrue: (reply) => {
          const rows = reply.response.depositList;
          append(
            rows,
            () => (this.cryptoDepositHistoryList = [...this.cryptoDepositHistoryList, ...rows]),
          );
        },
      });
    }
    this.notifyListeners();
  }

  async getwithdrawHistoryList(): Promise<void> {
    const current = this.begin('withdraw');
    const form = this.datesForm('USD');
    await this.load(
      () => this.send((api) => api.dowithdrawHistory(form)),
      (reply) => {
        if (current()) this.withdrawHistoryList = reply.response.withdrawList;
      },
    );
  }

  async gettransferHistoryList(): Promise<void> {
    const current = this.begin('transfer');
    const form = this.datesForm('USD');
    await this.load(
      () => this.send((api) => api.dotransferHistory(form)),
      (reply) => {
        if (current()) this.transferHistoryList = reply.response.transferList;
      },
    );
  }

  async bonusDataCall(): Promise<void> {
    const current = this.begin('bonus');
    await this.load(
      () => this.apiCall.doBonusData(),
      (reply) => {
        if (current()) this.bonusData = reply.response;
      },
    );
  }

  async getAdHistoryList(): Promise<void> {
    const current = this.begin('reward');
    await this.load(
      () => this.send((api) => api.AdHistory()),
      (reply) => {
        if (current()) this.adHistoryList = reply.response.AdsHistory;
      },
    );
  }

  /** Withdrawals, transfers, investments and bonuses merged, newest first, in pages of ten. */
  async getOverallHistory(): Promise<void> {
    this.allHistoryList = [];
    this.historyPages = [];
    this.currentPage = 0;
    const current = this.begin('overall');
    const form = this.datesForm(this.currency);
    await this.load(
      () => this.send((api) => api.getOverAllHistory(form)),
      (reply) => {
        if (!current()) return;
        this.allHistoryList = mergeOverallHistory(reply.response);
        this.historyPages = overallPages(this.allHistoryList);
      },
    );
  }

  /** Orders the page shown by date and time; the other pages keep their order. */
  setDateTimeSorting(newestFirst: boolean): void {
    this.sortNewestFirst = newestFirst;
    this.historyPages[this.currentPage]?.sort(newestFirst ? byNewest : byOldest);
    this.notifyListeners();
  }

  /** The search dialog's "Search" and "Clear all": closes it and reloads the kind shown. */
  getHistorydata(dialog: DialogHandle): void {
    dialog.close();
    if (this.isDepositHistory) void this.getDepositHistoryList();
    else if (this.isWithdrawHistory) void this.getwithdrawHistoryList();
    else if (this.isBonusHistory) {
      // Bonuses are not searched by date.
    } else if (this.isTransferHistory) void this.gettransferHistoryList();
    else if (this.isOverallHistory) void this.getOverallHistory();
    else if (this.isRewardsHistory) void this.getAdHistoryList();
    this.notifyListeners();
  }

  /** A day from 2020-01-01 to today, opening on 2023-01-01; null when the picker is dismissed. */
  setDate(): Promise<Date | null> {
    return this.datePicker.pickDate({
      initial: new Date(2023, 0, 1),
      first: new Date(2020, 0, 1),
      last: new Date(),
    });
  }

  /** The history screen was left: no dates, no networks, withdrawals shown; the rows stay. */
  dataclear(): void {
    this.visit += 1;
    this.fromDate = '';
    this.toDate = '';
    this.selectedHistoryType = 'Withdraw History';
    this.selectedNetwork = '';
    this.networkList = [];
    this.showKind(1);
    this.notifyListeners();
  }

  /** A USD deposit without proof: its payment page while it is open, else the time-out. */
  async getCryptoDepositData(txnId: string): Promise<void> {
    await this.once.run('txInfo', () =>
      this.load(
        () => this.send((api) => api.getTransactionData([['txn_id', txnId]])),
        (reply) => {
          if (reply.response === null) timeoutDialog(this.deps.ui);
          else this.deps.ui.nav.push(CRYPTO_QR_VIEW, { data: reply.response });
        },
      ),
    );
  }

  // --- investments ---

  /** The member's investments, with the history screen's dates. */
  async getinvestmentHistoryList(): Promise<void> {
    const form = this.datesForm('USD');
    await this.load(
      () => this.send((api) => api.doinvestmentHistory(form)),
      (reply) => {
        this.investmentHistoryList = reply.response.investment_history;
        log.debug(`investmentHistory list length ==>${this.investmentHistoryList.length}`);
      },
    );
  }

  /** True while the check of a cancellation runs: the investment's "Cancel" shows it is busy. */
  get isCheckingCancel(): boolean {
    return this.once.isRunning('check');
  }

  /** True while a cancellation runs. */
  get isCancelling(): boolean {
    return this.once.isRunning('cancel');
  }

  /**
   * "Cancel" on an investment: the server's figures, then the question. Ignored while a check
   * runs or a question is open.
   */
  async getinvestmentData(investId: number | string): Promise<void> {
    if (this.cancelQuestion?.isOpen) return;
    const form: FormFields = [['invest_id', String(investId)]];
    await this.once.run(
      'check',
      () =>
        this.load(
          () => this.send((api) => api.dogetInvestmentData(form)),
          async (reply) => {
            const { cancelDialog } = await this.requests;
            this.investCancelData = reply.response;
            this.cancelQuestion = cancelDialog(reply.response, this.deps.ui, (dialog) => {
              void this.getcancelInvestMent(investId, dialog);
            });
          },
        ),
      () => this.notifyListeners(),
    );
  }

  /** The question's "Yes": closes it, then cancels once; success reloads the investments. */
  async getcancelInvestMent(investId: number | string, dialog: DialogHandle): Promise<void> {
    if (!dialog.isOpen) return;
    dialog.close();
    const form: FormFields = [['invest_id', String(investId)]];
    await this.once.run(
      'cancel',
      () =>
        this.load(
          () => this.send((api) => api.dogetInvestCancel(form, this.cancelKey)),
          (reply) => {
            void this.getinvestmentHistoryList();
            this.onInvestmentCancelled();
            customAlert(true, reply.message, (alert) => alert.close(), this.deps.ui);
          },
        ),
      () => this.notifyListeners(),
    );
  }

  /** The interest payments of one investment, recorded with the investment they belong to. */
  async getinterestHistoryData(investId: number | string): Promise<void> {
    const id = String(investId);
    await this.load(
      () =>
        this.send((api) =>
          api.dogetinterestHistory([
            ['invest_id', id],
            ['currency', 'USD'],
          ]),
        ),
      (reply) => {
        this.interestHistoryList = reply.response.interest_history;
        this.interestHistoryInvestId = id;
      },
    );
  }

  /** What an investment's interest page shows: the rows loaded only when they are its own. */
  interestRowsFor(investId: string): readonly InterestHistory[] {
    return this.interestHistoryInvestId === investId ? this.interestHistoryList : [];
  }
}
