// Compile-time checks of the typed navigation, run by `npm run typecheck`: each line marked
// `@ts-expect-error` must fail to compile, each other line must compile. Nothing here runs.
import type { Navigation } from './ui_host';

export function namesAndProps(nav: Navigation): void {
  // A screen without props takes none, or an empty object, and a transition.
  nav.push('LoginView');
  nav.push('LoginView', {}, 'slide');
  nav.root('HomeView');
  nav.push('MPINView', { isChange: true, fromLogin: false }, 'plain');
  nav.push('HistoryView', { flag: true });
  nav.popNamed('MPINView');

  // @ts-expect-error a name no feature declares
  nav.push('NoSuchView');
  // @ts-expect-error a name no feature declares
  nav.root('NoSuchView');
  // @ts-expect-error a name no feature declares
  nav.popNamed('NoSuchView');
  // @ts-expect-error the props of another screen
  nav.push('MPINView', { isPhone: true });
  // @ts-expect-error the props of another screen, on a screen that takes none
  nav.push('LoginView', { isChange: true, fromLogin: false });
  // @ts-expect-error a screen that needs props, opened without them
  nav.push('CountrySearch');
  // @ts-expect-error a prop of the wrong type
  nav.root('ForgotPasswordView', { isPhone: 'yes' });
}
