/*
 * Drives the registration screen through the rendered DOM, with fake dependencies standing in for
 * the network. A test opens the screen above the slides, fills fields by label, then checks the
 * alerts, the dialogs, the navigation stack or the requests recorded by the fake transport. `deps`
 * is rebuilt before each test, while `registry` is assigned by `open` and may be read only after
 * it. Replies are queued on `deps.transport` before the action that posts.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import type { Registry } from '../app/registry';
import type { RouteTable } from '../app/ui_layer';
import { makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, settle, stubReducedMotion } from '../test_support/render_app';
import { ok } from '../test_support/replies';
import { BasicController } from './basic_controller';
import { RegisterView } from './register_view';

let deps: TestDeps;
let registry: Registry;

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
});
afterEach(() => vi.unstubAllGlobals());

const routes: RouteTable = {
  IntroView: () => <EmptyPage title="Slides" />,
  LoginView: () => <EmptyPage title="Sign In" />,
  RegisterView,
};

async function open() {
  registry = await renderScreen(
    deps,
    routes,
    [[BasicController, (d) => new BasicController(d)]],
    [['IntroView'], ['RegisterView']],
  );
}

/**
 * The pattern is anchored at the start, so `Password` does not also match `Confirm Password`,
 * which would make `getByLabelText` throw for two hits.
 */
const field = (label: string) => screen.getByLabelText<HTMLInputElement>(new RegExp(`^${label}`));
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
const alerts = () => screen.queryAllByRole('alert').map((a) => a.textContent);
const create = async () => {
  fireEvent.click(screen.getByRole('button', { name: 'Create an account' }));
  await settle();
};

describe('RegisterView', () => {
  it('offers the next key on the phone field, whose submit lets go of the focus', async () => {
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Mobile' }));
    const phone = field('Phone Number');
    expect(phone.enterKeyHint).toBe('next');
    phone.focus();
    expect(document.activeElement).toBe(phone);
    fireEvent.keyDown(phone, { key: 'Enter' });
    expect(document.activeElement).not.toBe(phone);
  });

  it('shows every check of the e-mail tab at once and sends nothing until they pass', async () => {
    await open();
    await create();
    expect(alerts()).toEqual([
      'The Email ID field is required',
      'The Username field is required',
      'The Password field is required',
      'The Confirm Password field is required',
    ]);
    // One character over the limit of 30. The username below loses its capitals, space and sign,
    // which leaves `bd`, two characters where three are needed.
    type('Email ID', 'a'.repeat(31));
    type('Username', 'Ab C!d');
    expect(field('Username')).toHaveValue('bd');
    await create();
    expect(alerts().slice(0, 2)).toEqual([
      'The Email ID may not be greater than 30 characters',
      'The Username must be atleast 3 characters',
    ]);
    expect(deps.transport.sent).toEqual([]);
  });

  it('keeps values across tabs, checks the phone as it is typed, and writes the picked dial code', async () => {
    await open();
    type('Username', 'dora7');
    fireEvent.click(screen.getByRole('tab', { name: 'Mobile' }));
    expect(field('Username')).toHaveValue('dora7');
    // The letter is filtered out, leaving `9811`. This single change validates the whole mobile
    // form, so the untouched password fields report errors too, while the filled username does
    // not.
    type('Phone Number', '98a11');
    expect(field('Phone Number')).toHaveValue('9811');
    expect(alerts()).toEqual([
      'Invalid mobile number ',
      'The Password field is required',
      'The Confirm Password field is required',
    ]);
    type('Password', 'Secret@1');
    type('Confirm Password', 'Secret@1');
    // The phone comes last because its change handler runs the mobile validators again; the
    // password fields pass no such handler.
    type('Phone Number', '9811122233');
    expect(alerts()).toEqual([]);
    fireEvent.click(screen.getByRole('button', { name: /Country Code/ }));
    fireEvent.change(screen.getByRole('searchbox'), { target: { value: 'India' } });
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'India +91' }));
    expect(screen.getByRole('button', { name: /Country Code/ })).toHaveTextContent('+ 91');
    // `open` registers a factory for the controller, so `has` would turn true if the screen asked
    // the registry for one.
    expect(registry.has(BasicController)).toBe(false);
  });

  it('an unticked terms box shows the toast; the screen uses its own controller, not the app-wide one', async () => {
    await open();
    type('Email ID', 'dora@mekta.test');
    type('Username', 'dora7');
    type('Password', 'Secret@1');
    // The two passwords differ here as well, yet the toast expected is the one about the terms.
    type('Confirm Password', 'Secret@2');
    await create();
    expect(deps.ui.getState().toast?.text).toBe('Please accept Terms & Conditions');
    expect(deps.transport.sent).toEqual([]);
    expect(registry.has(BasicController)).toBe(false);
  });

  it('after a mobile registration, "Ok" opens the code dialog and "Verify OTP" confirms with the number', async () => {
    // Both answers are queued by path up front: the first serves the registration, the second the
    // code check that follows in the dialog.
    deps.transport
      .reply('registerMobile', ok('Code sent'))
      .reply('confirmSmsOtpCode', ok('Verified'));
    await open();
    fireEvent.click(screen.getByRole('tab', { name: 'Mobile' }));
    type('Phone Number', '9811122233');
    type('Username', 'dora7');
    type('Password', 'Secret@1');
    type('Confirm Password', 'Secret@1');
    fireEvent.click(screen.getByLabelText('I agree'));
    await create();
    fireEvent.click(within(screen.getByRole('dialog')).getByRole('button', { name: 'Ok' }));
    await settle();
    const codeDialog = screen.getByRole('dialog', { name: 'Enter OTP' });
    fireEvent.change(within(codeDialog).getByLabelText('OTP'), { target: { value: '654321' } });
    fireEvent.click(within(codeDialog).getByRole('button', { name: 'Verify OTP' }));
    await settle();
    // The last request carries the number as typed in the phone field, without a dial code.
    expect(deps.transport.sent.at(-1)?.fields).toEqual([
      ['sms_code', '654321'],
      ['phone', '9811122233'],
    ]);
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Message' })).getByRole('button', { name: 'Ok' }),
    );
    await settle();
    expect(screen.queryAllByRole('dialog')).toEqual([]);
    // The sign-in page is put on top, with the registration screen still below it.
    expect(deps.ui.nav.stack()).toEqual(['IntroView', 'RegisterView', 'LoginView']);
  });
});
