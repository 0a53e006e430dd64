/*
 * Maps the names of the two-factor screens to views loaded by dynamic import, so a view's code is
 * fetched apart from this table. `satisfies` checks the entries while keeping the exact keys in
 * the type.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const twofaScreens = {
  TwoFAverificationView: lazyScreen(
    () => import('./view/two_fa_verification_view'),
    'TwoFAverificationView',
  ),
  EmailAuthenticationView: lazyScreen(
    () => import('./view/email_authentication_view'),
    'EmailAuthenticationView',
  ),
  Google2FAview: lazyScreen(() => import('./view/google2fa_view'), 'Google2FAview'),
  SMSAuthenticationView: lazyScreen(
    () => import('./view/sms_authentication_view'),
    'SMSAuthenticationView',
  ),
  SMSAuthenticationVerifyView: lazyScreen(
    () => import('./view/sms_authentication_verify_view'),
    'SMSAuthenticationVerifyView',
  ),
} satisfies ScreenTable;
