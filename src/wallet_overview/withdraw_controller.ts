import Big from 'big.js';
import { ApiCall } from '../apis/api_call';
import { IdempotentStep } from '../apis/idempotent_step';
import { ChangeNotifier } from '../app/change_notifier';
import { isAccepted, OnceAtATime, runAction, type Accepted } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { signOutCheck } from '../app/session';
import { TextController } from '../app/text_controller';
import type { DialogHandle } from '../app/ui_host';
import { customAlert, errorDialog } from '../custom_widgets/custom_dialog';
import { NO_COUNTRY, type Country } from '../model/country_list_model';
import type { FormFields } from '../platform/http';
import { errorMessage } from '../utils/error_handling';
import * as log from '../utils/log';
import {
  exactShare,
  lessFeeToTwoOrThreeDecimals,
  noneSelected,
  realText,
  selectedAt,
} from '../utils/decimal';
import { WalletApi } from './wallet_api';
import {
  AccountType,
  PaymentMethodElement,
  WithdrawData,
  WithdrawPaymentModel,
} from './wallet_model/withdraw_payment_model';
import { checkAlertBox, confirmTransferDialog } from './wallet_view/custom_dialogs';

/** 0 USDT, 1 BTC, 2 ETH (to a crypto address), 3 USD (fiat method), 4 mobile payment. */
export type WithdrawKind = 0 | 1 | 2 | 3 | 4;

/** `selected_currency` as the server expects it, by kind. */
const SELECTED_CURRENCY: Readonly<Record<WithdrawKind, string>> = {
  0: 'USDT',
  1: 'BTC',
  2: 'ETH',
  3: 'USD',
  4: 'USDMobile',
};

/** The received-currency text the form shows, by kind. */
const RECEIVED_CURRENCY: Readonly<Record<WithdrawKind, string>> = {
  0: 'USDT',
  1: 'BTC',
  2: 'ETH',
  3: 'USD',
  4: 'USD(Dollar)',
};

/** What the total shows for an empty amount, and so also while it cannot be computed. */
export const NO_TOTAL = '0';

/** The steps that move money or issue a code: each runs once at a time. */
export type WithdrawStep = 'check' | 'confirm' | 'send';

// --- amounts ---

/**
 * The fee row's figure: the percentage in its shortest real form in plain decimals (2.5, 0.0,
 * 0.0000001); empty when it is no figure.
 */
export function feeText(fee: number | null): string {
  return fee === null ? '' : realText(new Big(fee));
}

// --- request forms ---

/** What the check and send forms are built from. */
export interface WithdrawInput {
  amount: string;
  network: string;
  address: string;
  paymentMethodId: number;
  paymentDetails: string;
  mobileNumber: string;
  serviceProviderId: number;
  accountTypeId: number;
  /** The chosen country's dial code. */
  countryCode: string;
  code: string;
}

/** The check step's fields of a kind, in the order the server reads them. */
export function checkWithdrawFields(kind: WithdrawKind, v: WithdrawInput): FormFields {
  const head: FormFields = [
    ['token', 'USD'],
    ['amount', v.amount],
    ['selected_currency', SELECTED_CURRENCY[kind]],
  ];
  switch (kind) {
    case 3:
      return [
        ...head,
        ['payment_method', String(v.paymentMethodId)],
        ['payment_details', v.paymentDetails],
      ];
    case 4:
      return [
        ...head,
        ['payment_method', String(v.paymentMethodId)],
        ['mobile_number', v.mobileNumber],
        ['service_provider', String(v.serviceProviderId)],
        ['account_type', String(v.accountTypeId)],
        ['country', v.countryCode],
      ];
    default:
      return [...head, ['network_type', v.network], ['address', v.address]];
  }
}

