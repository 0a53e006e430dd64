/*
 * Mounts the whole app on a small route table with screens that fail, then leaves the resulting
 * error dialog by each of its two exits. A draft typed into a controller and two stored keys serve
 * as markers: recovery must lose the first and keep the others. The setup wires the session's
 * discard to a real registry, so the path from the boundary through the root to new controllers
 * runs in full.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { lazy } from 'react';
import { makeDeps, uncheckedNav, type TestDeps } from '../test_support/fakes';
import { settle } from '../test_support/render_app';
import { ChangeNotifier } from './change_notifier';
import { useController } from './hooks';
import { createRegistry, MyApp } from './my_app';
import type { Registry } from './registry';
import { RENDER_FAULT_TEXT } from './render_fault';
import type { RouteTable } from './ui_layer';
import { UiStore } from './ui_store';

/** What a member typed, kept by a controller until it is discarded. */
class Draft extends ChangeNotifier {
  text = '';
}

function FirstScreen() {
  const draft = useController(Draft);
  return <p>{`first screen, draft "${draft.text}"`}</p>;
}

function Broken(): never {
  throw new TypeError("Cannot read properties of undefined (reading 'balance')");
}

/**
 * Unloadable's import rejects, and React throws that error where the lazy component is drawn, so
 * it reaches the boundary like a fault in a screen's own code.
 */
const routes: RouteTable = {
  WrapperView: FirstScreen,
  Broken,
  Unloadable: lazy(() => Promise.reject(new Error('Failed to fetch dynamically imported module'))),
};

let deps: TestDeps;
let registry: Registry;
/**
 * The handler MyApp registers, kept so that a test can act as Android's back button.
 */
let back: () => void;

beforeEach(() => {
  // React reports caught render errors on the console; the faults here are intended.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  deps = makeDeps();
  // A store that knows the screens below, the broken ones included.
  deps.ui = new UiStore(undefined, routes);
  deps.ui.animations = false;
  registry = createRegistry(deps, [[Draft, () => new Draft()]]);
  deps.session = {
    discardControllers: () => registry.reset(),
    generation: () => registry.generation,
  };
  deps.raw.map.set('token', 'Bearer t1');
  deps.raw.map.set('email', 'alice@mekta.test');
  render(
    <MyApp
      deps={deps}
      store={deps.ui}
      registry={registry}
      routes={routes}
      onBackButton={(handler) => {
        back = handler;
        return () => undefined;
      }}
    />,
  );
  act(() => {
    const draft = registry.get(Draft);
    // Differs from a new Draft's empty text, so the screen shows which instance it reads.
    draft.text = '250.00';
    draft.notifyListeners();
  });
});
afterEach(() => vi.restoreAllMocks());

const faultDialog = () => screen.getByRole('dialog', { name: 'Alert' });

describe('a fault while drawing', () => {
  // Each fault is a function because deps is assigned before each test, after this table is built.
  it.each<[string, () => void]>([
    ['a screen', () => void uncheckedNav(deps.ui).push('Broken')],
    ['a screen whose code cannot be loaded', () => void uncheckedNav(deps.ui).push('Unloadable')],
    ['a dialog', () => void deps.ui.openDialog(() => <Broken />, { dismissible: true })],
  ])('in %s shows the error dialog in place of a blank app', async (_, fault) => {
    expect(screen.getByText('first screen, draft "250.00"')).toBeInTheDocument();
    act(() => fault());
    // The lazy import fails asynchronously, so the dialog may not be there right after act.
    await settle();
    expect(within(faultDialog()).getByText(RENDER_FAULT_TEXT)).toBeInTheDocument();
    expect(screen.queryByText(/^first screen/)).toBeNull();
  });

  it.each<[string, () => void]>([
    ['its "Ok"', () => fireEvent.click(within(faultDialog()).getByRole('button', { name: 'Ok' }))],
    ['the back action', () => back()],
  ])(
    '%s discards the controllers, keeps the stored keys and starts again from the first screen',
    async (_, leave) => {
      act(() => void uncheckedNav(deps.ui).push('Broken'));
      await settle();
      act(() => leave());
      expect(screen.queryByRole('dialog')).toBeNull();
      expect(deps.ui.nav.stack()).toEqual(['WrapperView']);
      // An empty draft means a new controller; the old one would still show 250.00.
      expect(screen.getByText('first screen, draft ""')).toBeInTheDocument();
      expect(Object.fromEntries(deps.raw.map)).toEqual({
        token: 'Bearer t1',
        email: 'alice@mekta.test',
      });
    },
  );

  it("without a fault, the back action is the screens' own", () => {
    act(() => void deps.ui.nav.push('WrapperView'));
    act(() => back());
    expect(deps.ui.nav.stack()).toEqual(['WrapperView']);
    // Still 0: going back popped the extra page and discarded no controllers.
    expect(registry.generation).toBe(0);
  });
});
