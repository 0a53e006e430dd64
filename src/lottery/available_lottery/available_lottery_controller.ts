import { IdempotentStep } from '../../apis/idempotent_step';
import { ChangeNotifier } from '../../app/change_notifier';
import { OnceAtATime, runAction, type Accepted, type Envelope } from '../../app/controller_action';
import type { AppDeps } from '../../app/deps';
import type { DialogHandle } from '../../app/ui_host';
import { customAlert, errorDialog } from '../../custom_widgets/custom_dialog';
import { DecodeError } from '../../model/readers';
import { errorMessage } from '../../utils/error_handling';
import * as log from '../../utils/log';
import { LotteryApi } from '../lottery_api';
import { TicketCancelData } from '../tickets_won/ticket_canceldata_model';
import type { TicketHistory } from '../tickets_won/tickets_won_model';
import type { TicketList } from './model/lottery_plan_model';
import type { PlanDetail, WinnersHistory } from './model/ticket_info_model';
import type { WinnersHistoryFull } from './model/winnerlist_model';

/** The filter's entry for every plan type; it is sent as the empty text. */
export const ALL_TYPES = 'All';

/** The plan type a filter entry asks for: "All" asks for every type. */
export function planTypeOf(entry: string): string {
  return entry === ALL_TYPES ? '' : entry;
}

export const WAIT_FOR_OPENING = ' Please wait for opening...';
export const NO_PLAN_DETAILS = 'This plan has no details.';
const START_DATE_PATTERN = 'dd, MMM yyyy';

type Parse = (typeof import('date-fns/parse'))['parse'];
let parser: Promise<Parse> | null = null;

// The date parser is loaded with the first ticket page, not with the first screen.
function startDateParser(): Promise<Parse> {
  parser ??= import('date-fns/parse').then(
    (m) => m.parse,
    (err: unknown) => {
      parser = null;
      throw err;
    },
  );
  return parser;
}

// The cancel dialog comes with the first return, not with the first screen.
const cancelDialogModule = () => import('../tickets_won/cancel_dialog');

/** Every lottery screen's state and every lottery request. */
export class AvailableLotteryController extends ChangeNotifier {
  private readonly deps: AppDeps;
  private readonly changed = () => this.notifyListeners();
  selectedPlanType = ALL_TYPES;
  planTypeList: string[] = [ALL_TYPES, 'Bond', 'Lottery Type'];
  lotteryPlanList: readonly TicketList[] = [];
  planDetailList: readonly PlanDetail[] = [];
  ticketHistoryList: readonly TicketHistory[] = [];
  runningTicketList: readonly TicketHistory[] = [];
  winnerList: readonly WinnersHistoryFull[] = [];
  planWinnerList: readonly WinnersHistory[] = [];
  cancelData: TicketCancelData = TicketCancelData.initial();
  /** The plan's opening, in milliseconds since the epoch. */
  countdownEnd = 0;
  isSaleOpen = false;
  waitMessage = '';
  readonly lotteryApi: LotteryApi;
  isLoading = false;

