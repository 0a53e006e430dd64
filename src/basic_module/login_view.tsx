/*
 * Draws a sign-in form with two tabs, one for an e-mail or user name and one for a mobile number,
 * both ending in the same password field and "Login" button. The typed texts, the note and eye
 * flags and the form keys live in BasicController, so they survive a change of tab; the tab in
 * view and the start of a swipe are kept in the component. Opening starts the lookups and the
 * preloading of the home shell, and closing clears the controller's data. "Login" runs the
 * validators of its tab through the form key and calls the controller only if they pass.
 */
import { IonIcon } from '@ionic/react';
import { informationCircleOutline } from 'ionicons/icons';
import {
  useEffect,
  useId,
  useMemo,
  useRef,
  useState,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { FormKey } from '../app/form_key';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import { AppStyles } from '../custom_widgets/app_styles';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import {
  DarkContainerRectangleBottom,
  DarkContainerRectangleTOP,
} from '../custom_widgets/dark_container';
import type { FieldValidator } from '../custom_widgets/form_validation';
import { PhoneNumberRow, pickDialCode, useNextFieldRef } from '../custom_widgets/phone_number_row';
import { PasswordEye, TextFieldWidget } from '../custom_widgets/text_field_widget';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import * as log from '../utils/log';
import { VersionHandler } from '../utils/version_handler';
import {
  BasicController,
  dialCodeCheck,
  emailCheck,
  passwordCheck,
  phoneCheck,
} from './basic_controller';
import tabCard from './tab_card.module.css';
import css from './login_view.module.css';
import { preloadHomeShell } from './lazy_home_view';

const PASSWORD_NOTE =
  'Your password must contain at least 8 characters,one uppercase (ex: A, B, C, etc), one lowercase letter, one numeric digit (ex: 1, 2, 3, etc) and one special character ( i.e : !, @, #, $, %, ^ ,& ,* ).';
const MOBILE_NOTE =
  'For mobile number no need to include country code. Just mobile number alone is enough. For ex: 987654321';

type Tab = 'email' | 'mobile';
const TABS: readonly { id: Tab; label: string }[] = [
  { id: 'email', label: 'Email' },
  { id: 'mobile', label: 'Mobile' },
];

/**
 * Limits toggle() to these boolean fields of the controller, so a misspelt or non-boolean name
 * fails to compile.
 */
type Flag = 'isPasswordVisible' | 'isPasswordNoteShown' | 'isMobileNoteShown';

/**
 * The write comes first because notifyListeners tells the views to read the controller again;
 * without that call the new value could stay undrawn.
 */
function toggle(c: BasicController, flag: Flag): void {
  c[flag] = !c[flag];
  c.notifyListeners();
}

/** A swipe at least this long across the form changes the tab. */
const TAB_SWIPE_PX = 80;

function Note({ text }: { text: string }) {
  return (
    <div className={css.note} role="note">
      <p>Notes: </p>
      <p>{text}</p>
    </div>
  );
}

function InfoButton(props: { label: string; expanded: boolean; onTap: () => void }) {
  return (
    <div className={css.infoRow}>
      <button
        type="button"
        className={`cw-reset ${css.info}`}
        aria-label={props.label}
        aria-expanded={props.expanded}
        onClick={props.onTap}
      >
        <IonIcon icon={informationCircleOutline} aria-hidden="true" />
      </button>
    </div>
  );
}

/** The sign-in screen: e-mail or user name, or mobile number, with the password. */
export function LoginView() {
  const c = useController(BasicController);
  const deps = useDeps();
  const { ui } = deps;
  // The function form makes one VersionHandler per mounted screen; passing `new
  // VersionHandler(...)` directly would build another at each render.
  const [versionHandler] = useState(
    () => new VersionHandler(deps.settings.storeAppId, deps.storeLookup),
  );
  const [tab, setTab] = useState<Tab>('email');
  const ids = useId();

  // The form keys belong to the controller and not to this component, so their old messages would
  // still be there on a new mount. Both are reset, whichever tab was used last.
  useEffect(() => {
    // A form that opens again shows no messages from its last use.
    c.loginEmailFormKey.reset();
    c.loginMobileFormKey.reset();
  }, [c]);
  useScreenLifecycle({
    onOpen: () => {
      log.debug('lloosd');
      // None of these calls is awaited, so each starts without waiting for the one before it to
      // finish.
      void c.getMyiP();
      void versionHandler.checkMyVersion(ui);
      void c.getmydeviceDetails();
      preloadHomeShell();
    },
    // The controller can outlive the screen, so the typed e-mail and password have to be emptied
    // here.
    onClose: () => c.dataClear(),
  });

  // The validators read the controllers when they are run, not when they are made, so depending on
  // `c` alone can't leave them with old text. Their keys are the names that errorOf is asked for
  // below.
  const emailValidators = useMemo(
    () => ({
      email: () => emailCheck(c.emailController.text),
      password: () => passwordCheck(c.passwordController.text),
    }),
    [c],
  );
  const mobileValidators = useMemo(
    () => ({
      // Both this check and the next take the number and the dial code together. A valid number
      // without a code, for example, puts "Enter code" on this field and nothing on the phone
      // field.
      code: () => dialCodeCheck(c.phoneController.text, c.mobileCodeController.text),
      phone: () => phoneCheck(c.phoneController.text, c.mobileCodeController.text),
      password: () => passwordCheck(c.passwordController.text),
    }),
    [c],
  );

  // The two fields are emptied at every tap, even on the tab already in view. The e-mail and
  // password are left alone.
  const tapTab = (next: Tab) => {
    c.phoneController.clear();
    c.mobileCodeController.clear();
    log.debug('tab change detected');
    setTab(next);
  };

  // Swiping across the form changes the tab and, unlike a tap, keeps what was typed.
  const swipeStart = useRef<{ id: number; x: number; y: number } | null>(null);
  // A mouse drag, as when selecting text, doesn't count as a swipe. With two fingers down the
  // later one replaces the start, so lifting the first finger then fails the id check and ends the
  // swipe.
  const onPointerDown = (e: ReactPointerEvent) => {
    swipeStart.current =
      e.pointerType === 'mouse' ? null : { id: e.pointerId, x: e.clientX, y: e.clientY };
  };
  const onPointerUp = (e: ReactPointerEvent) => {
    const s = swipeStart.current;
    // Cleared before any check, so a rejected start can't be paired with a later pointer-up.
    swipeStart.current = null;
    if (!s || s.id !== e.pointerId) return;
    const dx = e.clientX - s.x;
    // The move must be at least 80 px sideways and at least twice as long across as up or down,
    // which keeps scrolling from changing the tab. A move of 100 px across and 40 down counts, as
    // 100 is not below 80; one of 100 across and 60 down doesn't, as 100 is below 120.
    if (Math.abs(dx) < TAB_SWIPE_PX || Math.abs(dx) < Math.abs(e.clientY - s.y) * 2) return;
    // Leftwards goes to "Mobile" and rightwards back to "Email"; at either end nothing happens.
    // setTab is called directly because tapTab would empty the number and dial code.
    if (dx < 0 && tab === 'email') setTab('mobile');
    if (dx > 0 && tab === 'mobile') setTab('email');
  };

  const phoneRef = useNextFieldRef(c.phoneFocusNode);
  // The code is stored with a blank after the plus sign, so 91 becomes "+ 91". The last callback
  // checks the whole mobile form, not the dial code alone.
  const openPicker = () =>
    pickDialCode(
      ui,
      c.mobileCodeController,
      (code) => `+ ${code}`,
      () => c.loginMobileFormKey.validate(mobileValidators),
    );

  const openRegister = () => ui.nav.push('RegisterView', {}, 'plain');
  // The flag tells the reset page which account field the member was using, so it has to match the
  // tab the link stands in.
  const openForgot = (isPhone: boolean) => {
    log.debug('Hai');
    ui.nav.push('ForgotPasswordView', { isPhone }, 'plain');
  };

  // Both tabs use this one element and the one flag behind it, so a note opened in one tab is
  // still open in the other.
  const passwordNote = (
    <>
      <InfoButton
        label="Password rules"
        expanded={c.isPasswordNoteShown}
        onTap={() => toggle(c, 'isPasswordNoteShown')}
      />
      {c.isPasswordNoteShown ? <Note text={PASSWORD_NOTE} /> : null}
    </>
  );
  // The text and the eye are shared by both tabs, but the message is passed in because each tab
  // has its own form key.
  const passwordField = (error: string | null) => (
    <TextFieldWidget
      label="Password"
      controller={c.passwordController}
      hint="Enter Password"
      showAsterisk
      obscured={!c.isPasswordVisible}
      suffixIcon={
        <PasswordEye
          visible={c.isPasswordVisible}
          onToggle={() => toggle(c, 'isPasswordVisible')}
        />
      }
      error={error}
      autoComplete="current-password"
      spellCheck={false}
    />
  );
  const links = (isPhone: boolean) => (
    <>
      <p className={tabCard.line}>
        {"Don't have an account? "}
        <button type="button" className={`cw-reset ${tabCard.link}`} onClick={openRegister}>
          Create an account
        </button>
      </p>
      <p className={tabCard.line}>
        <button
          type="button"
          className={`cw-reset ${tabCard.link}`}
          onClick={() => openForgot(isPhone)}
        >
          Forgot Password?
        </button>
      </p>
    </>
  );

  // Both tabs end alike: the password with its note, the links, then "Login" after the checks.
  const tabEnd = (
    isPhone: boolean,
    form: FormKey,
    validators: Record<string, FieldValidator>,
    send: () => Promise<void>,
  ) => (
    <>
      {passwordNote}
      {passwordField(form.errorOf('password'))}
      {links(isPhone)}
      <CustomButton
        height={hp(6)}
        width="100%"
        label="Login"
        busy={c.isLoggingIn}
        onTap={() => {
          // validate() both records the messages that errorOf returns and tells whether to go on,
          // so a failed check shows its messages and sends nothing.
          if (form.validate(validators)) void send();
        }}
      />
    </>
  );

  const emailForm = c.loginEmailFormKey;
  const mobileForm = c.loginMobileFormKey;
  // Both forms are built at each render, but only the one in view is mounted. `noValidate` leaves
  // the messages to the form key, and preventDefault keeps a submit from reloading the page.
  const emailTab = (
    <form className={tabCard.stack} noValidate onSubmit={(e) => e.preventDefault()}>
      <TextFieldWidget
        label="Email ID or Username"
        controller={c.emailController}
        hint="Enter Email ID  or Username"
        showAsterisk
        error={emailForm.errorOf('email')}
        inputMode="email"
        autoComplete="username"
        spellCheck={false}
      />
      {tabEnd(false, emailForm, emailValidators, () => c.loginCall())}
    </form>
  );
  const mobileTab = (
    <form className={tabCard.stack} noValidate onSubmit={(e) => e.preventDefault()}>
      <InfoButton
        label="Mobile number note"
        expanded={c.isMobileNoteShown}
        onTap={() => toggle(c, 'isMobileNoteShown')}
      />
      {c.isMobileNoteShown ? <Note text={MOBILE_NOTE} /> : null}
      <PhoneNumberRow
        dialCode={c.mobileCodeController.text}
        onDialCodeTap={openPicker}
        dialCodeError={mobileForm.errorOf('code')}
        phone={c.phoneController}
        onPhoneChanged={() => {
          // The mobile form is checked at every change of the number, while the e-mail form waits
          // for "Login". All three validators run, so the code and password can show messages
          // while the number is still being typed.
          mobileForm.validate(mobileValidators);
        }}
        phoneError={mobileForm.errorOf('phone')}
        phoneRef={phoneRef}
      />
      {tabEnd(true, mobileForm, mobileValidators, () => c.loginMobileCall())}
    </form>
  );

  // Only one panel exists at a time and its id follows `tab`, so aria-controls is set on the
  // selected tab alone; on the other it would point to an id that isn't in the page.
  return (
    <main className={css.page}>
      <WelcomeContainer className={css.welcome}>
        <LoaderStack loading={c.isLoading} opacity={0.8}>
          <div className={css.gap} />
          <h1 className={css.title} style={AppStyles.headerStyle}>
            Sign In
          </h1>
          <div className={`${tabCard.area} ${css.area}`}>
            <DarkContainerRectangleTOP className={tabCard.top}>
              <div className={tabCard.tabs} role="tablist" aria-label="Sign in with">
                {TABS.map((t) => (
                  <button
                    key={t.id}
                    type="button"
                    role="tab"
                    id={`${ids}-${t.id}-tab`}
                    aria-selected={tab === t.id}
                    aria-controls={tab === t.id ? `${ids}-${t.id}-panel` : undefined}
                    className={`cw-reset ${tabCard.tab}`}
                    onClick={() => tapTab(t.id)}
                  >
                    {t.label}
                  </button>
                ))}
              </div>
            </DarkContainerRectangleTOP>
            <div
              className={tabCard.panel}
              role="tabpanel"
              id={`${ids}-${tab}-panel`}
              aria-labelledby={`${ids}-${tab}-tab`}
              onPointerDown={onPointerDown}
              onPointerUp={onPointerUp}
            >
              <DarkContainerRectangleBottom className={tabCard.bottom}>
                {tab === 'email' ? emailTab : mobileTab}
              </DarkContainerRectangleBottom>
            </div>
          </div>
        </LoaderStack>
      </WelcomeContainer>
    </main>
  );
}
