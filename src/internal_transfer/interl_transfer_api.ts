/*
 * Sends the transfer requests as form posts and decodes each reply into its model. Both kinds of
 * transfer follow the same path: load the figures, check the request, confirm it to ask for a
 * code, then send it with that code. Every form starts with the currency field. Only the two sends
 * pass an idempotency step along.
 */
import { ApiClient, formBody } from '../apis/api_client';
import type { IdempotentStep } from '../apis/idempotent_step';
import { CommonModel } from '../model/common_model';
import type { FormFields } from '../platform/http';
import * as log from '../utils/log';
import {
  CheckTransferRequestModel,
  InternalTranferModel,
  W2WTransferModel,
  W2WTransferRequestModel,
} from './internal_transfer_model';

/** The form field `token` names the currency, not a credential: it is always "USD". */
const TRANSFER_CURRENCY = 'USD';

/**
 * Builds a new list on each call, so a caller can extend it without touching another request's
 * fields.
 */
const currency = (): FormFields => [['token', TRANSFER_CURRENCY]];

/** The REST client of member-to-member and reward-to-main transfers. */
export class InterlTransferApi extends ApiClient {
  dogetTransferCall(): Promise<InternalTranferModel> {
    return this.call({
      path: 'transfer',
      label: 'transfer',
      body: formBody(currency()),
      decode: InternalTranferModel.fromJson,
    });
  }

  w2wTransfer(): Promise<W2WTransferModel> {
    return this.call({
      path: 'w2wtransfer',
      label: 'w2wtransfer',
      body: formBody(currency()),
      decode: W2WTransferModel.fromJson,
    });
  }

  /**
   * The amount travels as the text it was given; nothing is parsed or rounded here.
   */
  docheckTransferRequest(referralId: string, amount: string): Promise<CheckTransferRequestModel> {
    return this.call({
      path: 'checkTransferRequest',
      label: 'checkTransferRequest',
      body: formBody([...currency(), ['referral_id', referralId], ['amount', amount]]),
      decode: CheckTransferRequestModel.fromJson,
    });
  }

  /**
   * Names neither recipient nor amount; the send that follows states both again.
   */
  doconfirmTransferRequest(): Promise<CommonModel> {
    return this.call({
      path: 'confirmTransferRequest',
      label: 'confirmTransferRequest',
      body: formBody(currency()),
      decode: CommonModel.fromJson,
    });
  }

  /** Moves money: goes with the step's `Idempotency-Key`. */
  dosendTransferRequest(
    referralId: string,
    amount: string,
    verificationCode: string,
    step: IdempotentStep,
  ): Promise<CommonModel> {
    // These fields are also what gets logged, so the verification code is left out of them and
    // joined on only in the body. A field added here will show up in the log.
    const fields: FormFields = [...currency(), ['referral_id', referralId], ['amount', amount]];
    log.form('Send ttansfer request params ==>', fields);
    return this.call({
      path: 'sendTransferRequest',
      label: 'sendTransferRequest',
      body: formBody([...fields, ['verification_code', verificationCode]]),
      decode: CommonModel.fromJson,
      step,
    });
  }

  w2wTransferRequest(amount: string): Promise<W2WTransferRequestModel> {
    // There is no `referral_id`, since this transfer goes between the member's own wallets.
    return this.call({
      path: 'checkW2wTransferRequest',
      label: 'checkW2wTransferRequest',
      body: formBody([...currency(), ['amount', amount]]),
      decode: W2WTransferRequestModel.fromJson,
    });
  }

  w2wTransferRequestConfirm(): Promise<CommonModel> {
    return this.call({
      path: 'confirmW2wTransferRequest',
      label: 'confirmW2wTransferRequest',
      body: formBody(currency()),
      decode: CommonModel.fromJson,
    });
  }

  /** Moves money: goes with the step's `Idempotency-Key`. */
  w2wSendTransferRequest(
    amount: string,
    verificationCode: string,
    step: IdempotentStep,
  ): Promise<CommonModel> {
    // As in the other send, the code stays out of this logged list and is added in the body.
    const fields: FormFields = [...currency(), ['amount', amount]];
    log.form('Send ttansfer request params ==>', fields);
    return this.call({
      path: 'sendW2wTransferRequest',
      label: 'sendW2wTransferRequest',
      body: formBody([...fields, ['verification_code', verificationCode]]),
      decode: CommonModel.fromJson,
      step,
    });
  }
}
