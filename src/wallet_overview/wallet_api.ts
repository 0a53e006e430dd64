import { ApiClient } from '../apis/api_client';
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

/** The wallet's REST client: one method per path. */
export class WalletApi extends ApiClient {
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
    return this.call({
      path: 'getPaymentMethod',
      label: 'getPaymentMethod',
      body: null,
      decode: DepositPaymentMethodModel.fromJson,
    });
  }

  getDepositFee(form: FormFields): Promise<DepositFeeModel> {
    return this.call({
      path: 'getDepositFee',
      label: 'getDepositFee',
      body: formBody(form),
      decode: DepositFeeModel.fromJson,
    });
  }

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
    return this.call({
      path: 'getFiatDeposit',
      label: 'getFiatDeposit Details',
      formLabel: 'getFiatDeposit Details Params ===>',
      body: formBody(form),
      decode: FiatDepositModel.fromJson,
      // The company's bank account stays out of the log.
      hideReply: true,
    });
  }

  douploadDeposit(form: FormFields): Promise<UpdateBankDataModel> {
    return this.call({
      path: 'uploadDeposit',
      label: 'uploadDeposit',
      formLabel: 'uploadDeposit params ===>',
      body: formBody(form),
      decode: UpdateBankDataModel.fromJson,
    });
  }

  // --- payment gateways ---

  docreateGatewayTransaction(form: FormFields): Promise<CoinPaymentDataModel> {
    return this.call({
      path: 'createGatewayTransaction',
      label: 'createGatewayTransaction',
      formLabel: 'createGatewayTransaction params ===>',
      body: formBody(form),
      decode: CoinPaymentDataModel.fromJson,
    });
  }

  docreateCoinpaymentTransaction(form: FormFields): Promise<CoinPaymentDataModel> {
    return this.call({
      path: 'createCoinpaymentTransaction',
      label: 'createCoinpaymentTransaction',
      formLabel: 'createCoinpaymentTransaction params ===>',
      body: formBody(form),
      decode: CoinPaymentDataModel.fromJson,
    });
  }

  docreateNowPaymentTransaction(form: FormFields): Promise<CommonModel> {
    return this.call({
      path: 'createNowPaymentTransaction',
      label: 'NowPaymentTransaction',
      formLabel: 'Now Payment params ===>',
      body: formBody(form),
      decode: CommonModel.fromJson,
    });
  }
}
