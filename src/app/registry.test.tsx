/*
 * Exercises the registry through mounted components as well as direct calls. A small counting
 * controller shows two things: how many instances were built, from its static tally, and which
 * instance a component reads, from the number on screen. The changes the screen must reflect run
 * inside act, so React has redrawn before the next expectation.
 */
import { act, render, screen } from '@testing-library/react';
import { useSyncExternalStore } from 'react';
import { describe, expect, it } from 'vitest';
import { ChangeNotifier } from './change_notifier';
import { Registry } from './registry';
import { RegistryContext, useController } from './hooks';
import { makeDeps } from '../test_support/fakes';

class Counter extends ChangeNotifier {
  /**
   * Shared by the whole class, so a test that checks it sets it back to 0 first.
   */
  static made = 0;
  n = 0;
  constructor() {
    super();
    Counter.made += 1;
  }
  bump() {
    this.n += 1;
    this.notifyListeners();
  }
}

function Show() {
  const c = useController(Counter);
  return <p>count {c.n}</p>;
}

describe('the controller registry', () => {
  it('creates on first lookup, keeps the instance, and rebuilds screens on notify', () => {
    Counter.made = 0;
    const registry = new Registry(makeDeps(), [[Counter, () => new Counter()]]);
    render(
      <RegistryContext.Provider value={registry}>
        <Show />
        <Show />
      </RegistryContext.Provider>,
    );
    // Two components, one instance: the second lookup finds what the first one stored.
    expect(Counter.made).toBe(1);
    act(() => registry.get(Counter).bump());
    expect(screen.getAllByText('count 1')).toHaveLength(2);
  });

  it('reset discards every controller: the next member starts fresh and the old one is silent', () => {
    const registry = new Registry(makeDeps(), [[Counter, () => new Counter()]]);
    render(
      <RegistryContext.Provider value={registry}>
        <Show />
      </RegistryContext.Provider>,
    );
    const old = registry.get(Counter);
    act(() => old.bump());
    // The registry goes from generation 0 to 1 and tells the hook, whose redraw looks up a new
    // Counter with n at 0.
    act(() => registry.reset());
    expect(screen.getByText('count 0')).toBeInTheDocument();
    expect(old.isDisposed).toBe(true);
    // The old n goes from 1 to 2, yet the component now listens to the new instance, so the text
    // stays.
    act(() => old.bump());
    expect(screen.getByText('count 0')).toBeInTheDocument();
    act(() => registry.get(Counter).bump());
    expect(screen.getByText('count 1')).toBeInTheDocument();
  });

  it('a screen that goes with the reset makes no controller for the next member', () => {
    Counter.made = 0;
    const registry = new Registry(makeDeps(), [[Counter, () => new Counter()]]);
    let shown = true;
    const subscribers = new Set<() => void>();
    function Stack() {
      useSyncExternalStore(
        (cb) => {
          subscribers.add(cb);
          return () => subscribers.delete(cb);
        },
        () => shown,
      );
      return shown ? <Show /> : <p>signed out</p>;
    }
    render(
      <RegistryContext.Provider value={registry}>
        <Stack />
      </RegistryContext.Provider>,
    );
    expect(Counter.made).toBe(1);
    // As the session-expired "Login" does: discard the controllers, then leave the screens.
    act(() => {
      // React redraws when act ends, by which time shown is false, so Show unmounts without
      // looking up a controller. The hook's snapshot asks has before get, so the notification
      // itself creates none either.
      registry.reset();
      shown = false;
      for (const cb of subscribers) cb();
    });
    expect(screen.getByText('signed out')).toBeInTheDocument();
    expect(Counter.made).toBe(1);
    expect(registry.has(Counter)).toBe(false);
  });

  it('takes the full list after start-up: its order, and the instances already made', () => {
    class Later extends ChangeNotifier {}
    const registry = new Registry(makeDeps(), [[Counter, () => new Counter()]]);
    const early = registry.get(Counter);
    expect(() => registry.get(Later)).toThrow(/No controller registered/);
    registry.addFactories([
      [Later, () => new Later()],
      [Counter, () => new Counter()],
    ]);
    // Counter was registered first but now follows Later, since the new list sets the order.
    expect(registry.order).toEqual([Later, Counter]);
    expect(registry.get(Counter)).toBe(early);
    expect(registry.get(Later)).toBeInstanceOf(Later);
  });
});