/** The send step's fields of a kind, with the code; a mobile payment sends no method or country. */
export function sendWithdrawFields(kind: WithdrawKind, v: WithdrawInput): FormFields {
  const currency: [string, string] = ['selected_currency', SELECTED_CURRENCY[kind]];
  const code: [string, string] = ['verification_code', v.code];
  switch (kind) {
    case 3:
      return [
        ['token', 'USD'],
        ['amount', v.amount],
        code,
        currency,
        ['payment_method', String(v.paymentMethodId)],
        ['payment_details', v.paymentDetails],
      ];
    case 4:
      return [
        ['token', 'USD'],
        ['amount', v.amount],
        currency,
        ['mobile_number', v.mobileNumber],
        ['service_provider', String(v.serviceProviderId)],
        ['account_type', String(v.accountTypeId)],
        code,
      ];
    default:
      return [
        ['token', 'USD'],
        ['amount', v.amount],
        code,
        currency,
        ['network_type', v.network],
        ['address', v.address],
      ];
  }
}

// --- settings ---

/** What a settings reply sets, worked out in full before any of it is applied. */
interface SettingsPlan {
  model: WithdrawPaymentModel;
  usdtNetworks: readonly string[];
  paymentMethodList: readonly PaymentMethodElement[];
  selectedPaymentMethod: PaymentMethodElement;
  accountTypeList: readonly AccountType[];
  selectedAccountType: AccountType;
  serviceProviderList: readonly AccountType[];
  selectedServiceProvider: AccountType;
}

/**
 * Each list's first entry is chosen; an empty list is no choice, not a failure: its choice
 * takes the field's start value (its drop-down then shows its hint) and the rest applies.
 */
function planSettings(model: Accepted<WithdrawPaymentModel>): SettingsPlan {
  const methods = model.response.payment_method;
  return {
    model,
    usdtNetworks: methods.crypto_payment.network_type,
    paymentMethodList: methods.fiat_payment.payment_method,
    selectedPaymentMethod: methods.fiat_payment.payment_method[0] ?? PaymentMethodElement.none(),
    accountTypeList: methods.mobile_payment.account_type,
    selectedAccountType: methods.mobile_payment.account_type[0] ?? AccountType.none(),
    serviceProviderList: methods.mobile_payment.service_provider,
    selectedServiceProvider: methods.mobile_payment.service_provider[0] ?? AccountType.none(),
  };
}

/**
 * Behind the withdrawal screen: the settings, the country list, the member's second factor, the
 * form and the net amount, and the three server steps (check, confirm, send).
 */
