/*
 * Enters BankView in a screen table, loading its module by dynamic import.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const bankScreens = {
  BankView: lazyScreen(() => import('./bank_view'), 'BankView'),
} satisfies ScreenTable;
