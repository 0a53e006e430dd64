/*
 * Drives both countdowns and their hooks on a fake clock, where advancing the time fires the
 * intervals and moves `Date.now` together. The classes are started by hand, while the hooks are
 * rendered and advanced inside `act` so that React applies the new count before it is read. The
 * number of pending timers is checked beside the count, because a doubled or leftover interval
 * could otherwise go unnoticed.
 */
import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  ClockCountdown,
  Countdown,
  canResend,
  resendCountdownText,
  useClockCountdown,
  useCountdown,
} from './countdown';

/** What the countdown line reads for this count. */
const line = (s: number) => (canResend(s) ? 'Resend OTP' : resendCountdownText(s));

// The fake clock must be in place before a countdown starts, since an interval set on the real one
// would not move with `advanceTimersByTime`.
beforeEach(() => {
  vi.useFakeTimers();
});
// Pending fake timers are dropped here, so a test that ends with its interval running does not add
// to the next test's timer count.
afterEach(() => {
  vi.useRealTimers();
});

describe('Countdown', () => {
  it.each([
    // seconds after opening, number held, line shown, timer still running
    [0, 120, 'Resend code in 120 Seconds', true],
    [1, 119, 'Resend code in 119 Seconds', true],
    [118, 2, 'Resend code in 2 Seconds', true],
    [119, 1, 'Resend OTP', true],
    [120, 0, 'Resend OTP', true],
    [121, -1, 'Resend OTP', false],
    [300, -1, 'Resend OTP', false],
  ])('%i s after opening: %i, "%s", running %s', (elapsed, seconds, text, running) => {
    // The resend is offered at 119 s, but the timer runs on through 0. Tick 121 shows -1 and
    // cancels it, so the count is still -1 at 300 s.
    const c = new Countdown();
    c.start();
    vi.advanceTimersByTime(elapsed * 1000);
    expect(c.secondsLeft).toBe(seconds);
    expect(line(c.secondsLeft)).toBe(text);
    expect(c.isRunning).toBe(running);
    expect(vi.getTimerCount()).toBe(running ? 1 : 0);
  });

  // At 125 s the timer has already cancelled itself, so `restart` has to create one; in the other
  // rows it replaces a live one.
  it.each([
    ['still running at 1 s left', 119],
    ['still running at 0 s left', 120],
    ['after it stopped', 125],
    ['early in the count', 30],
  ])('a restart %s keeps one timer and counts down from 119', (_when, elapsed) => {
    const c = new Countdown();
    c.start();
    vi.advanceTimersByTime(elapsed * 1000);
    const before = c.secondsLeft;
    c.restart();
    expect(vi.getTimerCount()).toBe(1);
    // The number changes only at the next tick.
    expect(c.secondsLeft).toBe(before);
    // `restart` refills the remaining count to 120 but leaves the shown number alone, so the first
    // tick shows 119 and 120 itself never reappears.
    vi.advanceTimersByTime(1000);
    expect(c.secondsLeft).toBe(119);
    vi.advanceTimersByTime(1000);
    expect(c.secondsLeft).toBe(118);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('start does not reset the count; only restart does', () => {
    const c = new Countdown();
    c.start();
    vi.advanceTimersByTime(10_000);
    // Ten ticks have left 110. The second `start` replaces the interval and keeps that count, so
    // one more tick gives 109.
    c.start();
    vi.advanceTimersByTime(1000);
    expect(c.secondsLeft).toBe(109);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('after detach nothing ticks and nothing starts again', () => {
    const c = new Countdown();
    const seen = vi.fn();
    c.subscribe(seen);
    c.start();
    vi.advanceTimersByTime(3000);
    c.detach();
    c.restart();
    c.start();
    vi.advanceTimersByTime(10_000);
    expect(vi.getTimerCount()).toBe(0);
    // The listener heard 119, 118 and 117. `detach` notifies nobody, and `restart` returns before
    // it refills the count, so 117 stays.
    expect(seen).toHaveBeenCalledTimes(3);
    expect(c.secondsLeft).toBe(117);
  });
});

describe('useCountdown', () => {
  it('runs one timer under the development double effect and stops when the screen goes', () => {
    // StrictMode runs the effect, its cleanup and the effect again: attach, start, detach, attach,
    // start. Without the second `attach` the countdown would stay detached and no timer would run.
    const { result, unmount } = renderHook(() => useCountdown(true), { wrapper: StrictMode });
    expect(result.current.secondsLeft).toBe(120);
    expect(vi.getTimerCount()).toBe(1);
    act(() => {
      vi.advanceTimersByTime(1000);
    });
    expect(result.current.secondsLeft).toBe(119);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
    // A resend that answers after the screen closed starts nothing.
    result.current.restart();
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without autoStart it waits for start', () => {
    const { result } = renderHook(() => useCountdown(false));
    act(() => {
      vi.advanceTimersByTime(5000);
    });
    expect(result.current.secondsLeft).toBe(120);
    expect(vi.getTimerCount()).toBe(0);
    act(() => {
      result.current.start();
    });
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(result.current.secondsLeft).toBe(118);
  });
});

describe('ClockCountdown', () => {
  // Built from local time, but only differences from it are tested, so the time zone does not
  // matter.
  const T0 = new Date(2030, 0, 1, 12, 0, 0).getTime();
  beforeEach(() => vi.setSystemTime(T0));

  // With 3500 ms ahead the count is floor(3.5) = 3; two seconds later 1500 ms give 1, and after
  // three the remaining 500 ms give null and end the ticking.
  it.each([
    // milliseconds to the end, seconds after start, seconds left, still ticking
    [3500, 0, 3, true],
    [3500, 2, 1, true],
    [3500, 3, null, false],
    [999, 0, null, false],
    [-5000, 0, null, false],
  ])('%i ms ahead, %i s later: %s left, ticking %s', (ahead, elapsed, left, ticking) => {
    // The constructor reads the clock already, so with 999 ms or a past end the count is null
    // before `start`, which then sets no interval.
    const c = new ClockCountdown(T0 + ahead);
    c.start();
    vi.advanceTimersByTime(elapsed * 1000);
    expect([c.secondsLeft, c.isRunning, vi.getTimerCount()]).toEqual([
      left,
      ticking,
      ticking ? 1 : 0,
    ]);
  });

  it('reads the clock at each tick rather than counting ticks', () => {
    const c = new ClockCountdown(T0 + 3600_000);
    c.start();
    // Moving the system time fires no timers, just as in sleep. The next tick comes at 601 s and
    // reads 3600 - 601 = 2999, where counting ticks would give 3599.
    vi.setSystemTime(T0 + 600_000); // the device slept for ten minutes
    vi.advanceTimersByTime(1000);
    expect(c.secondsLeft).toBe(2999);
  });

  it('keeps one interval however often it starts, and none once stopped', () => {
    const c = new ClockCountdown(T0 + 60_000);
    c.start();
    c.start();
    expect(vi.getTimerCount()).toBe(1);
    c.stop();
    vi.advanceTimersByTime(5000);
    // `stop` keeps the last count read, so 60 remains although five seconds have passed.
    expect([vi.getTimerCount(), c.secondsLeft]).toEqual([0, 60]);
  });
});

describe('useClockCountdown', () => {
  it('ticks while the screen shows it, under the development double effect too', () => {
    // Taken once, outside the hook's callback: a new end on each render would make `useMemo` build
    // a new countdown each time.
    const end = Date.now() + 90_000;
    const { result, unmount } = renderHook(() => useClockCountdown(end), { wrapper: StrictMode });
    expect([result.current, vi.getTimerCount()]).toEqual([90, 1]);
    act(() => {
      vi.advanceTimersByTime(2000);
    });
    expect(result.current).toBe(88);
    unmount();
    expect(vi.getTimerCount()).toBe(0);
  });
});
