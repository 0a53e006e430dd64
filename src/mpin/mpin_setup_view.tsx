/*
 * Shows the two MPIN settings rows and starts the flow behind each. Reset goes straight to
 * MPINView, with the mode taken from BasicController. Disable goes through MPINController, which
 * asks the server for a code first and opens the next screen itself when that succeeds, so this
 * screen stays in place behind the loader if the request is refused.
 */
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { BasicController } from '../basic_module/basic_controller';
import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { DarkContainer } from '../custom_widgets/dark_container';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import mpinIcon from '../assets/left_menu/mpin-active.svg';
import moreArrow from '../assets/svg-icons/morearrow.svg';
import { MPINController } from './mpin_controller';
import css from './mpin.module.css';

export interface MPINSetupBoxProps {
  title: string;
  onTap: () => void;
}

/** One tappable row of the MPIN settings. */
function MPINSetupBox({ title, onTap }: MPINSetupBoxProps) {
  // A real button makes the row reachable by keyboard. Both images have an empty alt, which leaves
  // the title as the button's whole accessible name; the tests find the rows by it.
  return (
    <button type="button" className={`cw-reset ${css.setupBox}`} onClick={onTap}>
      <DarkContainer>
        <span className={css.setupRow}>
          <img className={css.setupIcon} src={mpinIcon} alt="" />
          <span>{title}</span>
          <img className={css.setupIcon} src={moreArrow} alt="" />
        </span>
      </DarkContainer>
    </button>
  );
}

/** The MPIN settings of a member who has one: reset it, or disable it. */
export function MPINSetupView() {
  const basic = useController(BasicController);
  const c = useController(MPINController);
  const { ui } = useDeps();

  // Refreshes the status each time the screen opens, because isMpinAvailable decides whether Reset
  // opens MPINView in change mode. The row reads it at the moment of the tap.
  useScreenLifecycle({ onOpen: () => void basic.getMpinlogInStatus() });

  return (
    <div className={css.page}>
      <LoaderStack loading={c.isLoading} opacity={0.9}>
        <CustomAppBar title="MPIN Setup" onBack={() => ui.nav.popNamed('MPINSetupView')} />
        <main aria-label="MPIN Setup">
          <WelcomeContainer>
            <div className={`${css.body} ${css.setupRows}`}>
              <MPINSetupBox
                title="MPIN Reset"
                onTap={() =>
                  ui.nav.push('MPINView', { isChange: basic.isMpinAvailable, fromLogin: false })
                }
              />
              <MPINSetupBox title="MPIN Disable" onTap={() => void c.mpinDisableCall()} />
            </div>
          </WelcomeContainer>
        </main>
      </LoaderStack>
    </div>
  );
}
