import { ChangeNotifier } from '../app/change_notifier';

/** Registered for the investment page's history tab; that tab works on the history's controller. */
export class InvestmentHistoryController extends ChangeNotifier {}
