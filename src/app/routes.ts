import { assembleScreens, type ScreenPropsOf } from './screens';
import { basicScreens } from '../basic_module/screens';
import { twofaScreens } from '../2fa/screens';
import { mpinScreens } from '../mpin/screens';
import { myAccountScreens } from '../my_account/screens';
import { bankScreens } from '../bank/screens';
import { kycScreens } from '../kyc/screens';
import { supportScreens } from '../support/screens';
import { walletScreens } from '../wallet_overview/screens';
import { transferScreens } from '../internal_transfer/screens';
import { historyScreens } from '../history/screens';
import { earnScreens } from '../earn/screens';
import { lotteryScreens } from '../lottery/screens';

// Every screen by the name controllers navigate with, from each feature's screens file.
export const screens = assembleScreens(
  basicScreens,
  twofaScreens,
  mpinScreens,
  myAccountScreens,
  bankScreens,
  kycScreens,
  supportScreens,
  walletScreens,
  transferScreens,
  historyScreens,
  earnScreens,
  lotteryScreens,
);

/** Each screen's props by its name: what `nav.push` and `nav.root` accept. */
export type ScreenProps = ScreenPropsOf<typeof screens>;
