import { IonIcon } from '@ionic/react';
import { menu } from 'ionicons/icons';
import { Suspense, useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { AppDeps } from '../app/deps';
import { EmptyPage } from '../app/empty_page';
import { readController, useController, useDeps, useRegistry } from '../app/hooks';
import { homePages, type SetIndex } from '../app/home_pages';
import type { DialogHandle, Navigation } from '../app/ui_host';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { signOutCheck } from '../app/session';
import { useBackHandler } from '../app/ui_layer';
import { AdMembershipController } from '../ad/ad_membership/ad_membership_controller';
import { CustomBottomItem } from '../custom_widgets/custom_bottom_item';
import { DialogButton, DialogFrame, errorDialog } from '../custom_widgets/custom_dialog';
import { CustomDrawerTile } from '../custom_widgets/custom_drawer_tile';
import { DashboardController } from '../dashboard/dashboard_controller';
import { MyAccounController } from '../my_account/my_account_controller';
import { activeIcons, inActiveIcons, screenNames } from '../utils/homeview_utils';
import * as log from '../utils/log';
import defaultAvatar from '../assets/svg-icons/user-profile-img.svg';
import myAccountIcon from '../assets/left_menu/my-account-active.svg';
import mpinIcon from '../assets/left_menu/mpin-active.svg';
import changePasswordIcon from '../assets/left_menu/change-password-active.svg';
import historyIcon from '../assets/bottom-menu/active/history-active.svg';
import supportIcon from '../assets/left_menu/support-active.svg';
import bankIcon from '../assets/left_menu/bank-active.svg';
import kycIcon from '../assets/left_menu/kyc-document-active.svg';
import logoutIcon from '../assets/left_menu/logout-active.svg';
import { BasicController } from './basic_controller';
import css from './home_view.module.css';

/**
 * Also the identity of the hint: the back handler recognises its own snack bar by this exact text,
 * so another message must not use it.
 */
export const EXIT_TEXT = 'Tap back again to leave';
/**
 * How long the hint stays up, and with it how long a second press counts as leaving; there is no
 * separate timer.
 */
const EXIT_MS = 4000;
/**
 * Also the slot of the centre button's icon in the icon tables, although that button opens page 5
 * or 6.
 */
const WALLET_PAGE = 2;
const PLANS_PAGE = 5;
const WATCH_PAGE = 6;

/** The drawer header shows the default avatar only while no picture is stored. */
function showsDefaultAvatar(picture: string): boolean {
  // The text 'null' counts as no picture, just like the empty string.
  return picture === '' || picture === 'null';
}

/**
 * "Logout": "Yes" removes only the stored token (the MPIN sign-in still reads the stored
 * e-mail), discards every controller so the next member starts afresh, and returns to the slides.
 */
function logoutDialog(deps: AppDeps): DialogHandle {
  // Belongs to one opened dialog. It makes a second "Yes" do nothing while the removal is still
  // running.
  let leaving = false;
  const yes = async (dialog: DialogHandle) => {
    if (leaving) return;
    leaving = true;
    try {
      // Comes before anything else is touched, so a failure here leaves the controllers and the
      // route stack as they were.
      await deps.kv.remove('token');
    } catch (err) {
      // Still signed in on this device: say so rather than pretend.
      log.debug(`Token not removed: ${String(err)}`);
      leaving = false;
      // Closed before the error dialog opens, so that the message does not sit on top of the
      // question.
      dialog.close();
      errorDialog('Something went wrong. Please try again later.', deps.ui);
      return;
    }
    // Done before the slides are shown, so that they look up their controller after the old ones
    // have been dropped.
    deps.session.discardControllers();
    deps.ui.nav.root('IntroView');
  };
  return deps.ui.openDialog(
    (h) => (
      <DialogFrame
        title="Logout"
        titleId="hv-logout-title"
        actions={
          <>
            <DialogButton label="No" onClick={h.close} />
            <DialogButton label="Yes" onClick={() => void yes(h)} />
          </>
        }
      >
        Are you sure to want to logout
      </DialogFrame>
    ),
    { dismissible: true, label: 'Logout' },
  );
}

/** The signed-in member's home: app bar, one of seven pages, bottom bar and drawer. */
export function HomeView() {
  const deps = useDeps();
  const { ui } = deps;
  const registry = useRegistry();
  const basic = useController(BasicController);
  const account = useController(MyAccounController);
  const [selectedIndex, setSelectedIndex] = useState(0);
  const [pageFlag, setPageFlag] = useState(true);
  const [drawerOpen, setDrawerOpen] = useState(false);
  const menuButton = useRef<HTMLButtonElement>(null);
  const drawerHeader = useRef<HTMLButtonElement>(null);
  const drawerWasOpen = useRef(false);
  // A money request's reply is met by the member who sent it: signing out waits for it.
  const { moneyRequests } = deps;
  const moneyRunning = useSyncExternalStore(moneyRequests.subscribe, moneyRequests.isRunning);

  const setIndex: SetIndex = useCallback((index, flag) => {
    setSelectedIndex(index);
    setPageFlag(flag);
  }, []);

  // Runs once per shell: a sign-out's fresh controllers must not be filled again from here.
  useScreenLifecycle({
    onOpen: () => {
      const summary = readController(registry, MyAccounController);
      void summary.getMyLocalData();
      void readController(registry, BasicController).getMpinlogInStatus();
      log.debug(`PROFILE---/${summary.picture}`);
    },
  });

  // Focus follows the drawer: into it when it opens, back to the menu button when it closes.
  useEffect(() => {
    if (drawerOpen) drawerHeader.current?.focus();
    else if (drawerWasOpen.current) menuButton.current?.focus();
    drawerWasOpen.current = drawerOpen;
  }, [drawerOpen]);

  useBackHandler(
    deps.platform === 'android'
      ? () => {
          if (drawerOpen) {
            setDrawerOpen(false);
            return true;
          }
          if (!ui.isSnackBarShowing(EXIT_TEXT)) {
            ui.hideSnackBar();
            ui.showSnackBar(EXIT_TEXT, { durationMs: EXIT_MS });
            return true;
          }
          return false;
        }
      : null,
  );

  // A plain push, the default transition.
  const open: Navigation['push'] = (name, ...args) => ui.nav.push(name, ...args);

  const openMpinSetup = () => {
    // The flag is read afresh: an MPIN made or disabled since the shell opened counts.
    const signedOut = signOutCheck(deps.session);
    void basic.getMpinlogInStatus().then((read) => {
      if (!read || signedOut()) return;
      if (basic.isMpinAvailable) open('MPINSetupView');
      else open('MPINView', { isChange: false, fromLogin: false });
    });
  };

  const centreTap = () => {
    const dashboard = readController(registry, DashboardController);
    if (dashboard.noPlan) {
      readController(registry, AdMembershipController).isUpgrade = false;
      setIndex(PLANS_PAGE, pageFlag);
    } else {
      setIndex(WATCH_PAGE, pageFlag);
    }
  };

  const entries: ReadonlyArray<readonly [string, string, () => void, boolean?]> = [
    ['My Account', myAccountIcon, () => open('MyAccountView')],
    ['MPIN Setup', mpinIcon, openMpinSetup],
    ['TwoFactor Authentication', changePasswordIcon, () => open('TwoFAverificationView')],
    ['History', historyIcon, () => open('HistoryView', { flag: true })],
    ['Support', supportIcon, () => open('SupportView')],
    ['Bank', bankIcon, () => open('BankView')],
    ['KYC Document', kycIcon, () => open('KYCView')],
    ['Change Password', changePasswordIcon, () => open('ChangePasswordView')],
    ['Log out', logoutIcon, () => void logoutDialog(deps), moneyRunning],
  ];

  const bottomItem = (page: number) => (
    <CustomBottomItem
      icon={selectedIndex === page ? activeIcons[page] : inActiveIcons[page]}
      label={screenNames[page]}
      current={selectedIndex === page}
      onTap={() => setIndex(page, pageFlag)}
    />
  );

  const title = screenNames[selectedIndex];
  const Page = homePages[selectedIndex];
  const behindDrawer = drawerOpen || undefined;

  return (
    <div className={css.shell} data-page-index={selectedIndex} data-page-flag={pageFlag}>
      <header className={css.appbar} inert={behindDrawer}>
        <button
          ref={menuButton}
          type="button"
          className={`cw-reset ${css.menuButton}`}
          aria-label="Menu"
          aria-expanded={drawerOpen}
          onClick={() => setDrawerOpen(true)}
        >
          <IonIcon icon={menu} aria-hidden="true" />
        </button>
        <h1 className={css.title}>{title}</h1>
      </header>

      <div className={css.body} inert={behindDrawer}>
        {Page ? (
          <main key={selectedIndex} className={css.page} aria-label={title}>
            <Suspense fallback={null}>
              <Page setIndex={setIndex} />
            </Suspense>
          </main>
        ) : (
          <EmptyPage key={selectedIndex} />
        )}
      </div>

      <nav className={css.bottom} aria-label="Pages" inert={behindDrawer}>
        <div className={css.band}>
          <div className={css.group}>
            {bottomItem(0)}
            {bottomItem(1)}
          </div>
          <div className={css.group}>
            {bottomItem(3)}
            {bottomItem(4)}
          </div>
        </div>
        <button
          type="button"
          className={`cw-reset ${css.centre}`}
          aria-label={screenNames[WATCH_PAGE]}
          aria-current={
            selectedIndex === PLANS_PAGE || selectedIndex === WATCH_PAGE ? 'page' : undefined
          }
          onClick={centreTap}
        >
          <img
            src={
              selectedIndex === WALLET_PAGE ? activeIcons[WALLET_PAGE] : inActiveIcons[WALLET_PAGE]
            }
            alt=""
          />
        </button>
      </nav>

      <div
        className={`${css.drawerLayer}${drawerOpen ? ` ${css.drawerOpen}` : ''}`}
        aria-hidden={!drawerOpen || undefined}
        inert={!drawerOpen || undefined}
      >
        <button
          type="button"
          className={`cw-reset ${css.scrim}`}
          tabIndex={-1}
          aria-label="Close drawer"
          onClick={() => setDrawerOpen(false)}
        />
        <nav className={css.drawer} aria-label="Account">
          <button
            ref={drawerHeader}
            type="button"
            className={`cw-reset ${css.drawerHeader}`}
            onClick={() => open('MyAccountView')}
          >
            {showsDefaultAvatar(account.picture) ? (
              <img className={css.avatar} src={defaultAvatar} alt="" />
            ) : null}
            <span className={css.userName}>{account.username}</span>
            <span className={css.userEmail}>{account.email}</span>
          </button>
          <hr className={css.divider} />
          {entries.map(([entryTitle, icon, onTap, busy]) => (
            <CustomDrawerTile
              key={entryTitle}
              title={entryTitle}
              icon={icon}
              onTap={onTap}
              busy={busy}
            />
          ))}
        </nav>
      </div>
    </div>
  );
}
