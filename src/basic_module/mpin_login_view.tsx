/*
 * Draws a sign-in by MPIN, holding the digits in local state while the greeting name, the busy
 * flags and the request belong to BasicController. Opening the screen starts the controller's
 * lookups and the preloading of the home shell. Digits leave by two ways: a full entry is sent at
 * once and the cells emptied, while the "Login" button sends whatever the cells hold and keeps it.
 */
import { useEffect, useId, useRef, useState } from 'react';
import { useController, useDeps } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { DarkContainer } from '../custom_widgets/dark_container';
import { PinCells, PIN_LENGTH } from '../custom_widgets/pin_cells';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import logo from '../assets/bgs-and-images/logo-big.svg';
import { BasicController } from './basic_controller';
import css from './mpin_login.module.css';
import { preloadHomeShell } from './lazy_home_view';

/** Quick sign-in with the four-digit MPIN of the member last stored on this device. */
export function MPINloginView() {
  const c = useController(BasicController);
  const { ui } = useDeps();
  const [pin, setPin] = useState('');
  const promptId = useId();
  const cellsRef = useRef<HTMLInputElement>(null);

  // The input exists only after the first render, so the focus is set in an effect; the empty list
  // keeps later renders from pulling the focus back.
  useEffect(() => {
    cellsRef.current?.focus();
  }, []);

  useScreenLifecycle({
    onOpen: () => {
      // These calls aren't awaited, so the screen doesn't wait for them; the name in the greeting
      // comes from the controller.
      void c.getMpinlogInStatus();
      void c.getMyiP();
      void c.getmydeviceDetails();
      preloadHomeShell();
    },
  });

  // With a length of four, "123" is kept as `pin`, while "1234" is passed straight to the request
  // and never stored in `pin`.
  const onDigits = (digits: string) => {
    if (digits.length === PIN_LENGTH) {
      // The digits go with the request; the cells are empty for a new try.
      void c.mpinLoginCall(digits);
      // `pin` still holds the digits from before the last one, so it has to be reset for the cells
      // to empty.
      setPin('');
    } else {
      setPin(digits);
    }
  };

  // The button passes `pin` without looking at its length, so two typed digits go out as "12".
  return (
    <main className={css.page} aria-label="MPIN Login">
      <LoaderStack loading={c.isLoading} opacity={0.9}>
        <WelcomeContainer>
          <div className={css.gap} />
          <DarkContainer>
            <form className={css.form} noValidate onSubmit={(e) => e.preventDefault()}>
              <img className={css.logo} src={logo} alt="Mekta" />
              <hr className={css.divider} />
              <h1 className={css.greeting}>{`Hi ${c.storedUsername}`}</h1>
              <p id={promptId} className={css.prompt}>
                Enter your MPIN here
              </p>
              <PinCells value={pin} onChange={onDigits} labelledBy={promptId} inputRef={cellsRef} />
              <CustomButton
                height={hp(5.5)}
                width="100%"
                label="Login"
                onTap={() => void c.mpinLoginCall(pin)}
                busy={c.isMpinLoggingIn}
              />
              <p className={css.switch}>
                {`Not ${c.storedUsername}?`}
                <button
                  type="button"
                  className={`cw-reset ${css.link}`}
                  onClick={() => ui.nav.push('LoginView')}
                >
                  Login with Email
                </button>
              </p>
            </form>
          </DarkContainer>
        </WelcomeContainer>
      </LoaderStack>
    </main>
  );
}
