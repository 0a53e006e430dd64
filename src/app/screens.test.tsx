/*
 * Tests when a lazily loaded screen may be drawn: after both its own module and the controller
 * list have arrived, whether loading began by preload or by drawing. The list is set through
 * awaitControllersFirst, and screens made with lazyScreen are then preloaded or rendered under a
 * Suspense boundary whose fallback text shows that a screen is waiting.
 */
import { act, render, screen } from '@testing-library/react';
import { Suspense, type ComponentType } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { awaitControllersFirst, lazyScreen } from './screens';

// The list is shared by the lazy screens, so each test leaves the next one an already resolved
// list.
afterEach(() => awaitControllersFirst(Promise.resolve()));

const tick = () =>
  act(async () => {
    await new Promise((r) => setTimeout(r, 0));
  });

/** Renders `Screen` under a boundary that says when it waits. */
function show(Screen: ComponentType) {
  return render(
    <Suspense fallback={<p>waiting</p>}>
      <Screen />
    </Suspense>,
  );
}

describe('a screen off the first road', () => {
  it('shows only once both its module and the full controller list have loaded', async () => {
    // A promise runs its executor at once, so listLoaded is set before the call that uses it.
    let listLoaded!: () => void;
    awaitControllersFirst(new Promise<void>((r) => (listLoaded = r)));
    const Later = lazyScreen(
      () => Promise.resolve({ LaterView: () => <p>later screen</p> }),
      'LaterView',
    );
    show(Later);
    await tick();
    expect(screen.getByText('waiting')).toBeInTheDocument();
    await act(() => {
      listLoaded();
      return Promise.resolve();
    });
    expect(await screen.findByText('later screen')).toBeInTheDocument();
  });

  it('fetches the controller list only when the first such screen asks, once for all', async () => {
    const list = vi.fn(() => Promise.resolve());
    awaitControllersFirst(list);
    const A = lazyScreen(() => Promise.resolve({ AView: () => <p>a</p> }), 'AView');
    const B = lazyScreen(() => Promise.resolve({ BView: () => <p>b</p> }), 'BView');
    expect(list).not.toHaveBeenCalled();
    // A asks by preload and B by being drawn; both share the one fetch.
    await A.preload();
    show(B);
    expect(await screen.findByText('b')).toBeInTheDocument();
    expect(list).toHaveBeenCalledTimes(1);
  });

  it('draws at once, without waiting a frame, once preloaded', async () => {
    const Later = lazyScreen(() => Promise.resolve({ LaterView: () => <p>ready</p> }), 'LaterView');
    await Later.preload();
    show(Later);
    // getByText does not wait, so a screen that suspended first would fail here.
    expect(screen.getByText('ready')).toBeInTheDocument();
    expect(screen.queryByText('waiting')).toBeNull();
  });

  it.each([
    ['its module', 'module'],
    ['the controller list', 'list'],
  ] as const)('tries %s again after a failed preload', async (_, failing) => {
    // The flags are read on each call, so clearing them below lets the next attempt succeed.
    let moduleFails = failing === 'module';
    let listFails = failing === 'list';
    awaitControllersFirst(() =>
      listFails ? Promise.reject(new Error('offline')) : Promise.resolve(),
    );
    const load = vi.fn(() =>
      moduleFails
        ? Promise.reject(new Error('offline'))
        : Promise.resolve({ LaterView: () => <p>back online</p> }),
    );
    const Later = lazyScreen(load, 'LaterView');
    await expect(Later.preload()).rejects.toThrow('offline');
    moduleFails = false;
    listFails = false;
    // The same Later as before: a failed attempt must not be remembered.
    show(Later);
    expect(await screen.findByText('back online')).toBeInTheDocument();
  });
});
