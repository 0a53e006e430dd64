import { createElement, lazy } from 'react';
import type { RouteTable } from './ui_layer';
import { WrapperView } from '../basic_module/wrapper_view';
import { IntroView } from '../basic_module/intro_view';
import { PendingPage } from './empty_page';

// A screen still to come: its title on the themed empty page.
const pending = (title: string) => () => createElement(PendingPage, { title });

// Every screen by the name controllers navigate with. Screens off the first road load lazily.
export const routes: RouteTable = {
  WrapperView,
  IntroView,
  LoginView: lazy(() =>
    import('../basic_module/login_view').then((m) => ({ default: m.LoginView })),
  ),
  RegisterView: lazy(() =>
    import('../basic_module/register_view').then((m) => ({ default: m.RegisterView })),
  ),
  MPINloginView: lazy(() =>
    import('../basic_module/mpin_login_view').then((m) => ({ default: m.MPINloginView })),
  ),
  MPINView: lazy(() => import('../mpin/mpin_view').then((m) => ({ default: m.MPINView }))),
  MPINSetupView: lazy(() =>
    import('../mpin/mpin_setup_view').then((m) => ({ default: m.MPINSetupView })),
  ),
  MPINDisableView: lazy(() =>
    import('../mpin/mpin_disable_view').then((m) => ({ default: m.MPINDisableView })),
  ),
  BankView: lazy(() => import('../bank/bank_view').then((m) => ({ default: m.BankView }))),
  CountrySearch: lazy(() =>
    import('../my_account/country_search').then((m) => ({ default: m.CountrySearch })),
  ),
  WalletDepositView: lazy(() =>
    import('../wallet_overview/wallet_view/wallet_deposit_view').then((m) => ({
      default: m.WalletDepositView,
    })),
  ),
  CoinPaymentView2: lazy(() =>
    import('../wallet_overview/wallet_view/coinpayment_view2').then((m) => ({
      default: m.CoinPaymentView2,
    })),
  ),
  InternalTransferView: lazy(() =>
    import('../internal_transfer/internal_transfer_view').then((m) => ({
      default: m.InternalTransferView,
    })),
  ),
  TwofaVerificationView: lazy(() =>
    import('../basic_module/twofa_verification_view').then((m) => ({
      default: m.TwofaVerificationView,
    })),
  ),
  TwofaSMSVerificationView: lazy(() =>
    import('../basic_module/twofa_sms_verification_view').then((m) => ({
      default: m.TwofaSMSVerificationView,
    })),
  ),
  TwoFAverificationView: lazy(() =>
    import('../2fa/view/two_fa_verification_view').then((m) => ({
      default: m.TwoFAverificationView,
    })),
  ),
  EmailAuthenticationView: lazy(() =>
    import('../2fa/view/email_authentication_view').then((m) => ({
      default: m.EmailAuthenticationView,
    })),
  ),
  Google2FAview: lazy(() =>
    import('../2fa/view/google2fa_view').then((m) => ({ default: m.Google2FAview })),
  ),
  SMSAuthenticationView: lazy(() =>
    import('../2fa/view/sms_authentication_view').then((m) => ({
      default: m.SMSAuthenticationView,
    })),
  ),
  SMSAuthenticationVerifyView: lazy(() =>
    import('../2fa/view/sms_authentication_verify_view').then((m) => ({
      default: m.SMSAuthenticationVerifyView,
    })),
  ),
  ForgotPasswordView: lazy(() =>
    import('../basic_module/forgot_password_view').then((m) => ({ default: m.ForgotPasswordView })),
  ),
  ChangePasswordView: lazy(() =>
    import('../basic_module/change_password_view').then((m) => ({ default: m.ChangePasswordView })),
  ),
  HomeView: lazy(() => import('../basic_module/home_view').then((m) => ({ default: m.HomeView }))),
  MyAccountView: pending('My Account'),
  HistoryView: pending('History'),
  WalletWithdrawView: lazy(() =>
    import('../wallet_overview/wallet_view/wallet_withdraw_view').then((m) => ({
      default: m.WalletWithdrawView,
    })),
  ),
  BonusView: pending('Bonus'),
  SupportView: pending('Support'),
  KYCView: pending('KYC Verification'),
};

export { lazy };
