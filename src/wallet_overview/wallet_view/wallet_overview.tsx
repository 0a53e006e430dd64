/*
 * Shows the USD balance and five totals from `WalletController`, with buttons that open the
 * deposit, withdraw and transfer screens. The figures load when the page opens and again after the
 * withdraw screen closes; the other two screens do not trigger a reload. Values are placed into
 * the text as received, without rounding or defaults.
 */
import { useController, useDeps } from '../../app/hooks';
import { useOnReturn } from '../../app/on_return';
import { useScreenLifecycle } from '../../app/screen_lifecycle';
import { hp, wp } from '../../app/sizing';
import { CustomButton } from '../../custom_widgets/custom_button';
import { LoaderStack } from '../../custom_widgets/custom_loader';
import { CustomColumn } from '../../custom_widgets/info_boxes';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import type { SetIndex } from '../../app/home_pages';
import usdIcon from '../../assets/bgs-and-images/usd.svg';
import { WalletController } from '../wallet_controller';
import dark from '../../custom_widgets/dark_container.module.css';
import css from './wallet_overview.module.css';

/**
 * The page does not call `setIndex` itself; it only passes it on to the internal transfer screen.
 */
export interface WalletOverviewProps {
  setIndex: SetIndex;
}

/** Page 2 of the home shell: the USD balance and its running totals, as the server reports them. */
export function WalletOverview({ setIndex }: WalletOverviewProps) {
  const c = useController(WalletController);
  const { ui } = useDeps();

  useScreenLifecycle({ onOpen: () => void c.getWalletData() });
  // Once the withdraw screen has closed: its figures have changed.
  const reloadOnReturn = useOnReturn(() => {
    // Clears the old figures before requesting new ones, so the balance from before the withdrawal
    // is not left standing while the reply is on its way.
    c.dataClear();
    void c.getWalletData();
  });

  const d = c.walletData;
  // Caption and value pairs in display order. The caption also serves as the React key, so no two
  // may be the same.
  const totals: ReadonlyArray<readonly [string, string]> = [
    ['Total Deposit', d.deposit],
    ['Total Withdraw', d.withdraw],
    ['Locked Amount', d.locked],
    ['Total Transfer', d.transfer],
    ['Total Bonus', d.bonus],
  ];
  const buttonHeight = hp(7);

  // Only the withdraw button wraps its push in `reloadOnReturn`, which is given the push's result
  // in order to learn when that screen closes. A further screen that should refresh the balance
  // needs the same wrapping. The loader covers the buttons as well as the card.
  return (
    <div className={css.page}>
      <WelcomeContainer>
        <LoaderStack loading={c.isLoading} opacity={0.3}>
          <section className={dark.card} aria-labelledby="wo-balance-title">
            <div className={css.head}>
              <img src={usdIcon} alt="" style={{ width: wp(10) }} />
              <div className={css.headText}>
                <h2 id="wo-balance-title" className={css.headTitle}>
                  Balance
                </h2>
                <span className={css.headValue}>{`${d.available} USD`}</span>
              </div>
            </div>
            <hr className={css.divider} />
            <div className={css.totals}>
              {totals.map(([caption, value]) => (
                <CustomColumn key={caption} caption={caption} value={`$ ${value}`} />
              ))}
            </div>
          </section>
          <div className={css.buttons}>
            <CustomButton
              height={buttonHeight}
              width="100%"
              label="Deposit"
              onTap={() => ui.nav.push('WalletDepositView', {}, 'plain')}
            />
            <CustomButton
              height={buttonHeight}
              width="100%"
              label="Withdraw"
              onTap={() => reloadOnReturn(ui.nav.push('WalletWithdrawView', {}, 'plain'))}
            />
            <CustomButton
              height={buttonHeight}
              width="100%"
              label="Internal Transfer"
              onTap={() => ui.nav.push('InternalTransferView', { setIndex }, 'plain')}
            />
          </div>
        </LoaderStack>
      </WelcomeContainer>
    </div>
  );
}
