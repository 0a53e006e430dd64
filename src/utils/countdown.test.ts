import { act, renderHook } from '@testing-library/react';
import { StrictMode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Countdown, canResend, resendCountdownText, useCountdown } from './countdown';

/** What the countdown line reads for this count. */
const line = (s: number) => (canResend(s) ? 'Resend OTP' : resendCountdownText(s));

beforeEach(() => {
  vi.useFakeTimers();
});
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
    const c = new Countdown();
    c.start();
    vi.advanceTimersByTime(elapsed * 1000);
    expect(c.secondsLeft).toBe(seconds);
    expect(line(c.secondsLeft)).toBe(text);
    expect(c.isRunning).toBe(running);
    expect(vi.getTimerCount()).toBe(running ? 1 : 0);
  });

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
    expect(seen).toHaveBeenCalledTimes(3);
    expect(c.secondsLeft).toBe(117);
  });
});

describe('useCountdown', () => {
  it('runs one timer under the development double effect and stops when the screen goes', () => {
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
