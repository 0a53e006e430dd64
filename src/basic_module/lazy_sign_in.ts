import { lazyScreen, preloadWhenIdle } from '../app/screens';

// The sign-in screens the onboarding slides lead to, loaded when first shown or fetched ahead by
// the slides; listed among the screens, one component for both.
export const LazyLoginView = lazyScreen(() => import('./login_view'), 'LoginView');
export const LazyMPINloginView = lazyScreen(() => import('./mpin_login_view'), 'MPINloginView');

/** The sign-in screens, fetched ahead so that "Sign In" opens them at once. */
export function preloadSignIn(): void {
  preloadWhenIdle(LazyLoginView, LazyMPINloginView);
}
