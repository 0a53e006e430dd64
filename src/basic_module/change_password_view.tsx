/*
 * Draws a form of three password fields from one table and hands a valid entry to the controller's
 * change-password action. The screen keeps no state of its own: texts, eye flags, errors and the
 * loading flag are all read from BasicController at each render. The form key is reset on
 * mounting, the update runs only after validation passes, and closing the screen clears what was
 * typed.
 */
import { useEffect } from 'react';
import { useController } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { hp } from '../app/sizing';
import type { TextController } from '../app/text_controller';
import { usePage } from '../app/ui_layer';
import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomButton } from '../custom_widgets/custom_button';
import { LoaderStack } from '../custom_widgets/custom_loader';
import { DarkContainer } from '../custom_widgets/dark_container';
import { PasswordEye, TextFieldWidget } from '../custom_widgets/text_field_widget';
import { WelcomeContainer } from '../custom_widgets/welcome_container';
import { BasicController } from './basic_controller';
import {
  changePasswordValidators,
  clearChangePassword,
  isChangingPassword,
} from './password_actions';
import css from './password.module.css';

type Flag = 'isCurrentPasswordVisible' | 'isPasswordVisible' | 'isConfirmPasswordVisible';

interface Row {
  /**
   * Serves both as the React key and as the name errorOf looks up, so it must match the name
   * changePasswordValidators uses for the same field.
   */
  key: string;
  label: string;
  hint: string;
  /**
   * A function and not the controller itself, because ROWS is built when the module loads, before
   * any BasicController is at hand.
   */
  field: (c: BasicController) => TextController;
  flag: Flag;
  autoComplete: string;
}

const ROWS: readonly Row[] = [
  {
    key: 'currentPassword',
    label: 'Current Password',
    hint: 'Enter Current Password',
    field: (c) => c.currentPasswordController,
    flag: 'isCurrentPasswordVisible',
    autoComplete: 'current-password',
  },
  {
    key: 'password',
    label: 'New Password',
    hint: 'Enter New Password',
    field: (c) => c.passwordController,
    flag: 'isPasswordVisible',
    autoComplete: 'new-password',
  },
  {
    key: 'confirmPassword',
    label: 'Confirm New Password',
    hint: 'Enter Confirm New Password',
    field: (c) => c.confirmPasswordController,
    flag: 'isConfirmPasswordVisible',
    autoComplete: 'new-password',
  },
];

// The controller owns the flags; the screen only flips them.
function toggleFlag(c: BasicController, flag: Flag): void {
  c[flag] = !c[flag];
  // Assigning the flag tells no listener, so without this call the field would not be redrawn with
  // its new visibility.
  c.notifyListeners();
}

/** "Change Password": the current password and the new one twice. */
export function ChangePasswordView() {
  const c = useController(BasicController);
  const page = usePage();
  const form = c.changePasswordFormKey;

  // The form key belongs to the controller and can outlive this screen, so it is reset after the
  // first render, and again should c ever change.
  useEffect(() => {
    c.changePasswordFormKey.reset();
  }, [c]);
  useScreenLifecycle({
    // Nothing typed here outlives the screen, and every eye closes again.
    onClose: () => {
      // Both calls are needed: dataClear leaves currentPasswordController and the three eye flags
      // untouched.
      clearChangePassword(c);
      c.dataClear();
    },
  });

  const update = () => {
    // A failed validation sends nothing. The validators are built anew on each tap, and the
    // promise is deliberately not awaited; isChangingPassword gives the button its busy state.
    if (form.validate(changePasswordValidators(c))) void c.changePasswordCall();
  };
  const toggle = (flag: Flag) => toggleFlag(c, flag);
  const back = () => {
    page.close();
  };

  return (
    <div className={css.page}>
      <CustomAppBar title="Change Password" onBack={back} />
      <main className={css.body} aria-label="Change Password">
        <LoaderStack loading={c.isLoading} className={css.loader}>
          <WelcomeContainer className={css.welcome}>
            <DarkContainer>
              <form
                className={css.stack}
                aria-label="Change Password"
                noValidate
                onSubmit={(e) => e.preventDefault()}
              >
                {ROWS.map((r) => {
                  // The flag is inverted for the field: false gives obscured true, and one tap on
                  // the eye makes the flag true and obscured false.
                  const field = r.field(c);
                  return (
                    <TextFieldWidget
                      key={r.key}
                      label={r.label}
                      controller={field}
                      hint={r.hint}
                      showAsterisk
                      obscured={!c[r.flag]}
                      suffixIcon={
                        <PasswordEye visible={c[r.flag]} onToggle={() => toggle(r.flag)} />
                      }
                      error={form.errorOf(r.key)}
                      autoComplete={r.autoComplete}
                      spellCheck={false}
                    />
                  );
                })}
                <CustomButton
                  height={hp(7)}
                  width="100%"
                  label="Update"
                  busy={isChangingPassword(c)}
                  onTap={update}
                />
              </form>
            </DarkContainer>
          </WelcomeContainer>
        </LoaderStack>
      </main>
    </div>
  );
}
