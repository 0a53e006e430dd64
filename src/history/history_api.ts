/*
 * Describes each history request as data and leaves the sending, logging and decoding to the
 * inherited `call`. A method turns its form into a body, names the path and supplies the decoder
 * that fixes the type of the promised reply. Forms arrive ready made from the caller, and their
 * field order is kept up to the server. The optional settings mark the exceptions: a label for
 * logging the form, a reply kept out of the log, and a step whose key accompanies a cancellation.
 */
import { ApiClient, formBody } from '../apis/api_client';
import type { IdempotentStep } from '../apis/idempotent_step';
import { InvestMentHistoryModel } from '../model/invest_ment_history_model';
import { UpdateBankDataModel } from '../model/update_bank_data_model';
import type { FormFields } from '../platform/http';
import { AdHistoryModel } from './history_model/ad_history_model';
import { CryptoDepositHistoryModel } from './history_model/crypto_deposit_history_model';
import { DepositHistoryDataModel } from './history_model/deposit_history_data_model';
import { FiatDepositHistoryModel } from './history_model/fiat_deposit_history_model';
import { InterestHistoryModel } from './history_model/interest_history_model';
import { InvestmentDataModel } from './history_model/investment_data_model';
import { OverAllHistoryModel } from './history_model/over_all_history_model';
import { TokenListModel } from './history_model/token_list_model';
import { TransferHistoryModel } from './history_model/transfer_history_model';
import { WithdrawHistoryModel } from './history_model/withdraw_history_model';

/** The history's REST client: one method per path, each returning the decoded reply. */
export class HistoryApi extends ApiClient {
  getTokenList(): Promise<TokenListModel> {
    // A null body sends the request with no body at all. The decoder is passed as a bare function,
    // here and below, so a `fromJson` must not rely on `this` being its class.
    return this.call({
      path: 'getTokenList',
      label: 'getTokenList',
      body: null,
      decode: TokenListModel.fromJson,
    });
  }

  /**
   * Shares its path with the USD deposits, and only the currency in the form tells the server
   * which is wanted. The caller must therefore pass a crypto currency here, since the decoder
   * expects rows with fields such as `received_amount_in_usd`.
   */
  doCryptoDepositHistory(form: FormFields): Promise<CryptoDepositHistoryModel> {
    return this.call({
      path: 'depositHistory',
      label: 'depositHistory',
      body: formBody(form),
      decode: CryptoDepositHistoryModel.fromJson,
    });
  }

  /**
   * The USD counterpart, whose rows carry a `proof`. Nothing here checks the currency, so a form
   * for another coin would be decoded with the wrong model.
   */
  doFiatDepositHistory(form: FormFields): Promise<FiatDepositHistoryModel> {
    return this.call({
      path: 'depositHistory',
      label: 'depositHistory',
      body: formBody(form),
      decode: FiatDepositHistoryModel.fromJson,
    });
  }

  // Addresses, mobile numbers and payment details stay out of the log.
  dowithdrawHistory(form: FormFields): Promise<WithdrawHistoryModel> {
    // `hideReply` affects the log alone: the caller still receives the whole decoded reply, mobile
    // numbers included. Removing it would write those details to the log.
    return this.call({
      path: 'withdrawHistory',
      label: 'withdrawHistory',
      body: formBody(form),
      decode: WithdrawHistoryModel.fromJson,
      hideReply: true,
    });
  }

  dotransferHistory(form: FormFields): Promise<TransferHistoryModel> {
    return this.call({
      path: 'transferHistory',
      label: 'transferHistory',
      body: formBody(form),
      decode: TransferHistoryModel.fromJson,
    });
  }

  AdHistory(): Promise<AdHistoryModel> {
    // Takes no form, so there is no filter by date or currency at this level.
    return this.call({
      path: 'getAdsHistory',
      label: 'getAdsHistory',
      body: null,
      decode: AdHistoryModel.fromJson,
    });
  }

  getOverAllHistory(form: FormFields): Promise<OverAllHistoryModel> {
    // The path is spelled with a small "o", unlike the method, and has to match the server's
    // spelling exactly.
    return this.call({
      path: 'getoverallHistory',
      label: 'getoverallHistory',
      body: formBody(form),
      decode: OverAllHistoryModel.fromJson,
    });
  }

  /**
   * Looks up one payment by the `txn_id` in the form. The decoded payment is the kind of data that
   * the QR page displays.
   */
  getTransactionData(form: FormFields): Promise<DepositHistoryDataModel> {
    return this.call({
      path: 'getTxInfo',
      label: 'getTxInfo',
      body: formBody(form),
      decode: DepositHistoryDataModel.fromJson,
    });
  }

  // --- investments ---

  doinvestmentHistory(form: FormFields): Promise<InvestMentHistoryModel> {
    // `formLabel` makes the call log the submitted form under this text, ahead of the reply. A
    // failure is logged under the path and then rejects the promise, so callers have to handle it.
    return this.call({
      path: 'investmentHistory',
      label: 'investmentHistory',
      formLabel: 'Investment History Params==>',
      body: formBody(form),
      decode: InvestMentHistoryModel.fromJson,
    });
  }

  /**
   * Asks about an investment by its `invest_id` and carries no idempotency key, unlike the
   * cancellation itself, which is a separate request.
   */
  dogetInvestmentData(form: FormFields): Promise<InvestmentDataModel> {
    return this.call({
      path: 'checkInvestmentCancel',
      label: 'checkInvestmentCancel',
      formLabel: 'checkInvestmentCancel Params==>',
      body: formBody(form),
      decode: InvestmentDataModel.fromJson,
    });
  }

  /** Gives the investment's money back: goes with the step's `Idempotency-Key`. */
  dogetInvestCancel(form: FormFields, step: IdempotentStep): Promise<UpdateBankDataModel> {
    // The step is supplied by the caller because a key created in here would be new on each call,
    // and a repeated attempt could then not be recognised as the same cancellation.
    return this.call({
      path: 'InvestCancel',
      label: 'InvestCancel',
      formLabel: 'InvestCancel Params==>',
      body: formBody(form),
      decode: UpdateBankDataModel.fromJson,
      step,
    });
  }

  dogetinterestHistory(form: FormFields): Promise<InterestHistoryModel> {
    // The form names both the investment and the currency, for example `invest_id` 501 with USD.
    return this.call({
      path: 'interestHistory',
      label: 'interestHistory',
      formLabel: 'interestHistory Params==>',
      body: formBody(form),
      decode: InterestHistoryModel.fromJson,
    });
  }
}
