/*
 * Tests the two timer-based screen hooks by recording what they call and in which order. The
 * components rendered directly mount under StrictMode, whose extra unmount and remount must not
 * look like a closing or a second opening. Both hooks act after zero-length timers, so the tests
 * look before a flush to see that nothing has run yet and after it to see the result.
 */
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { renderApp, settle } from '../test_support/render_app';
import { DepsContext } from './hooks';
import { useOnReturn } from './on_return';
import { useScreenLifecycle } from './screen_lifecycle';
import type { PageHandle } from './ui_host';

function counter() {
  const calls: string[] = [];
  return {
    calls,
    onOpen: () => calls.push('open'),
    onClose: () => calls.push('close'),
  };
}

describe('the screen lifecycle under StrictMode', () => {
  function Screen({ c }: { c: ReturnType<typeof counter> }) {
    useScreenLifecycle({ onOpen: c.onOpen, onClose: c.onClose });
    return <p>screen</p>;
  }

  it('loads once per opening and clears nothing at the double effect’s fake unmount', async () => {
    const c = counter();
    render(
      <StrictMode>
        <Screen c={c} />
      </StrictMode>,
    );
    // One load is pending here: the fake unmount cleared the first timer, and the remount
    // cancelled the closing one and set another load.
    expect(c.calls).toEqual([]);
    await act(() => flush());
    expect(c.calls).toEqual(['open']);
  });

  it('clears once when the screen really closes', async () => {
    const c = counter();
    const view = render(
      <StrictMode>
        <Screen c={c} />
      </StrictMode>,
    );
    await act(() => flush());
    view.unmount();
    expect(c.calls).toEqual(['open']);
    await act(() => flush());
    expect(c.calls).toEqual(['open', 'close']);
  });

  it('a screen closed before its delay ran clears without loading', async () => {
    const c = counter();
    const view = render(
      <StrictMode>
        <Screen c={c} />
      </StrictMode>,
    );
    // Cleanup clears the load timer that is still pending and sets the closing one, so only the
    // clear is left to run.
    view.unmount();
    await act(() => flush());
    expect(c.calls).toEqual(['close']);
  });

  it('a new opening of the screen loads again, after the last one’s clear', async () => {
    const c = counter();
    const view = render(
      <StrictMode>
        <Screen key="a" c={c} />
      </StrictMode>,
    );
    await act(() => flush());
    // A new key makes React unmount the first Screen and mount another with refs of its own, which
    // cannot cancel the first one's clear. Cleanups run before new effects, so that clear is
    // queued ahead of the new load.
    view.rerender(
      <StrictMode>
        <Screen key="b" c={c} />
      </StrictMode>,
    );
    await act(() => flush());
    expect(c.calls).toEqual(['open', 'close', 'open']);
  });

  it('runs the callbacks of the latest render', async () => {
    const first = counter();
    const second = counter();
    const view = render(
      <StrictMode>
        <Screen c={first} />
      </StrictMode>,
    );
    // Same component, new props: the timer set at mount stays, and reads its callbacks from the
    // ref when it fires.
    view.rerender(
      <StrictMode>
        <Screen c={second} />
      </StrictMode>,
    );
    await act(() => flush());
    view.unmount();
    await act(() => flush());
    expect([first.calls, second.calls]).toEqual([[], ['open', 'close']]);
  });

  it('as a page: one load when pushed, one clear when popped, none for the page below', async () => {
    const deps = makeDeps();
    const below = counter();
    const above = counter();
    renderApp(
      deps,
      { HomeView: () => <Screen c={below} />, BankView: () => <Screen c={above} /> },
      [],
    );
    act(() => void deps.ui.nav.root('HomeView'));
    await settle();
    act(() => void deps.ui.nav.push('BankView'));
    await settle();
    act(() => deps.ui.nav.pop());
    await settle();
    expect([below.calls, above.calls]).toEqual([['open'], ['open', 'close']]);
  });
});

describe('running something once an opened page has closed', () => {
  let opened: (page: PageHandle) => void;
  const runs: number[] = [];

  function Opener() {
    opened = useOnReturn(() => runs.push(runs.length + 1));
    return null;
  }

  function mount(deps: TestDeps) {
    deps.ui.nav.root('HomeView');
    // The hook's open flag goes true, false, true here; it must be set on each mount, or the
    // callback would never run.
    return render(
      <StrictMode>
        <DepsContext.Provider value={deps}>
          <Opener />
        </DepsContext.Provider>
      </StrictMode>,
    );
  }

  beforeEach(() => {
    runs.length = 0;
  });

  it('runs once, after the page closed and a zero-length delay', async () => {
    const deps = makeDeps();
    mount(deps);
    opened(deps.ui.nav.push('WalletWithdrawView'));
    await flush();
    expect(runs).toEqual([]);
    // Closing settles the page's result, and only then is the timer set, so the callback comes two
    // steps later.
    deps.ui.nav.pop();
    await flush(1);
    expect(runs).toEqual([]);
    await flush();
    expect(runs).toEqual([1]);
  });

  it.each([
    [
      'the member signed out while the page was open',
      (deps: TestDeps) => deps.session.discardControllers(),
    ],
    ['the screen itself closed', (_: TestDeps, view: ReturnType<typeof mount>) => view.unmount()],
  ])('runs nothing when %s', async (_n, meanwhile) => {
    const deps = makeDeps();
    const view = mount(deps);
    opened(deps.ui.nav.push('WalletWithdrawView'));
    // Falls between opening and closing: signing out trips the check taken at opening, and
    // unmounting lowers the open flag.
    meanwhile(deps, view);
    deps.ui.nav.pop();
    await flush();
    expect(runs).toEqual([]);
  });
});
