/*
 * Draws the referral page from a ReferralController and starts a new load whenever the page opens.
 * Until a reply is stored, the fields and tiles show the controller's starting or last loaded
 * summary, with the loader over them. Two small functions build the copyable fields and the tiles,
 * and are called as plain functions rather than mounted as components. The page's buttons lead to
 * the downline and history screens.
 */
import { useController, useDeps } from '../../app/hooks';
import { useScreenLifecycle } from '../../app/screen_lifecycle';
import { hp, wp } from '../../app/sizing';
import { CopyField } from '../../custom_widgets/copy_field';
import { CustomButton } from '../../custom_widgets/custom_button';
import { LoaderStack } from '../../custom_widgets/custom_loader';
import { DarkContainer } from '../../custom_widgets/dark_container';
import { WelcomeContainer } from '../../custom_widgets/welcome_container';
import { realText } from '../../model/readers';
import moreArrow from '../../assets/svg-icons/more-arrow-white.svg';
import sponsorIcon from '../../assets/svg-icons/sponsor.svg';
import activeIcon from '../../assets/svg-icons/active.svg';
import inactiveIcon from '../../assets/svg-icons/inactive.svg';
import commissionIcon from '../../assets/svg-icons/total-referal-commision.svg';
import { ReferralController } from './referral_controller';
import css from './referral_view.module.css';

/** The tiles' icons of assets/svg-icons, by file name. */
const VALUE_STYLE = { fontWeight: 500 } as const;

/**
 * The keys must match the names passed to optionContainer character for character, odd spelling
 * included. The string index type accepts any name, so a mistyped one compiles and leaves the
 * image without a source.
 */
const ICONS: Readonly<Record<string, string>> = {
  'sponsor.svg': sponsorIcon,
  'active.svg': activeIcon,
  'inactive.svg': inactiveIcon,
  'total-referal-commision.svg': commissionIcon,
};

/** A captioned value with its copy button. The value is only shown and copied, never opened. */
export function referralUrlAndId(caption: string, value: string) {
  return (
    <CopyField
      label={caption}
      value={value}
      copyName={caption}
      copiedText="Copied Successfully"
      showAsterisk
      valueStyle={VALUE_STYLE}
    />
  );
}

/** One tile: icon, value, caption. */
export function optionContainer(icon: string, caption: string, value: string) {
  // The image has an empty alternative text because the caption already names the group; a second
  // name would be read out twice.
  return (
    <div className={css.tile} role="group" aria-label={caption}>
      <img className={css.tileIcon} src={ICONS[icon]} alt="" />
      <span className={css.tileValue}>{value}</span>
      <span className={css.tileCaption}>{caption}</span>
    </div>
  );
}

/** Page 4 of the home shell, "Refer & Earn": loaded afresh on every visit. */
export function ReferralView() {
  // The hook supplies the controller; its notifications are what bring loader changes and new data
  // to this page.
  const c = useController(ReferralController);
  const { ui } = useDeps();
  // The promise is discarded, as nothing here waits for the load; its progress and result arrive
  // through the controller's fields.
  useScreenLifecycle({ onOpen: () => void c.userReferralCall() });

  const openDownline = () => {
    // The downline screen opens on "Level 1": its list and its drop-down agree.
    c.setdownlineLevels('Level 1');
    // Pushed after the level is set, so the new screen finds the level 1 array already in place. A
    // load still running later fills that same array.
    ui.nav.push('DownlineView', {});
  };

  // Reread on every render, since a good reply replaces the whole object instead of changing it.
  const d = c.referralData;
  return (
    <div className={css.page}>
      <WelcomeContainer>
        <LoaderStack loading={c.isLoading} opacity={0.5}>
          <div className={css.content}>
            <DarkContainer>
              <button type="button" className={`cw-reset ${css.network}`} onClick={openDownline}>
                <span>My Referral Network</span>
                <img src={moreArrow} alt="" />
              </button>
            </DarkContainer>
            {referralUrlAndId('My Referral URL', d.referral_url)}
            {referralUrlAndId('My Referral ID', d.referral_id)}
            <div className={css.tiles}>
              {optionContainer('sponsor.svg', 'Sponsor', `${d.sponsor_name} ${d.sponsor_id}`)}
              {optionContainer('active.svg', 'Active', String(d.active_referral))}
            </div>
            <div className={css.tiles}>
              {optionContainer('inactive.svg', 'Inactive', String(d.inactive_referral))}
              {optionContainer(
                'total-referal-commision.svg',
                'Total Referral Commision',
                d.total_referral_commission === null ? '' : realText(d.total_referral_commission),
              )}
            </div>
            <div className={css.action}>
              <CustomButton
                height={hp(6.5)}
                width={wp(75)}
                label="Referral History"
                onTap={() => ui.nav.push('ReferralHistoryView', {})}
              />
            </div>
          </div>
        </LoaderStack>
      </WelcomeContainer>
    </div>
  );
}