export class WithdrawController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  private readonly changed = () => this.notifyListeners();
  withdrawTypes: readonly boolean[] = [true, false, false, false, false];
  percentages: readonly boolean[] = noneSelected();
  isLoading = false;
  readonly walletApi: WalletApi;
  readonly apiCall: ApiCall;
  readonly currencyController = new TextController(this.changed);
  readonly mobileNumberController = new TextController(this.changed);
  readonly countryCodeController = new TextController(this.changed);
  readonly addressController = new TextController(this.changed);
  readonly amountController = new TextController(this.changed);
  readonly codeController = new TextController(this.changed);
  readonly paymentDetailsController = new TextController(this.changed);
  networkList: readonly string[] = [];
  selectedNetwork = '';
  countryList: readonly Country[] = [];
  totalAmount = '';
  paymentMethodList: readonly PaymentMethodElement[] = [];
  selectedPaymentMethod: PaymentMethodElement = PaymentMethodElement.none();
  withdrawPaymentModel: WithdrawPaymentModel = WithdrawPaymentModel.initial();
  serviceProviderList: readonly AccountType[] = [];
  selectedServiceProvider: AccountType = AccountType.none();
  accountTypeList: readonly AccountType[] = [];
  selectedAccountType: AccountType = AccountType.none();
  selectedCountry = NO_COUNTRY;
  twoFaType = '';

  /** The USDT networks of the last settings; the BTC and ETH kinds have one network each. */
  private usdtNetworks: readonly string[] = [];
  private readonly steps = new OnceAtATime();
  /** The send moves money: a repeat of it is told apart from a new withdrawal by its key. */
  private readonly sendKey = new IdempotentStep();
  private dialogs: { check?: DialogHandle; code?: DialogHandle } = {};

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.walletApi = new WalletApi(deps.transport, deps.kv);
    this.apiCall = new ApiCall(deps.transport, deps.kv);
    this.currencyController.text = RECEIVED_CURRENCY[0];
  }

  // --- what the screen reads ---

  get withdrawKind(): WithdrawKind {
    const i = this.withdrawTypes.indexOf(true);
    return (i < 0 ? 0 : i) as WithdrawKind;
  }

  /** The last settings (empty before the first good load). */
  get withdrawData(): WithdrawData {
    return this.withdrawPaymentModel.response ?? WithdrawData.empty();
  }

  /** True while that step's request runs: its button shows it and ignores taps. */
  isBusy(step: WithdrawStep): boolean {
    return this.steps.isRunning(step);
  }

  // --- setters ---

  setLoader(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private readonly loader = (on: boolean) => this.setLoader(on);

  setWithdrawType(index: WithdrawKind): void {
    log.debug(`Index is ===> ${index}`);
    this.withdrawTypes = [0, 1, 2, 3, 4].map((i) => i === index);
    this.currencyController.text = RECEIVED_CURRENCY[index];
    this.useNetworksOfKind();
    this.notifyListeners();
  }

  /** The network choices always belong to the chosen kind, whatever loaded last. */
  private useNetworksOfKind(): void {
    switch (this.withdrawKind) {
      case 0:
        this.networkList = this.usdtNetworks;
        this.selectedNetwork = this.usdtNetworks[0] ?? '';
        break;
      case 1:
        this.networkList = ['BTC'];
        this.selectedNetwork = 'BTC';
        break;
      case 2:
        this.networkList = ['ETH'];
        this.selectedNetwork = 'ETH';
        break;
      default:
        this.networkList = [];
        this.selectedNetwork = '';
        break;
    }
  }

  setPercentages(index: number): void {
    this.percentages = selectedAt(index);
    this.notifyListeners();
  }

  /** A chip's share of the balance into the amount field, and its net amount. */
  getCalculations(fraction: number): void {
    const amount = exactShare(this.withdrawData.balance, fraction);
    if (amount !== null) {
      this.amountController.text = amount;
      this.totalAmount =
        lessFeeToTwoOrThreeDecimals(amount, this.withdrawData.withdraw_fee, true) ?? NO_TOTAL;
    }
    this.notifyListeners();
  }

  /** A typed amount (never empty: the screen does not call this for an empty field). */
  setWithdrawAmount(text: string): void {
    if (text !== '') {
      this.percentages = noneSelected();
      this.amountController.text = text;
      this.totalAmount =
        lessFeeToTwoOrThreeDecimals(text, this.withdrawData.withdraw_fee, false) ?? NO_TOTAL;
    }
    this.notifyListeners();
  }

  setCryptoNetwork(network: string): void {
    this.selectedNetwork = network;
    this.notifyListeners();
  }

  setPaymentMethod(method: PaymentMethodElement): void {
    this.selectedPaymentMethod = method;
    this.notifyListeners();
  }

  setserviceProvider(provider: AccountType): void {
    this.selectedServiceProvider = provider;
    this.notifyListeners();
  }

  setAccountType(type: AccountType): void {
    this.selectedAccountType = type;
    this.notifyListeners();
  }

  setCountry(name: string, dialCode: string): void {
    this.selectedCountry = name;
    this.countryCodeController.text = dialCode;
    log.debug(`Country is ${name}`);
    this.notifyListeners();
  }

  // --- first loads ---

  async getCountryList(): Promise<void> {
    await runAction(this.deps, {
      loader: this.loader,
      request: () => this.apiCall.dogetCountryList(),
      onTrue: (reply) => {
        this.countryList = reply.response;
        log.debug(`Country List ===> ${this.countryList.length}`);
        this.notifyListeners();
      },
    });
  }

  /** The member's active second factor as stored at sign-in; never written reads "null". */
  async get2faType(): Promise<void> {
    const signedOut = signOutCheck(this.deps.session);
    let type: string;
    try {
      type = (await this.deps.kv.getString('type')) ?? 'null';
    } catch (err) {
      if (!signedOut()) errorDialog(errorMessage(err), this.deps.ui);
      return;
    }
    if (signedOut()) return;
    this.twoFaType = type;
    log.debug(`Two fa type ==> ${this.twoFaType}`);
    this.notifyListeners();
  }

  async getWithdrawPaymentData(): Promise<void> {
    const decoded: { plan?: SettingsPlan } = {};
    await runAction(this.deps, {
      loader: this.loader,
      request: async () => {
        try {
          const reply = await this.walletApi.getWithdrawPaymentData([['token', 'USD']]);
          if (isAccepted(reply)) decoded.plan = planSettings(reply);
          return reply;
        } catch (err) {
          log.debug('  ***get withdarw payment error ***');
          throw err;
        }
      },
      onTrue: () => this.applySettings(decoded.plan!),
    });
  }

  private applySettings(p: SettingsPlan): void {
    this.withdrawPaymentModel = p.model;
    this.usdtNetworks = p.usdtNetworks;
    this.useNetworksOfKind();
    this.paymentMethodList = p.paymentMethodList;
    this.selectedPaymentMethod = p.selectedPaymentMethod;
    this.accountTypeList = p.accountTypeList;
    this.selectedAccountType = p.selectedAccountType;
    this.serviceProviderList = p.serviceProviderList;
    this.selectedServiceProvider = p.selectedServiceProvider;
    this.notifyListeners();
  }

  // --- the three steps ---

  private input(): WithdrawInput {
    return {
      amount: this.amountController.text,
      network: this.selectedNetwork,
      address: this.addressController.text,
      paymentMethodId: this.selectedPaymentMethod.payment_method_id,
      paymentDetails: this.paymentDetailsController.text,
      mobileNumber: this.mobileNumberController.text,
      serviceProviderId: this.selectedServiceProvider.provider_id,
      accountTypeId: this.selectedAccountType.provider_id,
      countryCode: this.countryCodeController.text,
      code: this.codeController.text,
    };
  }

  private once(step: WithdrawStep, fn: () => Promise<unknown>): Promise<void> {
    return this.steps.run(step, fn, this.changed);
  }

  private closeDialog(name: 'check' | 'code'): void {
    this.dialogs[name]?.close();
    delete this.dialogs[name];
  }

  /** Step 1: the server checks the withdrawal and the member is asked to confirm it. */
  getcheckWithdrawRequest(): Promise<void> {
    return this.once('check', async () => {
      const kind = this.withdrawKind;
      const sent = await runAction(this.deps, {
        loader: this.loader,
        request: () =>
          this.walletApi.docheckWithdrawRequest(checkWithdrawFields(kind, this.input())),
        onTrue: (reply) => {
          this.dialogs.check = checkAlertBox(
            reply.response,
            () => void this.getconfirmWithdrawRequest(),
            this.deps.ui,
            {
              owner: this,
              busy: () => this.isBusy('confirm'),
            },
          );
        },
      });
      if (sent) this.notifyListeners();
    });
  }

  /** Step 2: the question closes and the server issues the code the member then types. */
  getconfirmWithdrawRequest(): Promise<void> {
    return this.once('confirm', async () => {
      this.codeController.clear();
      this.closeDialog('check');
      const sent = await runAction(this.deps, {
        loader: this.loader,
        request: () => this.walletApi.doconfirmWithdrawRequest(),
        onTrue: (reply) => {
          this.dialogs.code = confirmTransferDialog(
            this.twoFaType === 'google_2fa',
            this.codeController,
            this.deps.ui,
            reply.message,
            () => void this.getsendTransferRequest(),
            { owner: this, busy: () => this.isBusy('send') },
          );
        },
      });
      if (sent) this.notifyListeners();
    });
  }

  /** Step 3: the withdrawal with the code; a refusal leaves the code dialog open. */
  getsendTransferRequest(): Promise<void> {
    return this.once('send', async () => {
      const kind = this.withdrawKind;
      const sent = await runAction(this.deps, {
        loader: this.loader,
        request: () =>
          this.walletApi.dosendWithdrawRequest(
            sendWithdrawFields(kind, this.input()),
            this.sendKey,
          ),
        onTrue: (reply) => {
          this.closeDialog('code');
          customAlert(true, reply.message, (d) => d.close(), this.deps.ui);
          this.dataClear();
          void this.getWithdrawPaymentData();
        },
      });
      if (sent) this.notifyListeners();
    });
  }

  /** After a sent withdrawal: the typed values go; the kind, the choices and the total stay. */
  dataClear(): void {
    this.amountController.clear();
    this.addressController.clear();
    this.paymentDetailsController.clear();
    this.codeController.clear();
    this.percentages = noneSelected();
    log.debug('#### Data Cleared  ####');
    this.notifyListeners();
  }
}
