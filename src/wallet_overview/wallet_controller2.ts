import { IdempotentStep } from '../apis/idempotent_step';
import { ChangeNotifier } from '../app/change_notifier';
import { isAccepted, OnceAtATime, runAction } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { TextController } from '../app/text_controller';
import { customAlert } from '../custom_widgets/custom_dialog';
import type { FormFields } from '../platform/http';
import type { PickedImage } from '../platform/image_picker';
import * as log from '../utils/log';
import { connctivityStatus } from '../utils/network_handler';
import { WalletApi } from './wallet_api';
import type { CoinpaymentData } from './wallet_model/coin_payment_data_model';
import { DepositFeeData } from './wallet_model/deposit_fee_model';
import {
  AvailablePayment,
  DepositMethods,
  type AvailableCreditCardPayment,
} from './wallet_model/deposit_payment_method_model';
import { FiatDepositData } from './wallet_model/fiat_deposit_model';
import type { TetherDepositData } from './wallet_model/tether_deposit_model';
import { easyPGatewayconfirmTransferDialog } from './wallet_view/custom_dialogs';

/** The deposit tabs by index. */
export const DEPOSIT_TABS = [
  'USDT Deposit',
  'BTC Deposit',
  'ETH Deposit',
  'USD Deposit',
  'Crypto Deposit',
] as const;
export type DepositTab = 0 | 1 | 2 | 3 | 4;
export const USD_TAB: DepositTab = 3;
export type AddressTab = 0 | 1 | 2;

/** The coin each address tab is for. */
export const ADDRESS_TAB_COINS: Readonly<Record<AddressTab, string>> = {
  0: 'USDT',
  1: 'BTC',
  2: 'ETH',
};

/** The file name the server expects on the proof of a USD deposit. */
const PROOF_FILE_NAME = 'fiatDepositProof';

/** Payment method ids of the Crypto tab's gateways. */
export const EASY_PAYMENT_ID = 10;
export const COIN_PAYMENTS_ID = 2;
export const NOW_PAYMENT_ID = 11;
/** The USDT method whose address the first load fetches. */
const TETHER_METHOD_ID = 9;

/** The props the payment page is opened with. */
export interface CoinPaymentPageProps {
  title: string;
  data: CoinpaymentData;
  networkLabel: string;
}

/**
 * A crypto choice ("USDT-TRC20", or a bare coin "BTC") as the server wants it: the first piece
 * before a "-" is the coin, the last piece the network; without "-" both are the whole text.
 */
export function splitCrypto(choice: string): { crypto: string; network: string } {
  const pieces = choice.split('-');
  return { crypto: pieces[0], network: pieces[pieces.length - 1] };
}

/** What a methods reply sets, worked out in full before any of it is applied. */
interface MethodsPlan {
  methods: DepositMethods;
  selectedCryptoPayment: AvailablePayment;
  cryptoList: string[];
  selectedCrypto: string;
  selectedCreditCardPayment: AvailableCreditCardPayment | null;
  selectedManualPayment: AvailablePayment;
  selectedManualCrypto: string;
}

/**
 * Each list's first entry is chosen; an empty list is no choice, not a failure: its choice
 * takes the field's start value (its drop-down then shows its hint) and the rest applies.
 */
function planMethods(methods: DepositMethods): MethodsPlan {
  const selectedCryptoPayment = methods.available_crypto_payment[0] ?? AvailablePayment.empty();
  // BTC and ETH have tabs of their own.
  const cryptoList = selectedCryptoPayment.crypto.filter((c) => c !== 'BTC' && c !== 'ETH');
  const selectedCrypto = cryptoList[0] ?? '';
  const selectedCreditCardPayment = methods.available_credit_card_payment[0] ?? null;
  const selectedManualPayment = methods.available_manual_payment[0] ?? AvailablePayment.empty();
  const selectedManualCrypto = selectedManualPayment.crypto[0] ?? '';
  return {
    methods,
    selectedCryptoPayment,
    cryptoList,
    selectedCrypto,
    selectedCreditCardPayment,
    selectedManualPayment,
    selectedManualCrypto,
  };
}

/**
 * Behind the deposit screen: the methods of its five tabs, the fee terms, each coin's address,
 * the company's account details, the USD deposit with its proof and the gateway deposits.
 */
