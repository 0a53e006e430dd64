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
import './wallet_overview.css';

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
    c.dataClear();
    void c.getWalletData();
  });

  const d = c.walletData;
  const totals: ReadonlyArray<readonly [string, string]> = [
    ['Total Deposit', d.deposit],
    ['Total Withdraw', d.withdraw],
    ['Locked Amount', d.locked],
    ['Total Transfer', d.transfer],
    ['Total Bonus', d.bonus],
  ];
  const buttonHeight = hp(7);

  return (
    <div className="wo-page">
      <WelcomeContainer>
        <LoaderStack loading={c.isLoading} opacity={0.3}>
          <section className="cw-dark wo-card" aria-labelledby="wo-balance-title">
            <div className="wo-head">
              <img src={usdIcon} alt="" style={{ width: wp(10) }} />
              <div className="wo-head-text">
                <h2 id="wo-balance-title" className="wo-head-title">
                  Balance
                </h2>
                <span className="wo-head-value">{`${d.available} USD`}</span>
              </div>
            </div>
            <hr className="wo-divider" />
            <div className="wo-totals">
              {totals.map(([caption, value]) => (
                <CustomColumn key={caption} caption={caption} value={`$ ${value}`} />
              ))}
            </div>
          </section>
          <div className="wo-buttons">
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
