import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DepsContext, RegistryContext } from '../app/hooks';
import { Registry } from '../app/registry';
import { UiLayer } from '../app/ui_layer';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { stubReducedMotion } from '../test_support/render_app';
import { held, ok, refused } from '../test_support/replies';
import { BasicController } from './basic_controller';
import { IntroView } from './intro_view';
import { WrapperView } from './wrapper_view';

// The shell has tests of its own; here it is a mark. The real one's module, slow to load on a
// busy machine, would draw after the test's checks with controllers this registry lacks.
vi.mock('./lazy_home_view', async () => {
  const { createElement } = await import('react');
  return {
    LazyHomeView: () => createElement('div', { 'data-testid': 'home-shell' }),
    preloadHomeShellForSession: () => Promise.resolve(),
  };
});

let deps: TestDeps;

/**
 * The login, MPIN and registration screens have no route here, so the tests check the names on the
 * route stack and not what is drawn for them.
 */
function renderApp(start: 'WrapperView' | 'IntroView') {
  const registry = new Registry(deps, [[BasicController, (d) => new BasicController(d)]]);
  render(
    <DepsContext.Provider value={deps}>
      <RegistryContext.Provider value={registry}>
        <UiLayer store={deps.ui} routes={{ WrapperView, IntroView }} />
      </RegistryContext.Provider>
    </DepsContext.Provider>,
  );
  // The start route is set after rendering, on the mounted layer. `void` keeps act from receiving
  // a return value that it might wait for.
  act(() => void deps.ui.nav.root(start));
}

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Finds a slide by its label whether or not it is in view; the slides out of view are inert but
 * still in the document.
 */
const slide = (n: number) => screen.getByRole('group', { name: `${n} of 3` });

describe('the onboarding slides', () => {
  // The MPIN flag is stored under the e-mail followed directly by a fixed suffix, so it belongs to
  // one member on this device. Without a flag the answer is the ordinary login.
  it.each([
    ['no member stored', {}, 'LoginView'],
    ['a member without an MPIN flag', { email: 'bob@mekta.test', username: 'bob.k' }, 'LoginView'],
    [
      'a member with an MPIN on this device',
      { email: 'alice@mekta.test', username: 'alicem', 'alice@mekta.testmpinloginStaus': 'true' },
      'MPINloginView',
    ],
  ])('with %s, "Sign In" and "Login" open %s', async (_n, stored, target) => {
    for (const [k, v] of Object.entries(stored)) deps.raw.map.set(k, v);
    renderApp('IntroView');
    // Lets the flag read that starts on opening finish; the target is chosen from it at the tap.
    await act(() => flush());
    await userEvent.click(within(slide(1)).getByRole('button', { name: 'Sign In' }));
    expect(deps.ui.nav.stack()).toEqual(['IntroView', target]);
    act(() => deps.ui.nav.pop());
    // Slide 3 is inert until it is selected, so its dot is used first.
    await userEvent.click(screen.getByRole('button', { name: 'Slide 3' }));
    await userEvent.click(within(slide(3)).getByRole('button', { name: 'Login' }));
    expect(deps.ui.nav.stack()).toEqual(['IntroView', target]);
  });

  it('shows three slides, one in view; the third title on two lines; "Create an Account" opens registration', async () => {
    renderApp('IntroView');
    expect(slide(1)).not.toHaveAttribute('inert');
    expect(slide(2)).toHaveAttribute('inert');
    // The line break is part of the title's text, so textContent has to contain it.
    expect(within(slide(3)).getByRole('heading').textContent).toBe(
      'Make a Deposit\nMake a Difference',
    );
    await userEvent.click(within(slide(1)).getByRole('button', { name: 'Create an Account' }));
    expect(deps.ui.nav.stack()).toEqual(['IntroView', 'RegisterView']);
  });
});

describe('the first screen', () => {
  it('dims the slides under the loader while the session is tried, then shows the home shell', async () => {
    deps.raw.map.set('token', 'Bearer tok-alice');
    const reply = held(ok('ok', { user_id: 1, username: 'a', email: 'a@x' }));
    deps.transport.reply('getProfileDetails', reply.answer);
    renderApp('WrapperView');
    const layer = () => document.querySelector('[data-screen]')!;
    expect(layer().getAttribute('data-screen')).toBe('IntroView');
    await act(() => flush());
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    expect(layer().closest('.loaderContent')).toHaveStyle({ opacity: '0.5' });
    expect(layer().closest('.loaderContent')).toHaveAttribute('inert');
    await act(async () => {
      reply.release();
      await flush();
    });
    expect(layer().getAttribute('data-screen')).toBe('HomeView');
    expect(within(layer() as HTMLElement).getByTestId('home-shell')).toBeInTheDocument();
    expect(screen.queryByRole('status')).toBeNull();
    expect(deps.transport.sent).toHaveLength(1);
    expect(deps.ui.nav.stack()).toEqual(['WrapperView']);
  });

  it('keeps the slides for a refused session, without a dialog', async () => {
    deps.transport.reply('getProfileDetails', refused('Unauthenticated'));
    renderApp('WrapperView');
    await act(() => flush());
    expect(document.querySelector('[data-screen]')!.getAttribute('data-screen')).toBe('IntroView');
    // The refusal is not reported, since the slides already offer the way to sign in.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