export class WalletController2 extends ChangeNotifier {
  protected readonly deps: AppDeps;
  private readonly changed = () => this.notifyListeners();
  readonly walletApi: WalletApi;
  depositTypes: readonly boolean[] = [true, false, false, false, false];
  isLoading = false;
  /** The picked proof of a USD deposit; null while none is picked. */
  proofFile: PickedImage | null = null;
  selectedCryptoPayment: AvailablePayment = AvailablePayment.empty();
  cryptoPaymentList: readonly AvailablePayment[] = [];
  creditCardPaymentList: readonly AvailableCreditCardPayment[] = [];
  selectedCreditCardPayment: AvailableCreditCardPayment | null = null;
  selectedManualPayment: AvailablePayment = AvailablePayment.empty();
  manualPaymentList: readonly AvailablePayment[] = [];
  selectedCrypto = '';
  cryptoList: readonly string[] = [];
  selectedBtc = 'BTC';
  readonly btcList: readonly string[] = ['BTC'];
  selectedEth = 'ETH';
  readonly ethList: readonly string[] = ['ETH'];
  selectedManualCrypto = '';
  manualCryptoList: readonly string[] = [];
  /** The amount in USD of the USD and Crypto tabs (one field for both). */
  readonly amountController = new TextController(this.changed);
  depositMethods: DepositMethods = DepositMethods.empty();
  /** Addresses by the crypto choice they were fetched for, so a tab never shows another coin's. */
  tetherDepositData: ReadonlyMap<string, TetherDepositData> = new Map();
  depositFeeData: DepositFeeData = DepositFeeData.empty();
  fiatDepositData: FiatDepositData = FiatDepositData.empty();
  /** The USD method `fiatDepositData` belongs to; null before any was fetched. */
  fiatDepositMethodId: number | null = null;

