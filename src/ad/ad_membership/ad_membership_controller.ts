import { ChangeNotifier } from '../../app/change_notifier';
import type { AppDeps } from '../../app/deps';

/** The membership plans page: its loader, the selected plan, and whether it buys or upgrades. */
export class AdMembershipController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  isLoading = false;
  /** Id of the plan whose card is selected. */
  selectedPlanId = 0;
  /**
   * True: the plans page upgrades the current plan; false: it buys one. Callers set it without
   * notifying, just before they switch to the plans page.
   */
  isUpgrade = false;

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
  }
}
