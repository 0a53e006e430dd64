import { ChangeNotifier } from '../app/change_notifier';
import type { AppDeps } from '../app/deps';

/** The dashboard's figures. `noPlan` is decided only by a successful dashboard reply. */
export class DashboardController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  noPlan = false;

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
  }
}
