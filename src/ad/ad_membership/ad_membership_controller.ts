import { ChangeNotifier } from '../../app/change_notifier';
import { runAction } from '../../app/controller_action';
import type { AppDeps } from '../../app/deps';
import { customAlert } from '../../custom_widgets/custom_dialog';
import { TOKEN_EXPIRED, tokenExpiredDialog } from '../../custom_widgets/token_expired_dialog';
import { DecodeError } from '../../model/readers';
import { newPurchaseKeys, type PurchaseKeys } from '../ad_controller';
import { AdMembershipApi } from './ad_membership_api';
import type {
  MembershipDetailsModel,
  MembershipPlanList,
  Response,
} from './membership_details_model';

/** What the plans load acts on: the plans, or the server's message with the status it sent. */
interface PlansLoad {
  readonly status: boolean;
  readonly message: string;
  readonly response: Response | null;
  readonly sentStatus: boolean;
}

/**
 * A reply without a status, or one that is refused (or accepted without plans) without saying
 * why, fails like a reply that does not decode.
 */
export function plansLoad(reply: MembershipDetailsModel): PlansLoad {
  if (reply.status === null)
    throw new DecodeError('Invalid reply: "status" must be a boolean, got nothing');
  if (reply.status && reply.response !== null)
    return {
      status: true,
      message: reply.message ?? '',
      response: reply.response,
      sentStatus: true,
    };
  if (reply.message === null)
    throw new DecodeError('Invalid reply: "message" must be a text, got nothing');
  return { status: false, message: reply.message, response: null, sentStatus: reply.status };
}

/** The membership plans page: its loader, the plans, the selected plan, and whether it buys or upgrades. */
export class AdMembershipController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  isLoading = false;
  /** Id of the plan whose card is selected; each load presets it to the member's current plan. */
  selectedPlanId = 0;
  /**
   * True: the plans page upgrades the current plan; false: it buys one. Callers set it without
   * notifying, just before they switch to the plans page.
   */
  isUpgrade = false;
  planList: readonly MembershipPlanList[] = [];
  readonly adMembershipApi: AdMembershipApi;
  /** Handed to each confirmation's own `AdController`: a retry keeps its key across them. */
  readonly purchaseKeys: PurchaseKeys = newPurchaseKeys();

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.adMembershipApi = new AdMembershipApi(deps.transport, deps.kv);
  }

  setLoader(flag: boolean): void {
    this.isLoading = flag;
    this.notifyListeners();
  }

  updateSelectedPlan(planId: number): void {
    this.selectedPlanId = planId;
    this.notifyListeners();
  }

  /** The plan whose card is selected, if the list holds it. */
  get selectedPlan(): MembershipPlanList | undefined {
    return this.planList.find((p) => (p.plan_id ?? 0) === this.selectedPlanId);
  }

  /**
   * Loads the plans and selects the member's current plan (0 for none). A refusal, or an
   * accepted reply without plans, shows the server's message and keeps the list.
   */
  async getAdMembershipDta(): Promise<void> {
    const { ui, session } = this.deps;
    const sent = await runAction(this.deps, {
      loader: (on) => this.setLoader(on),
      request: async () => plansLoad(await this.adMembershipApi.doGetAdMembershipdata()),
      onTrue: (reply) => {
        const data = reply.response;
        this.selectedPlanId = data.CurrentPlan[0]?.plan_id ?? 0;
        this.planList = data.PlanList;
      },
      refusal: 'silent',
      onFalse: (reply) => {
        if (reply.message === TOKEN_EXPIRED) tokenExpiredDialog(ui, session);
        else customAlert(reply.sentStatus, reply.message, (d) => d.close(), ui);
      },
    });
    if (sent) this.notifyListeners();
  }
}
