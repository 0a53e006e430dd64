/*
 * Drives the sign-in screen through the real UiLayer and BasicController, with fake deps that
 * record what is sent. Fresh deps, a fresh registry and a fresh tree are made before each test;
 * open() then pushes the screen over an intro page and returns the controller, whose fields the
 * tests read beside the DOM. A reply has to be queued before the tap that sends the request, and
 * flush() inside act lets pending promises settle before the result is compared.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import { DepsContext, RegistryContext } from '../app/hooks';
import { Registry } from '../app/registry';
import { UiLayer } from '../app/ui_layer';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { stubReducedMotion } from '../test_support/render_app';
import { refused } from '../test_support/replies';
import { BasicController } from './basic_controller';
import { LoginView } from './login_view';

let deps: TestDeps;
let registry: Registry;

beforeEach(() => {
  // No press bounce: taps act at once.
  stubReducedMotion();
  deps = makeDeps();
  // The registry and the context below get the same deps, so the controller and the view work on
  // one transport and one ui store.
  registry = new Registry(deps, [[BasicController, (d) => new BasicController(d)]]);
  render(
    <DepsContext.Provider value={deps}>
      <RegistryContext.Provider value={registry}>
        <UiLayer
          store={deps.ui}
          routes={{ IntroView: () => <EmptyPage title="Intro" />, LoginView }}
        />
      </RegistryContext.Provider>
    </DepsContext.Provider>,
  );
});
// Puts back the globals replaced through vi.stubGlobal, so that none leaks into the next test.
afterEach(() => vi.unstubAllGlobals());

async function open() {
  // `void` drops what the navigation returns, so act sees a plain synchronous callback and applies
  // the updates before the next line.
  act(() => void deps.ui.nav.root('IntroView'));
  act(() => void deps.ui.nav.push('LoginView'));
  await act(() => flush());
  return registry.get(BasicController);
}

/**
 * Looked up again at each call, so it can't hold on to a node of an earlier render. Dialogs are
 * searched through `screen` instead.
 */
const page = () => within(document.querySelector<HTMLElement>('[data-page="LoginView"]')!);
/**
 * The messages come in document order, and a form without messages gives an empty list instead of
 * throwing.
 */
const errors = () =>
  page()
    .queryAllByRole('alert')
    .map((e) => e.textContent);

