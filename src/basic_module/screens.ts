import { lazyScreen, type ScreenTable } from '../app/screens';
import { IntroView } from './intro_view';
import { LazyHomeView } from './lazy_home_view';
import { LazyLoginView, LazyMPINloginView } from './lazy_sign_in';
import { WrapperView } from './wrapper_view';

// The first screen, the onboarding slides (both on the first road, so loaded with the app), the
// sign-in and registration screens and the home shell.
export const basicScreens = {
  WrapperView,
  IntroView,
  LoginView: LazyLoginView,
  RegisterView: lazyScreen(() => import('./register_view'), 'RegisterView'),
  MPINloginView: LazyMPINloginView,
  TwofaVerificationView: lazyScreen(
    () => import('./twofa_verification_view'),
    'TwofaVerificationView',
  ),
  TwofaSMSVerificationView: lazyScreen(
    () => import('./twofa_sms_verification_view'),
    'TwofaSMSVerificationView',
  ),
  ForgotPasswordView: lazyScreen(() => import('./forgot_password_view'), 'ForgotPasswordView'),
  ChangePasswordView: lazyScreen(() => import('./change_password_view'), 'ChangePasswordView'),
  HomeView: LazyHomeView,
} satisfies ScreenTable;
