/*
 * Opens the MPIN screen over a slides page and checks the greeting, the requests sent and the way
 * to the password sign-in. Each test gets fresh deps with a refusal queued for the MPIN request,
 * so the member stays on the screen after sending and the cells can still be read. open() takes
 * the stored values because they must be in place before the screen first draws.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import type { RouteTable } from '../app/ui_layer';
import { makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, settle, stubReducedMotion } from '../test_support/render_app';
import { refused } from '../test_support/replies';
import { BasicController } from './basic_controller';
import { MPINloginView } from './mpin_login_view';

let deps: TestDeps;

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
  deps.transport.reply('mpinLogin', refused('Invalid MPIN'));
});
afterEach(() => vi.unstubAllGlobals());

const routes: RouteTable = {
  IntroView: () => <EmptyPage title="Slides" />,
  LoginView: () => <EmptyPage title="Sign In" />,
  MPINloginView,
};

async function open(stored: Record<string, string>) {
  // Filled before rendering, since the screen starts reading the store as it opens.
  for (const [k, v] of Object.entries(stored)) deps.raw.map.set(k, v);
  await renderScreen(
    deps,
    routes,
    [[BasicController, (d) => new BasicController(d)]],
    [['IntroView'], ['MPINloginView']],
  );
}

/**
 * Found by the prompt's text, so the lookup also fails if the prompt no longer labels the input.
 */
const cells = () => screen.getByLabelText('Enter your MPIN here');
/**
 * Keeps the e-mail and MPIN of each request and leaves the later fields out of the comparison.
 */
const mpinLogins = () => deps.transport.sentTo('mpinLogin').map((r) => r.fields.slice(0, 2));

describe('MPINloginView', () => {
  it.each([
    [
      'a stored member',
      { email: 'alice@mekta.test', username: 'alicem' },
      'Hi alicem',
      'Not alicem?',
    ],
    ['no stored user name', { email: 'alice@mekta.test' }, 'Hi ', 'Not ?'],
  ])('greets %s and loads the device values once', async (_, stored, greeting, other) => {
    await open(stored);
    // Compared through textContent because toHaveTextContent trims blanks, and without a stored
    // name the greeting is "Hi " with one at its end.
    expect(screen.getByRole('heading').textContent).toBe(greeting);
    expect(screen.getByText(other)).toBeInTheDocument();
    expect(deps.publicIp.calls).toBe(1);
    expect(document.activeElement).toBe(cells());
  });

  it('the fourth digit signs in with the stored e-mail and empties the cells; "Login" sends what is typed', async () => {
    await open({ email: 'alice@mekta.test', username: 'alicem' });
    fireEvent.change(cells(), { target: { value: '123' } });
    await settle();
    // Three digits stay in the cells; nothing goes out until the fourth.
    expect(mpinLogins()).toEqual([]);
    fireEvent.change(cells(), { target: { value: '1234' } });
    await settle();
    expect(mpinLogins()).toEqual([
      [
        ['email', 'alice@mekta.test'],
        ['mpin', '1234'],
      ],
    ]);
    // The cells are empty although the sign-in was refused, so a new try starts from nothing.
    expect(cells()).toHaveValue('');
    expect(screen.getByRole('dialog')).toHaveTextContent('Invalid MPIN');
    fireEvent.click(screen.getByRole('button', { name: 'Try again' }));
    fireEvent.change(cells(), { target: { value: '12' } });
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(mpinLogins().at(-1)).toEqual([
      ['email', 'alice@mekta.test'],
      ['mpin', '12'],
    ]);
    // The button, unlike the fourth digit, leaves the typed digits where they are.
    expect(cells()).toHaveValue('12');
  });

  it('"Login with Email" opens the password sign-in', async () => {
    await open({ email: 'alice@mekta.test', username: 'alicem' });
    fireEvent.click(screen.getByRole('button', { name: 'Login with Email' }));
    await settle();
    expect(deps.ui.nav.stack()).toEqual(['IntroView', 'MPINloginView', 'LoginView']);
  });
});