  /** Counts the Tickets tab's opening loads: only the newest one fills the filter. */
  private opening = 0;
  private readonly once = new OnceAtATime();
  /** Buying and returning move money: a repeat is told apart from a new one by its key. */
  private readonly purchaseKey = new IdempotentStep();
  private readonly returnKey = new IdempotentStep();

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.lotteryApi = new LotteryApi(deps.transport, deps.kv);
  }

  /** True while "purchaseTicket" runs: "Buy Ticket" shows it is busy and buys nothing more. */
  get isPurchasing(): boolean {
    return this.once.isRunning('purchase');
  }

  /** True while "LotteryCancel" runs. */
  get isReturning(): boolean {
    return this.once.isRunning('return');
  }

  /** The details the ticket page of `planId` may show: only its own plan's, else null. */
  detailsFor(planId: string): PlanDetail | null {
    const first = this.planDetailList[0];
    return first !== undefined && String(first.plan_id) === planId ? first : null;
  }

  setLoader(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  private readonly loader = (on: boolean) => this.setLoader(on);

  setPlanType(entry: string): void {
    this.selectedPlanType = entry;
    this.notifyListeners();
  }

  /** The Tickets tab opening: the filter starts again from "All". */
  dataClear(): void {
    this.planTypeList = [ALL_TYPES];
    this.selectedPlanType = ALL_TYPES;
    log.debug('Data Clear');
    this.notifyListeners();
  }

  /**
   * The common frame: connectivity, loader, request, then the success step; a failure of the
   * request or of the success step shows the error dialog. Notifies once the reply is handled.
   */
  private async act<T extends Envelope>(
    request: () => Promise<T>,
    onTrue: (reply: Accepted<T>) => void | Promise<void>,
  ): Promise<void> {
    const sent = await runAction(this.deps, {
      loader: this.loader,
      request,
      onTrue: async (reply) => {
        try {
          await onTrue(reply);
        } catch (err) {
          this.setLoader(false);
          errorDialog(errorMessage(err), this.deps.ui);
        }
      },
    });
    if (sent) this.notifyListeners();
  }

  /**
   * The plans of a type (empty for every type). `appendTypes` on the Tickets tab's opening: the
   * reply's plan types join the filter, unless a newer opening has started since.
   */
  async getLotteryPlanList(planType: string, appendTypes: boolean): Promise<void> {
    if (appendTypes) this.opening += 1;
    const opening = this.opening;
    await this.act(
      () => this.lotteryApi.getLottertTicketPlans([['plan_type', planType]]),
      (reply) => {
        const data = reply.response;
        if (appendTypes && opening === this.opening) {
          this.planTypeList = [...this.planTypeList, ...data.available_plan_type];
        }
        this.lotteryPlanList = data.ticket_list;
      },
    );
  }

  /** The ticket page's plan: its details, its winners and its opening. */
  async getTicketInfo(planId: string): Promise<void> {
    // Starts loading the date parser while the request runs.
    startDateParser().catch(() => undefined);
    await this.act(
      () => this.lotteryApi.getLottertTicketInfo([['plan_id', planId]]),
      async (reply) => {
        const data = reply.response;
        this.planDetailList = data.plan_details;
        this.planWinnerList = data.winners_history;
        const first = data.plan_details[0];
        if (first === undefined) throw new DecodeError(NO_PLAN_DETAILS);
        await this.getCountDown(first.start_date);
      },
    );
  }

  /**
   * The opening rule: the sale opens at local midnight of the start day ("dd, MMM yyyy"). A plan
   * without a start date has no countdown; one whose date does not read is not open.
   */
  async getCountDown(startDate: string): Promise<void> {
    this.isSaleOpen = false;
    if (startDate === 'null') {
      log.debug('Start date is NUll');
      this.waitMessage = '';
      this.notifyListeners();
      return;
    }
    const parse = await startDateParser();
    const opens = parse(startDate, START_DATE_PATTERN, new Date()).getTime();
    if (Number.isNaN(opens)) {
      log.debug(`Start date does not read: ${startDate}`);
      this.waitMessage = '';
      this.countdownEnd = 0;
      return;
    }
    this.isSaleOpen = opens < Date.now();
    this.waitMessage = this.isSaleOpen ? '' : WAIT_FOR_OPENING;
    this.countdownEnd = opens;
    log.debug(`Countdown end ===> ${opens}`);
  }

  /**
   * Buys a ticket with the picks ("7,23,5"; none is the empty text) from the wallet (1) or the
   * bonus balance (2). Runs once at a time; answers true once the ticket is bought.
   */
  async saveticket(planId: string, luckyNumbers: string, source: 1 | 2): Promise<boolean> {
    let bought = false;
    await this.once.run(
      'purchase',
      () =>
        this.act(
          () =>
            this.lotteryApi.saveTicket(
              [
                ['plan_id', planId],
                ['lucky_number', luckyNumbers],
                ['investment_from', String(source)],
              ],
              this.purchaseKey,
            ),
          (reply) => {
            bought = true;
            customAlert(true, reply.message, (alert) => alert.close(), this.deps.ui);
          },
        ),
      this.changed,
    );
    return bought;
  }

  /**
   * The member's tickets of a type (empty for every type). `resetFilter` where the load lists
   * every type whatever the filter showed (a tab opening, the reload after a return): the filter
   * then reads "All".
   */
  async getTicketswon(planType: string, resetFilter = false): Promise<void> {
    if (resetFilter) this.setPlanType(ALL_TYPES);
    await this.act(
      () => this.lotteryApi.getTicketswon([['plan_type', planType]]),
      (reply) => {
        const tickets = reply.response.ticket_history;
        this.runningTicketList = tickets.filter((t) => t.status === 0);
        this.ticketHistoryList = tickets;
      },
    );
  }

  /** What returning a ticket would give back, shown in the cancel dialog. */
  cancelTicketCall(ticketId: string): Promise<void> {
    return this.once.run('preview', () => {
      const dialogs = cancelDialogModule();
      dialogs.catch(() => undefined);
      return this.act(
        () => this.lotteryApi.cancelTicketApi([['id', ticketId]]),
        async (reply) => {
          this.cancelData = reply.response;
          const { cancelDialog } = await dialogs;
          cancelDialog(
            this.cancelData,
            this.deps.ui,
            (dialog) => void this.cancelTicketConfirmCall(ticketId, dialog),
          );
        },
      );
    });
  }

  /**
   * The cancel dialog's "Yes": closes that dialog (offline too), returns the ticket and, as the
   * server's message shows, reloads the tickets of every type. Runs once at a time.
   */
  cancelTicketConfirmCall(ticketId: string, dialog?: DialogHandle): Promise<void> {
    dialog?.close();
    return this.once.run(
      'return',
      () =>
        this.act(
          () => this.lotteryApi.cancelTicketConfirmApi([['id', ticketId]], this.returnKey),
          (reply) => {
            customAlert(true, reply.message, (alert) => alert.close(), this.deps.ui);
            void this.getTicketswon('', true);
          },
        ),
      this.changed,
    );
  }

  /** The winners of a type (empty for every type); `resetFilter` as for the tickets. */
  async getWinnerlist(planType: string, resetFilter = false): Promise<void> {
    if (resetFilter) this.setPlanType(ALL_TYPES);
    await this.act(
      () => this.lotteryApi.getWinnerlist([['plan_type', planType]]),
      (reply) => {
        this.winnerList = reply.response.winners_history;
      },
    );
  }
}