describe('the sign-in screen', () => {
  it('opens on the e-mail tab and gathers the device values', async () => {
    const c = await open();
    expect(page().getByRole('tab', { name: 'Email' })).toHaveAttribute('aria-selected', 'true');
    // The blank before "Android" is part of the expected value.
    expect([c.deviceId, c.deviceType, c.ip]).toEqual([
      'UKQ1.230924.001',
      ' Android',
      '203.0.113.7',
    ]);
  });

  it('e-mail tab: empty fields show their messages and send nothing; a user name is sent as "email"', async () => {
    await open();
    deps.transport.reply('login', refused('Invalid credentials'));
    await userEvent.click(page().getByRole('button', { name: 'Login' }));
    // No flush is needed here: the checks run within the tap itself, and the queued refusal stays
    // unused until the second tap.
    expect(errors()).toEqual(['The Email ID field is required', 'The Password field is required']);
    expect(deps.transport.sent).toEqual([]);
    await userEvent.type(page().getByLabelText(/^Email ID or Username/), 'AliceM');
    // The pattern is anchored at both ends because the "Password rules" and "Show password"
    // buttons carry the word in their labels too. The asterisk is the mark for a required field.
    await userEvent.type(page().getByLabelText(/^Password\*$/), 'short');
    await userEvent.click(page().getByRole('button', { name: 'Login' }));
    await act(() => flush());
    // Only the first two fields are compared, so the ones after them may change without failing
    // this test.
    expect(deps.transport.sent[0].fields.slice(0, 2)).toEqual([
      ['email', 'AliceM'],
      ['password', 'short'],
    ]);
    expect(screen.getByRole('dialog', { name: 'Alert' })).toHaveTextContent('Invalid credentials');
  });

  it('mobile tab: no dial code gives "Enter code"; a picked code shows as "+ 91" and the number goes alone', async () => {
    const c = await open();
    deps.transport.reply('login', refused('Invalid credentials'));
    await userEvent.click(page().getByRole('tab', { name: 'Mobile' }));
    await userEvent.type(page().getByLabelText(/^Phone Number/), '98765a43210');
    // The letter is dropped on the way in: "98765a43210" leaves the ten digits 9876543210.
    expect(c.phoneController.text).toBe('9876543210');
    await userEvent.type(page().getByLabelText(/^Password\*$/), 'Secret@678');
    await userEvent.click(page().getByRole('button', { name: 'Login' }));
    expect(errors()).toEqual(['Enter code']);
    expect(deps.transport.sent).toEqual([]);

    await userEvent.click(page().getByRole('button', { name: /Country Code/ }));
    const picker = screen.getByRole('dialog', { name: 'Select your phone code' });
    await userEvent.type(within(picker).getByPlaceholderText('Search...'), 'india');
    // Choosing an entry also closes the picker, which the next line confirms.
    await userEvent.click(within(picker).getByRole('button', { name: 'India +91' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(c.mobileCodeController.text).toBe('+ 91');
    // The picker validated before the code was set, so the message stays until the next check.
    expect(errors()).toEqual(['Enter code']);
    await userEvent.click(page().getByRole('button', { name: 'Login' }));
    await act(() => flush());
    expect(errors()).toEqual([]);
    // The number travels under the key "email" just as a user name does, and the "+ 91" is not
    // joined to it.
    expect(deps.transport.sent[0].fields[0]).toEqual(['email', '9876543210']);
  });

  it('a six-digit number is refused', async () => {
    await open();
    await userEvent.click(page().getByRole('tab', { name: 'Mobile' }));
    await userEvent.type(page().getByLabelText(/^Phone Number/), '987654');
    // The message shows without a tap on "Login", since the mobile form is checked at each change
    // of the number. `toContain` is used because that check covers the other fields as well, and
    // the trailing blank belongs to the text.
    expect(errors()).toContain('Invalid mobile number ');
  });

  it('tapping a tab empties the number and dial code; the e-mail and password stay', async () => {
    const c = await open();
    await userEvent.type(page().getByLabelText(/^Email ID or Username/), 'alice@mekta.test');
    await userEvent.click(page().getByRole('tab', { name: 'Mobile' }));
    await userEvent.type(page().getByLabelText(/^Phone Number/), '9876543210');
    // Written straight to the controller to skip the picker; act covers any redraw this sets off.
    act(() => void (c.mobileCodeController.text = '+ 91'));
    await userEvent.click(page().getByRole('tab', { name: 'Email' }));
    expect([c.phoneController.text, c.mobileCodeController.text, c.emailController.text]).toEqual([
      '',
      '',
      'alice@mekta.test',
    ]);
  });

  it('the notes and the eye toggle', async () => {
    await open();
    expect(page().queryByRole('note')).toBeNull();
    await userEvent.click(page().getByRole('button', { name: 'Password rules' }));
    expect(page().getByRole('note')).toHaveTextContent(
      'Your password must contain at least 8 characters,one uppercase',
    );
    expect(page().getByLabelText(/^Password\*$/)).toHaveAttribute('type', 'password');
    await userEvent.click(page().getByRole('button', { name: 'Show password' }));
    expect(page().getByLabelText(/^Password\*$/)).toHaveAttribute('type', 'text');
  });

  it('leaving the screen empties the e-mail and password', async () => {
    const c = await open();
    await userEvent.type(page().getByLabelText(/^Email ID or Username/), 'alice@mekta.test');
    await userEvent.type(page().getByLabelText(/^Password\*$/), 'Secret@123');
    act(() => deps.ui.nav.pop());
    await act(() => flush());
    // The test holds its own reference to the controller, so the texts can still be read once the
    // page is gone.
    expect([c.emailController.text, c.passwordController.text]).toEqual(['', '']);
  });

  it('the links open registration and the password reset for the tab in view', async () => {
    await open();
    await userEvent.click(page().getByRole('button', { name: 'Forgot Password?' }));
    // Only the page stack is looked at: the reset and registration pages have no entry in the
    // routes given to UiLayer.
    expect(deps.ui.getState().pages.at(-1)).toMatchObject({
      name: 'ForgotPasswordView',
      props: { isPhone: false },
    });
    act(() => deps.ui.nav.pop());
    await userEvent.click(page().getByRole('tab', { name: 'Mobile' }));
    await userEvent.click(page().getByRole('button', { name: 'Forgot Password?' }));
    expect(deps.ui.getState().pages.at(-1)).toMatchObject({
      name: 'ForgotPasswordView',
      props: { isPhone: true },
    });
    act(() => deps.ui.nav.pop());
    await userEvent.click(page().getByRole('button', { name: 'Create an account' }));
    expect(deps.ui.nav.stack().at(-1)).toBe('RegisterView');
  });
});
