/*
 * Maps the page name to its view, whose module is imported lazily.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const transferScreens = {
  InternalTransferView: lazyScreen(
    () => import('./internal_transfer_view'),
    'InternalTransferView',
  ),
} satisfies ScreenTable;
