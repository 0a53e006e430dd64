/*
 * Ties each lottery operation to one endpoint of the platform. A caller's fields become the body
 * through formBody, and the inherited call sends it and resolves to the model that the given
 * decoder builds. The two operations that move money also need an IdempotentStep from the caller;
 * the others take the form alone. Paths and method names often differ, so look at the path to see
 * what is asked of the platform.
 */
import { ApiClient, formBody } from '../apis/api_client';
import type { IdempotentStep } from '../apis/idempotent_step';
import { CommonModel } from '../model/common_model';
import { InvestMentHistoryModel } from '../model/invest_ment_history_model';
import type { FormFields } from '../platform/http';
import { LotteryTicketPlansModel } from './available_lottery/model/lottery_plan_model';
import { TicketInfoModel } from './available_lottery/model/ticket_info_model';
import { Winnerlist } from './available_lottery/model/winnerlist_model';
import { LotteryCancelDataModel } from './tickets_won/ticket_canceldata_model';
import { TicketsWon } from './tickets_won/tickets_won_model';

/** The REST client of the lottery: each method posts the form its caller built. */
export class LotteryApi extends ApiClient {
  /**
   * An empty plan_type asks for the plans of every type. The decoder is handed over as a bare
   * function, here and below, so it cannot count on `this` being its model class.
   */
  getLottertTicketPlans(form: FormFields): Promise<LotteryTicketPlansModel> {
    return this.call({
      path: 'planDetails',
      label: 'planDetails',
      body: formBody(form),
      decode: LotteryTicketPlansModel.fromJson,
    });
  }

  /**
   * Despite its path this only fetches a plan's details and winners; the purchase itself is
   * saveTicket.
   */
  getLottertTicketInfo(form: FormFields): Promise<TicketInfoModel> {
    return this.call({
      path: 'buyTickets',
      label: 'buyTickets',
      body: formBody(form),
      decode: TicketInfoModel.fromJson,
    });
  }

  /** Moves money: goes with the step's `Idempotency-Key`. */
  saveTicket(form: FormFields, step: IdempotentStep): Promise<CommonModel> {
    // The step comes from the caller and is not made here, so the caller decides which attempts
    // belong to the same purchase.
    return this.call({
      path: 'purchaseTicket',
      label: 'purchaseTicket',
      formLabel: 'Purchase ticket params ==>',
      body: formBody(form),
      decode: CommonModel.fromJson,
      step,
    });
  }

  getTicketswon(form: FormFields): Promise<TicketsWon> {
    return this.call({
      path: 'getTicketList',
      label: 'getTicketList',
      body: formBody(form),
      decode: TicketsWon.fromJson,
    });
  }

  /**
   * Previews what a cancellation would return, without cancelling, and so takes no step.
   */
  cancelTicketApi(form: FormFields): Promise<LotteryCancelDataModel> {
    return this.call({
      path: 'cancelLottery',
      label: 'cancelLottery',
      formLabel: 'Cancel lottery params ==>',
      body: formBody(form),
      decode: LotteryCancelDataModel.fromJson,
    });
  }

  /** Moves money back: goes with the step's `Idempotency-Key`. */
  cancelTicketConfirmApi(form: FormFields, step: IdempotentStep): Promise<CommonModel> {
    // Differs from the preview's path 'cancelLottery' only in word order and capitals, and takes
    // the same `id` field. Mixing up the two would turn a preview into a real cancellation.
    return this.call({
      path: 'LotteryCancel',
      label: 'LotteryCancel',
      formLabel: 'Lottery cancel confirm params ==>',
      body: formBody(form),
      decode: CommonModel.fromJson,
      step,
    });
  }

  getWinnerlist(form: FormFields): Promise<Winnerlist> {
    return this.call({
      path: 'getWinnersList',
      label: 'getWinnersList',
      body: formBody(form),
      decode: Winnerlist.fromJson,
    });
  }

  /** The member's investments with their totals; the investment page's summary and list. */
  doinvestmentHistory(form: FormFields): Promise<InvestMentHistoryModel> {
    return this.call({
      path: 'investmentHistory',
      label: 'investmentHistory',
      formLabel: 'Investment History Params==>',
      body: formBody(form),
      decode: InvestMentHistoryModel.fromJson,
    });
  }
}
