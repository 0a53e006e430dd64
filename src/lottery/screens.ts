/*
 * Pairs two lottery screens with dynamic imports, so their modules can load on demand.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const lotteryScreens = {
  TicketInfoView: lazyScreen(
    () => import('./available_lottery/ticket_info_view'),
    'TicketInfoView',
  ),
  PickView: lazyScreen(() => import('./available_lottery/pick_view'), 'PickView'),
} satisfies ScreenTable;
