import { lazyScreen, pendingScreen, type ScreenTable } from '../app/screens';

export const myAccountScreens = {
  CountrySearch: lazyScreen(() => import('./country_search'), 'CountrySearch'),
  MyAccountView: pendingScreen('My Account'),
} satisfies ScreenTable;
