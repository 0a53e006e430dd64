/*
 * Shows the registration form under an e-mail tab and a mobile tab that work on one controller,
 * created by the screen itself. Typed text, flags and validation errors live on that controller,
 * while the component keeps the chosen tab and the start of a touch. Notifications from the
 * controller render the screen again through `useNotifier`. The create button validates the form
 * of the open tab before it calls the controller; for a mobile number it also hands over a
 * callback that opens the SMS code dialog on the same controller.
 */
import {
  useCallback,
  useEffect,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type TouchEvent,
} from 'react';
import type { ChangeNotifier } from '../app/change_notifier';
import { useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import type { DialogHandle } from '../app/ui_host';
import { CustomButton } from '../custom_widgets/custom_button';
import { DialogFrame } from '../custom_widgets/custom_dialog';
import { CustomLoader } from '../custom_widgets/custom_loader';
import {
  DarkContainerRectangleBottom,
  DarkContainerRectangleTOP,
} from '../custom_widgets/dark_container';
import { PhoneNumberRow, pickDialCode, useNextFieldRef } from '../custom_widgets/phone_number_row';
import { PasswordEye, TextFieldWidget } from '../custom_widgets/text_field_widget';
import { WelcomeContainerHeight } from '../custom_widgets/welcome_container';
import { BasicController } from './basic_controller';
import {
  isRegistering,
  isVerifyingOtp,
  registerEmailValidators,
  registerMobileValidators,
} from './register_actions';
import tabCard from './tab_card.module.css';
import css from './register.module.css';

/** Rebuilds the component whenever `notifier` notifies. */
function useNotifier(notifier: ChangeNotifier): void {
  // React subscribes again whenever it is given a new function, so this one is kept for as long as
  // the notifier is the same. Without that, each render would remove and add the listener.
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  // React compares snapshots by identity. The notifier is changed in place and stays the same
  // object, so its version serves as the value that tells one state from the next.
  const snapshot = () => notifier.version;
  useSyncExternalStore(subscribe, snapshot, snapshot);
}

function flip(
  c: BasicController,
  flag: 'isPasswordVisible' | 'isConfirmPasswordVisible' | 'isTermsAccepted',
): void {
  // The flag is a plain property, so writing it renders nothing. The notification has to follow
  // the write, so that listeners read the new value.
  c[flag] = !c[flag];
  c.notifyListeners();
}

/**
 * Describes one allowed character, not the whole name: the field keeps the characters that match,
 * so `Ab C!d` becomes `bd`.
 */
const USERNAME_CHARS = /[a-z0-9]/;
/**
 * The least sideways travel of a finger, in CSS pixels, that can change the tab.
 */
const SWIPE_PX = 60;

type Tab = 'email' | 'mobile';

/** The SMS code dialog of the mobile registration. */
function RegisterOtpDialog({ c, handle }: { c: BasicController; handle: DialogHandle }) {
  // The dialog subscribes for itself, so its busy mark follows a running check without relying on
  // a render of `RegisterView`.
  useNotifier(c);
  const titleId = useId();
  const busy = isVerifyingOtp(c);
  return (
    <DialogFrame
      title="Enter OTP"
      titleId={titleId}
      actions={
        <button
          type="button"
          className={`mk-dialog-button ${css.otpButton}`}
          aria-busy={busy || undefined}
          onClick={() => {
            // The button is marked busy but not disabled, so it still receives clicks; this test
            // drops those made during a check.
            if (!busy) void c.SMSOTP(handle);
          }}
        >
          Verify OTP
        </button>
      }
    >
      <TextFieldWidget
        label=""
        hint=""
        ariaLabel="OTP"
        showAsterisk={false}
        controller={c.registerOtpController}
        inputMode="numeric"
        autoComplete="one-time-code"
        spellCheck={false}
      />
    </DialogFrame>
  );
}

/** Opens a new member account, by e-mail address or by mobile number with an SMS code. */
export function RegisterView() {
  const deps = useDeps();
  const { ui } = deps;
  // This screen alone keeps a sign-in controller of its own.
  const [c] = useState(() => new BasicController(deps));
  // The controller stays the same for as long as the screen is mounted, and what changes inside it
  // reaches the screen through this subscription.
  useNotifier(c);
  const phoneRef = useNextFieldRef(c.phoneFocusNode);
  const [tab, setTab] = useState<Tab>('email');
  // A ref rather than state, since the start of a touch changes nothing on screen and needs no
  // render.
  const touch = useRef<{ x: number; y: number } | null>(null);
  const tabIds = { email: useId(), mobile: useId() };
  const panelId = useId();

  // `c` never changes, so this runs at opening and not after later renders, which would wipe a
  // dial code already picked.
  useEffect(() => {
    c.mobileCodeController.clear();
  }, [c]);
  useScreenLifecycle({ onClose: () => c.dataClear() });

  // Shared by the create button, the phone field and the country picker. It returns whether the
  // form passed and leaves the messages on the form key, where `error` looks them up.
  const validateMobile = () => c.registerMobileFormKey.validate(registerMobileValidators(c));

  const createAccount = () => {
    if (tab === 'email') {
      // A failed check ends here, before any request, with the errors of all failing fields set at
      // once.
      if (!c.registerEmailFormKey.validate(registerEmailValidators(c))) return;
      void c.registerCall();
    } else {
      if (!validateMobile()) return;
      // The controller gets a function instead of a dialog, so it decides when the code is asked
      // for. The dialog is given the same `c`, which holds the phone number the check sends along
      // with the code.
      void c.registerMobileCall({
        openCodeDialog: () =>
          ui.openDialog((handle) => <RegisterOtpDialog c={c} handle={handle} />, {
            dismissible: true,
            label: 'Enter OTP',
          }),
      });
    }
  };

  // Picking the entry with code 91 puts `+ 91` in the dial code controller. The validator goes
  // along as well, so the form's errors can follow the choice.
  const pickCountry = () =>
    pickDialCode(ui, c.mobileCodeController, (code) => `+ ${code}`, validateMobile);

  const onTouchStart = (e: TouchEvent) => {
    const t = e.touches[0];
    touch.current = t ? { x: t.clientX, y: t.clientY } : null;
  };
  const onTouchEnd = (e: TouchEvent) => {
    const start = touch.current;
    const t = e.changedTouches[0];
    // Cleared before the early returns, so an ignored gesture leaves no start point for a later
    // one.
    touch.current = null;
    if (!start || !t) return;
    const dx = t.clientX - start.x;
    const dy = t.clientY - start.y;
    // A swipe must travel at least 60 px sideways and at least twice as far sideways as up or
    // down. With dx -80 and dy 30 it counts, as 80 reaches both 60 and 2 * 30; with dy 50 it is
    // taken for scrolling, as 80 is below 100.
    if (Math.abs(dx) < SWIPE_PX || Math.abs(dx) < 2 * Math.abs(dy)) return;
    // A finger moving left opens the mobile tab and one moving right the e-mail tab. Swiping
    // towards the open tab sets the same value and changes nothing.
    setTab(dx < 0 ? 'mobile' : 'email');
  };

  // Each tab has a form key of its own, so errors raised on one do not show on the other, even for
  // the fields they share.
  const form = tab === 'email' ? c.registerEmailFormKey : c.registerMobileFormKey;
  const error = (field: string) => form.errorOf(field);

  // Used under both tabs with the same controllers, so a username or password typed on one is
  // still there after switching.
  const passwordFields = (
    <>
      <TextFieldWidget
        label="Username"
        hint="Enter Username"
        showAsterisk
        controller={c.usernameController}
        inputFilter={USERNAME_CHARS}
        autoComplete="username"
        spellCheck={false}
        error={error('username')}
      />
      <TextFieldWidget
        label="Password"
        hint="Enter Password"
        showAsterisk
        controller={c.passwordController}
        obscured={!c.isPasswordVisible}
        autoComplete="new-password"
        spellCheck={false}
        suffixIcon={
          <PasswordEye
            visible={c.isPasswordVisible}
            onToggle={() => flip(c, 'isPasswordVisible')}
          />
        }
        error={error('password')}
      />
      <TextFieldWidget
        label="Confirm Password"
        hint="Enter confirm Password"
        showAsterisk
        controller={c.confirmPasswordController}
        obscured={!c.isConfirmPasswordVisible}
        autoComplete="new-password"
        spellCheck={false}
        suffixIcon={
          <PasswordEye
            visible={c.isConfirmPasswordVisible}
            onToggle={() => flip(c, 'isConfirmPasswordVisible')}
          />
        }
        error={error('confirmPassword')}
      />
      <TextFieldWidget
        label="Referral ID (Optional)"
        hint=""
        showAsterisk={false}
        controller={c.referralIdController}
        autoComplete="off"
        spellCheck={false}
      />
    </>
  );

  // Built from the generated panel id, so the label finds its own checkbox even if the page holds
  // other forms.
  const termsId = `${panelId}-terms`;
  const closing = (
    <>
      <div className={css.terms}>
        <input
          id={termsId}
          type="checkbox"
          className={css.check}
          checked={c.isTermsAccepted}
          onChange={() => flip(c, 'isTermsAccepted')}
        />
        <label htmlFor={termsId}>I agree </label>
        <button type="button" className={`cw-reset ${tabCard.link}`}>
          terms and conditions
        </button>
      </div>
      <p className={tabCard.line}>
        {'Already have an account? '}
        <button
          type="button"
          className={`cw-reset ${tabCard.link}`}
          onClick={() => ui.nav.popNamed('RegisterView')}
        >
          Sign In
        </button>
      </p>
      <CustomButton
        height={hp(6)}
        width="100%"
        label="Create an account"
        onTap={createAccount}
        busy={isRegistering(c)}
      />
    </>
  );

  // One panel serves both tabs: both point to it, and its label follows the open one. The touch
  // handlers sit on the panel, so swipes over the title or the tab bar do nothing. Submitting the
  // form is suppressed, as the browser would otherwise load the page anew; registration starts
  // from the button.
  return (
    <main className={css.page} aria-label="Create an account">
      <WelcomeContainerHeight className={css.welcome}>
        <h1 className={css.title}>Create an account</h1>
        <div className={`${tabCard.area} ${css.area}`}>
          <DarkContainerRectangleTOP className={tabCard.top}>
            <div className={tabCard.tabs} role="tablist" aria-label="Create an account">
              {(['email', 'mobile'] as const).map((t) => (
                <button
                  key={t}
                  id={tabIds[t]}
                  type="button"
                  role="tab"
                  className={`cw-reset ${tabCard.tab}`}
                  aria-selected={tab === t}
                  aria-controls={panelId}
                  onClick={() => setTab(t)}
                >
                  {t === 'email' ? 'Email' : 'Mobile'}
                </button>
              ))}
            </div>
          </DarkContainerRectangleTOP>
          <div
            id={panelId}
            className={`${tabCard.panel} ${css.panel}`}
            role="tabpanel"
            aria-labelledby={tabIds[tab]}
            onTouchStart={onTouchStart}
            onTouchEnd={onTouchEnd}
          >
            <DarkContainerRectangleBottom className={tabCard.bottom}>
              <form className={tabCard.stack} noValidate onSubmit={(e) => e.preventDefault()}>
                {tab === 'email' ? (
                  <TextFieldWidget
                    label="Email ID"
                    hint="Enter Email ID"
                    showAsterisk
                    controller={c.emailController}
                    inputMode="email"
                    autoComplete="email"
                    spellCheck={false}
                    error={error('email')}
                  />
                ) : (
                  <PhoneNumberRow
                    dialCode={c.mobileCodeController.text}
                    onDialCodeTap={pickCountry}
                    dialCodeError={error('mobileCode')}
                    phone={c.phoneController}
                    onPhoneChanged={() => {
                      // The result is not needed here; the call is made for the errors it
                      // refreshes with every edit.
                      validateMobile();
                    }}
                    phoneError={error('phone')}
                    phoneRef={phoneRef}
                  />
                )}
                {passwordFields}
                {closing}
              </form>
            </DarkContainerRectangleBottom>
          </div>
        </div>
      </WelcomeContainerHeight>
      {c.isLoading ? (
        <div className={css.loader}>
          <CustomLoader visible />
        </div>
      ) : null}
    </main>
  );
}
