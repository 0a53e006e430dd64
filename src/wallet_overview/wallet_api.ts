/*
 * Describes each wallet request as one object and hands it to the inherited `call`, which returns
 * a promise of the decoded model. A description names the path, the log labels, the form or null,
 * and the decoder for the reply. Methods that move money also take an `IdempotentStep` from the
 * caller and pass it on, so that a repeated attempt can be recognised as the same one. Nothing is
 * kept between calls here: the figures, choices and form values belong to the controllers.
 */
import { ApiClient } from '../apis/api_client';
import type { IdempotentStep } from '../apis/idempotent_step';
import { WalletDataModel } from './wallet_model/wallet_data_model';
import { formBody } from '../apis/api_client';
import type { FormFields } from '../platform/http';
import { CommonModel } from '../model/common_model';
import { UpdateBankDataModel } from '../model/update_bank_data_model';
import { DepositPaymentMethodModel } from './wallet_model/deposit_payment_method_model';
import { DepositFeeModel } from './wallet_model/deposit_fee_model';
import { TetherDepositModel } from './wallet_model/tether_deposit_model';
import { FiatDepositModel } from './wallet_model/fiat_deposit_model';
import { CoinPaymentDataModel } from './wallet_model/coin_payment_data_model';
import { WithdrawPaymentModel } from './wallet_model/withdraw_payment_model';
import { CheckWithdrawRequestModel } from './wallet_model/check_withdraw_request_model';

/** The wallet's REST client: one method per path. */
export class WalletApi extends ApiClient {
  /**
   * Needs no form. `WalletController.getWalletData` relies on this promise rejecting when the
   * request or the decoding fails, because its catch writes the log line.
   */
  dowalletData(): Promise<WalletDataModel> {
    return this.call({
      path: 'wallet',
      label: 'wallet',
      body: null,
      decode: WalletDataModel.fromJson,
    });
  }

  // --- deposits ---

  getPaymentMethods(): Promise<DepositPaymentMethodModel> {
    // The reply holds the methods of several deposit tabs at once, so one request serves them all.
    return this.call({
      path: 'getPaymentMethod',
      label: 'getPaymentMethod',
      body: null,
      decode: DepositPaymentMethodModel.fromJson,
    });
  }

  /**
   * The form names the currency, for example `currency` = USD, and the reply brings the limits and
   * the fee for it.
   */
  getDepositFee(form: FormFields): Promise<DepositFeeModel> {
    return this.call({
      path: 'getDepositFee',
      label: 'getDepositFee',
      body: formBody(form),
      decode: DepositFeeModel.fromJson,
    });
  }

  /**
   * The caller splits its choice before calling: 'USDT-TRC20' goes as `crypto` USDT and
   * `network_type` TRC20. It asks for an address to pay to and creates no transaction, so it
   * carries no step.
   */
  doTetherDeposit(form: FormFields): Promise<TetherDepositModel> {
    return this.call({
      path: 'tetherDeposit',
      label: 'tetherDeposit',
      formLabel: 'Now Payment params ===>',
      body: formBody(form),
      decode: TetherDepositModel.fromJson,
    });
  }

  getFiatDepositDetails(form: FormFields): Promise<FiatDepositModel> {
    // `hideReply` covers the reply only. The form, with the currency and the method id, is still
    // logged behind `formLabel`.
    return this.call({
      path: 'getFiatDeposit',
      label: 'getFiatDeposit Details',
      errorLabel: 'getFiatDeposit details',
      formLabel: 'getFiatDeposit Details Params ===>',
      body: formBody(form),
      decode: FiatDepositModel.fromJson,
      // The company's bank account stays out of the log.
      hideReply: true,
    });
  }

  /** Moves money: goes with the step's `Idempotency-Key`. */
  douploadDeposit(form: FormFields, step: IdempotentStep): Promise<UpdateBankDataModel> {
    // The form carries the picked proof along with the amount. Repeating a deposit after a lost
    // connection must pass the same step, or the second attempt goes out under another key.
    return this.call({
      path: 'uploadDeposit',
      label: 'uploadDeposit',
      formLabel: 'uploadDeposit params ===>',
      body: formBody(form),
      decode: UpdateBankDataModel.fromJson,
      step,
    });
  }

