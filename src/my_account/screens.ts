/*
 * Maps screen names to components whose modules are imported on demand, not upfront.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const myAccountScreens = {
  CountrySearch: lazyScreen(() => import('./country_search'), 'CountrySearch'),
  MyAccountView: lazyScreen(() => import('./my_account_view'), 'MyAccountView'),
} satisfies ScreenTable;
