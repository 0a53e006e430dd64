import type Big from 'big.js';
import { IdempotentStep } from '../apis/idempotent_step';
import { ChangeNotifier } from '../app/change_notifier';
import { OnceAtATime, runAction } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { TextController } from '../app/text_controller';
import type { DialogHandle } from '../app/ui_host';
import { customAlert } from '../custom_widgets/custom_dialog';
import type { FormFields } from '../platform/http';
import * as log from '../utils/log';
import {
  COMPOUND_INTEREST,
  NO_PREVIEW,
  NORMAL_INTEREST,
  previewInterest,
  sixDecimals,
} from './interest_math';
import { InvestmentApi } from './investment_api';
import type { PlanDetail } from './investment_model';

export const ALL_CATEGORY = 'All Category';
export const WALLET_BALANCE = 'Wallet Balance';
export const BONUS_BALANCE = 'Bonus Balance';

const interestTypes = (): string[] => [NORMAL_INTEREST, COMPOUND_INTEREST];

/**
 * The plans page: the catalogue of a category, the interest calculator and placing an
 * investment. The server owns every rule of an investment; the preview is the device's own.
 */
export class InvestmentController extends ChangeNotifier {
  private readonly deps: AppDeps;
  private readonly changed = () => this.notifyListeners();
  readonly amountController = new TextController(this.changed);
  readonly investmentApi: InvestmentApi;
  isLoading = false;
  categoryList: string[] = [ALL_CATEGORY];
  planList: readonly PlanDetail[] = [];
  selectedCategory = ALL_CATEGORY;
  interestTypeList: string[] = interestTypes();
  selectedInterestType = NORMAL_INTEREST;
  sourceList: string[] = [WALLET_BALANCE, BONUS_BALANCE];
  selectedSource = WALLET_BALANCE;
  interestAmount: Big = NO_PREVIEW.interest;
  totalAmount: Big = NO_PREVIEW.total;

  private readonly once = new OnceAtATime();
  /** Investing moves money: a repeat is told apart from a new investment by its key. */
  private readonly investKey = new IdempotentStep();

  private readonly onInvested: () => void;

  /** `onInvested` runs after each investment the server accepted (the page's figures follow it). */
  constructor(deps: AppDeps, onInvested: () => void = () => undefined) {
    super();
    this.deps = deps;
    this.onInvested = onInvested;
    this.investmentApi = new InvestmentApi(deps.transport, deps.kv);
  }

  /** The calculator's figures as it shows them (six decimals). */
  get interestText(): string {
    return sixDecimals(this.interestAmount);
  }

  get totalText(): string {
    return sixDecimals(this.totalAmount);
  }

  /** True while "confirmInvestment" runs: "Invest" shows it is busy and sends nothing more. */
  get isInvesting(): boolean {
    return this.once.isRunning('invest');
  }

  setLoader(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  private readonly loader = (on: boolean) => this.setLoader(on);

  /** The page closing: the next visit starts from "All Category" and an empty list. */
  dataClear(): void {
    this.isLoading = false;
    this.categoryList = [ALL_CATEGORY];
    this.planList = [];
    this.selectedCategory = ALL_CATEGORY;
    this.interestTypeList = interestTypes();
    this.selectedInterestType = NORMAL_INTEREST;
    this.notifyListeners();
  }

  setCategotyValue(category: string): void {
    this.selectedCategory = category;
    this.notifyListeners();
  }

  setInterestTypeValue(type: string): void {
    this.selectedInterestType = type;
    this.notifyListeners();
  }

  /** The calculator's balance source: it changes no figure, so nothing is notified. */
  setSourceValue(source: string): void {
    this.selectedSource = source;
  }

  /** The sources a plan accepts; a bonus status of 0 (or none) leaves the wallet alone. */
  setBonusType(bonusStatus: number | null): void {
    const bonus = bonusStatus !== null && bonusStatus !== 0;
    this.sourceList = bonus ? [WALLET_BALANCE, BONUS_BALANCE] : [WALLET_BALANCE];
    if (!this.sourceList.includes(this.selectedSource)) this.selectedSource = WALLET_BALANCE;
    log.debug(bonus ? 'Bonus Deposit is   accepted' : 'Bonus Deposit is Not accepted');
  }

  /** A fresh calculator: no amount, no figures. */
  valuesClear(): void {
    this.amountController.clear();
    this.interestAmount = NO_PREVIEW.interest;
    this.totalAmount = NO_PREVIEW.total;
    this.notifyListeners();
  }

  /** The preview of the typed amount in a plan under an interest type. */
  investmentCalculation(plan: PlanDetail, interestType: string): void {
    const preview = previewInterest(plan, interestType, this.amountController.text);
    if (preview !== null) {
      this.interestAmount = preview.interest;
      this.totalAmount = preview.total;
      if (preview !== NO_PREVIEW) {
        log.debug(
          interestType === NORMAL_INTEREST
            ? `Interest amount === >${preview.interest.toString()}`
            : `TOTAL Invets Amunt is ${preview.total.toString()}`,
        );
      }
    }
    this.notifyListeners();
  }

  /** Loads the catalogue of the selected category ("All Category" asks for every one). */
  async getInvetsmentPlamData(): Promise<void> {
    const form: FormFields = [
      ['currency', 'USD'],
      ['category', this.selectedCategory === ALL_CATEGORY ? '' : this.selectedCategory],
    ];
    const sent = await runAction(this.deps, {
      loader: this.loader,
      request: async () => {
        const reply = await this.investmentApi.doGetInvestmentPlandata(form);
        // Any decoded reply, refused too, rebuilds the drop-down from "All Category".
        this.categoryList = [ALL_CATEGORY];
        return reply;
      },
      onTrue: (reply) => {
        const data = reply.response;
        this.categoryList = [ALL_CATEGORY, ...data.plan_category];
        this.planList = data.plan_details;
        log.debug(`plan details length ===>${data.plan_details.length}`);
      },
    });
    if (sent) this.notifyListeners();
  }

  /**
   * Places an investment in `plan` with the calculator's choices; the amount goes exactly as
   * typed and the server judges it. `calculator` is the calculator dialog's handle: the success
   * alert's "Ok" closes the alert and then it. Runs once at a time.
   */
  getconfirmInvestment(plan: PlanDetail, calculator?: DialogHandle): Promise<void> {
    return this.once.run(
      'invest',
      async () => {
        const form: FormFields = [
          ['currency', 'USD'],
          ['plan_id', plan.plan_id],
          ['interest_type', this.selectedInterestType === NORMAL_INTEREST ? '1' : '2'],
          ['amount', this.amountController.text],
          ['investment_from', this.selectedSource === WALLET_BALANCE ? '1' : '2'],
        ];
        const sent = await runAction(this.deps, {
          loader: this.loader,
          request: () => this.investmentApi.doconfirmInvestment(form, this.investKey),
          onTrue: (reply) => {
            this.onInvested();
            customAlert(
              true,
              reply.message,
              (alert) => {
                alert.close();
                calculator?.close();
              },
              this.deps.ui,
            );
          },
        });
        if (sent) this.notifyListeners();
      },
      this.changed,
    );
  }
}