  // --- payment gateways ---

  /** Moves money: goes with the step's `Idempotency-Key`. */
  docreateGatewayTransaction(
    form: FormFields,
    step: IdempotentStep,
  ): Promise<CoinPaymentDataModel> {
    // The decoded transaction holds what the payment page shows, such as the address and the
    // crypto amount, so a reply that does not decode leaves nothing to confirm.
    return this.call({
      path: 'createGatewayTransaction',
      label: 'createGatewayTransaction',
      formLabel: 'createGatewayTransaction params ===>',
      body: formBody(form),
      decode: CoinPaymentDataModel.fromJson,
      step,
    });
  }

  /** Moves money: goes with the step's `Idempotency-Key`. */
  docreateCoinpaymentTransaction(
    form: FormFields,
    step: IdempotentStep,
  ): Promise<CoinPaymentDataModel> {
    // Returns the same model as the gateway call above, but the form names differ: here the
    // currency goes as `currency1` and the coin as `currency2`, where the other sends `currency`
    // and no coin. The two forms are not interchangeable.
    return this.call({
      path: 'createCoinpaymentTransaction',
      label: 'createCoinpaymentTransaction',
      formLabel: 'createCoinpaymentTransaction params ===>',
      body: formBody(form),
      decode: CoinPaymentDataModel.fromJson,
      step,
    });
  }

  /** Moves money: goes with the step's `Idempotency-Key`. */
  docreateNowPaymentTransaction(form: FormFields, step: IdempotentStep): Promise<CommonModel> {
    // Decodes to `CommonModel` instead of a payment transaction: the caller shows the server's
    // message and opens no payment page.
    return this.call({
      path: 'createNowPaymentTransaction',
      label: 'NowPaymentTransaction',
      formLabel: 'Now Payment params ===>',
      body: formBody(form),
      decode: CommonModel.fromJson,
      step,
    });
  }

  // --- withdrawals ---

  getWithdrawPaymentData(form: FormFields): Promise<WithdrawPaymentModel> {
    return this.call({
      path: 'withdraw',
      label: 'withdraw payment data Details',
      errorLabel: 'withdraw payment data details',
      formLabel: 'withdraw payment data  Params ===>',
      body: formBody(form),
      decode: WithdrawPaymentModel.fromJson,
    });
  }

  docheckWithdrawRequest(form: FormFields): Promise<CheckWithdrawRequestModel> {
    // Carries the form but no step, unlike `dosendWithdrawRequest`, which takes both.
    return this.call({
      path: 'checkWithdrawRequest',
      label: 'checkWithdrawRequest',
      formLabel: 'checkWithdrawRequest params ===>',
      body: formBody(form),
      decode: CheckWithdrawRequestModel.fromJson,
    });
  }

  /**
   * Takes neither form nor step, so the request itself tells the server nothing about which
   * withdrawal is meant.
   */
  doconfirmWithdrawRequest(): Promise<UpdateBankDataModel> {
    return this.call({
      path: 'confirmWithdrawRequest',
      label: 'confirmWithdrawRequest',
      body: null,
      decode: UpdateBankDataModel.fromJson,
    });
  }

  /** Moves money: goes with the step's `Idempotency-Key`. */
  dosendWithdrawRequest(form: FormFields, step: IdempotentStep): Promise<UpdateBankDataModel> {
    // Of the withdrawal calls in this class this is the one that takes a step, so the caller has
    // to keep that step for as long as it may repeat the same withdrawal.
    return this.call({
      path: 'sendWithdrawRequest',
      label: 'sendWithdrawRequest',
      formLabel: 'sendTransferRequest params ===>',
      body: formBody(form),
      decode: UpdateBankDataModel.fromJson,
      step,
    });
  }
}