  private readonly once = new OnceAtATime();
  /** Each deposit moves money: a repeat of one is told apart from a new one by its key. */
  private readonly uploadKey = new IdempotentStep();
  private readonly easyPaymentKey = new IdempotentStep();
  private readonly coinPaymentKey = new IdempotentStep();
  private readonly nowPaymentKey = new IdempotentStep();

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.walletApi = new WalletApi(deps.transport, deps.kv);
  }

  // --- what the screen reads ---

  /** The tab in view. */
  get depositTab(): DepositTab {
    const i = this.depositTypes.indexOf(true);
    return (i < 0 ? 0 : i) as DepositTab;
  }

  /** The crypto choice an address tab shows. */
  choiceOf(tab: AddressTab): string {
    return tab === 0 ? this.selectedCrypto : tab === 1 ? this.selectedBtc : this.selectedEth;
  }

  /** The address fetched for that tab's own choice, or null when there is none. */
  depositAddress(tab: AddressTab): TetherDepositData | null {
    return this.tetherDepositData.get(this.choiceOf(tab)) ?? null;
  }

  /** The account details of the chosen USD method, or null when none were fetched for it. */
  get companyDetails(): string | null {
    const chosen = this.selectedCreditCardPayment;
    if (chosen === null || this.fiatDepositMethodId !== chosen.payment_method_id) return null;
    return this.fiatDepositData.company_details;
  }

  /** True while a deposit is being sent: its Submit ignores taps. */
  get isSubmitting(): boolean {
    return this.once.isRunning('submit');
  }

  // --- setters ---

  setLoader(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  private readonly loader = (on: boolean) => this.setLoader(on);

  setDepositType(index: DepositTab): void {
    this.depositTypes = [0, 1, 2, 3, 4].map((i) => i === index);
    this.notifyListeners();
  }

  setCrypto(choice: string): void {
    this.selectedCrypto = choice;
    this.notifyListeners();
  }

  setBtc(choice: string): void {
    this.selectedBtc = choice;
    this.notifyListeners();
  }

  setEth(choice: string): void {
    this.selectedEth = choice;
    this.notifyListeners();
  }

  setCryptoPaymentMethod(method: AvailablePayment): void {
    this.selectedCryptoPayment = method;
    this.notifyListeners();
  }

  setManualPaymentMethod(method: AvailablePayment): void {
    this.selectedManualPayment = method;
    this.manualCryptoList = method.crypto;
    this.selectedManualCrypto = method.crypto[0] ?? '';
    log.debug(`Payment ID ==> ${method.payment_method_id} `);
    this.notifyListeners();
  }

  setManualPaymentCrypto(choice: string): void {
    this.selectedManualCrypto = choice;
    this.notifyListeners();
  }

  setCreditCardPaymentMethod(method: AvailableCreditCardPayment): void {
    this.selectedCreditCardPayment = method;
    this.notifyListeners();
  }

  /** The proof picker's pick; null when it is cleared. */
  setProofFile(file: PickedImage | null): void {
    this.proofFile = file;
    this.notifyListeners();
  }

  // --- loads ---

  /** The screen's first load: the methods, then the fee terms and (for the tether method) the USDT address. */
  async getDepositPaymentMethods(): Promise<void> {
    if (!(await connctivityStatus(this.deps.ui, this.deps.connectivity))) return;
    this.cryptoList = [];
    const decoded: { plan?: MethodsPlan } = {};
    await runAction(this.deps, {
      loader: this.loader,
      request: async () => {
        try {
          const reply = await this.walletApi.getPaymentMethods();
          if (isAccepted(reply)) decoded.plan = planMethods(reply.response);
          return reply;
        } catch (err) {
          log.debug('  ***getDepositPaymentMethods error ***');
          throw err;
        }
      },
      onTrue: () => this.applyMethods(decoded.plan!),
    });
  }

  private applyMethods(p: MethodsPlan): void {
    this.depositMethods = p.methods;
    this.cryptoPaymentList = p.methods.available_crypto_payment;
    this.selectedCryptoPayment = p.selectedCryptoPayment;
    this.cryptoList = p.cryptoList;
    this.selectedCrypto = p.selectedCrypto;
    void this.getDepositFeeData();
    // No choice has no address to fetch.
    if (
      this.selectedCryptoPayment.payment_method_id === TETHER_METHOD_ID &&
      this.selectedCrypto !== ''
    ) {
      void this.gettetherDepositData(this.selectedCrypto);
    }
    this.creditCardPaymentList = p.methods.available_credit_card_payment;
    this.selectedCreditCardPayment = p.selectedCreditCardPayment;
    // A visit that opens on the USD tab shows the account of the method just chosen, as its tap would.
    if (this.depositTab === USD_TAB && this.selectedCreditCardPayment !== null) {
      void this.getFaitDepositData(String(this.selectedCreditCardPayment.payment_method_id));
    }
    this.manualPaymentList = p.methods.available_manual_payment;
    this.selectedManualPayment = p.selectedManualPayment;
    this.manualCryptoList = p.selectedManualPayment.crypto;
    this.selectedManualCrypto = p.selectedManualCrypto;
  }

  async getDepositFeeData(): Promise<void> {
    const sent = await runAction(this.deps, {
      loader: this.loader,
      request: () => this.walletApi.getDepositFee([['currency', 'USD']]),
      onTrue: (reply) => {
        this.depositFeeData = reply.response;
      },
    });
    if (sent) this.notifyListeners();
  }

  /** The address and QR code of one crypto choice. A failure of its own shows nothing, and no address. */
  async gettetherDepositData(choice: string): Promise<void> {
    const sent = await runAction(this.deps, {
      loader: this.loader,
      request: () => {
        log.debug(`Crypto value is ==> ${choice}`);
        const { crypto, network } = splitCrypto(choice);
        return this.walletApi.doTetherDeposit([
          ['currency', 'USD'],
          ['crypto', crypto],
          ['network_type', network],
        ]);
      },
      failure: 'silent',
      onTrue: (reply) => this.putAddress(choice, reply.response),
      onFalse: () => this.putAddress(choice, null),
      onFailure: () => this.putAddress(choice, null),
    });
    if (sent) this.notifyListeners();
  }

  private putAddress(choice: string, data: TetherDepositData | null): void {
    const next = new Map(this.tetherDepositData);
    if (data) next.set(choice, data);
    else next.delete(choice);
    this.tetherDepositData = next;
  }

  /** The company's account details for a USD method. */
  async getFaitDepositData(methodId: string): Promise<void> {
    const sent = await runAction(this.deps, {
      loader: this.loader,
      request: () =>
        this.walletApi.getFiatDepositDetails([
          ['currency', 'USD'],
          ['payment_method_id', methodId],
        ]),
      onTrue: (reply) => {
        this.fiatDepositData = reply.response;
        this.fiatDepositMethodId = Number(methodId);
      },
    });
    if (sent) this.notifyListeners();
  }

  // --- deposits ---

  /** Sends the USD deposit with its proof; a second start while it runs is ignored. */
  getuploadDeposit(): Promise<void> {
    return this.once.run(
      'submit',
      async () => {
        const sent = await runAction(this.deps, {
          loader: this.loader,
          request: () => this.walletApi.douploadDeposit(this.uploadForm(), this.uploadKey),
          onTrue: (reply) => {
            this.amountController.clear();
            this.proofFile = null;
            customAlert(true, reply.message, (d) => d.close(), this.deps.ui);
          },
        });
        if (sent) this.notifyListeners();
      },
      this.changed,
    );
  }

  private uploadForm(): FormFields {
    const method = this.selectedCreditCardPayment;
    if (method === null) throw new Error('No USD deposit method is selected');
    if (this.proofFile === null) throw new Error('Proof field is required');
    return [
      ['currency', 'USD'],
      ['payment_method_id', String(method.payment_method_id)],
      ['deposit_amount', this.amountController.text],
      ['proof', { filename: PROOF_FILE_NAME, blob: this.proofFile.blob }],
    ];
  }

  /** The easy-payment gateway: the question, then its payment page. */
  geteasyPaymendData(choice: string): Promise<void> {
    const { network } = splitCrypto(choice);
    return this.pagedGateway('Easy Payments', network, (amount) =>
      this.walletApi.docreateGatewayTransaction(
        [
          ['currency', 'USD'],
          ['amount', amount],
          ['network_type', network],
        ],
        this.easyPaymentKey,
      ),
    );
  }

  /** The Coin Payments gateway: the question, then its payment page. */
  getCoinpayment(choice: string): Promise<void> {
    const { crypto, network } = splitCrypto(choice);
    return this.pagedGateway('Coin Payments', network, (amount) =>
      this.walletApi.docreateCoinpaymentTransaction(
        [
          ['currency1', 'USD'],
          ['amount', amount],
          ['currency2', crypto],
          ['network_type', network],
        ],
        this.coinPaymentKey,
      ),
    );
  }

  /** The Now Payment gateway: the server's message, no page. */
  getNowPaymentTransaction(choice: string): Promise<void> {
    const { crypto, network } = splitCrypto(choice);
    return this.once.run(
      'submit',
      async () => {
        const amount = this.amountController.text;
        const sent = await runAction(this.deps, {
          loader: this.loader,
          request: () =>
            this.walletApi.docreateNowPaymentTransaction(
              [
                ['amount_in_usd', amount],
                ['fiat_currency', 'USD'],
                ['crypto_currency', crypto],
                ['network_type', network],
              ],
              this.nowPaymentKey,
            ),
          onTrue: (reply) => {
            this.amountController.clear();
            customAlert(true, reply.message, (d) => d.close(), this.deps.ui);
          },
        });
        if (sent) this.notifyListeners();
      },
      this.changed,
    );
  }

  private pagedGateway(
    title: string,
    network: string,
    create: (amount: string) => ReturnType<WalletApi['docreateGatewayTransaction']>,
  ): Promise<void> {
    return this.once.run(
      'submit',
      async () => {
        const amount = this.amountController.text;
        const sent = await runAction(this.deps, {
          loader: this.loader,
          request: () => create(amount),
          onTrue: (reply) => {
            const data = reply.response;
            easyPGatewayconfirmTransferDialog(
              this.deps.ui,
              `Do you want to deposit ${amount} USD using payment method ?`,
              (question) => {
                question.close();
                this.amountController.clear();
                const props: CoinPaymentPageProps = { title, data, networkLabel: network };
                this.deps.ui.nav.push('CoinPaymentView2', props, 'plain');
              },
            );
          },
        });
        if (sent) this.notifyListeners();
      },
      this.changed,
    );
  }
}
