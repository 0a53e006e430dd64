import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';

/** Seconds before a code can be sent again. */
const RESEND_SECONDS = 120;

/** Shown instead of the count once the member may ask for a new code. */
export const RESEND_OTP_TEXT = 'Resend OTP';

export function resendCountdownText(secondsLeft: number): string {
  return `Resend code in ${secondsLeft} Seconds`;
}

/** The count shows while 2 or more seconds are left; from 1 on the resend is offered. */
export function canResend(secondsLeft: number): boolean {
  return !(secondsLeft > 1);
}

/**
 * The resend countdown of a code screen: one periodic one-second timer at most. Each tick takes
 * a second off and stops the timer once the count falls below zero. `detach` (the screen
 * closing) cancels the timer and makes any later start a no-op, so a reply that arrives after
 * the screen has gone cannot start a timer that ticks into nothing.
 */
export class Countdown {
  readonly totalSeconds: number;
  private remainingSeconds: number;
  private shown: number;
  private timer: ReturnType<typeof setInterval> | null = null;
  private attached = true;
  private readonly listeners = new Set<() => void>();

  constructor(totalSeconds: number = RESEND_SECONDS) {
    this.totalSeconds = totalSeconds;
    this.remainingSeconds = totalSeconds;
    this.shown = totalSeconds;
  }

  /** The number the screen shows; -1 once the count has run out. */
  get secondsLeft(): number {
    return this.shown;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Starts ticking from where the count stands; a running timer is replaced, never doubled. */
  start(): void {
    if (!this.attached) return;
    this.cancel();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  /** A new code was sent: the full count again, shown from the next tick. */
  restart(): void {
    if (!this.attached) return;
    this.remainingSeconds = this.totalSeconds;
    this.start();
  }

  /** The screen is showing again (React may unmount and remount a screen once in development). */
  attach(): void {
    this.attached = true;
  }

  /** The screen is gone: no more ticks, and nothing starts the timer again. */
  detach(): void {
    this.attached = false;
    this.cancel();
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number => this.shown;

  private cancel(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  private tick(): void {
    const next = this.remainingSeconds - 1;
    this.shown = next;
    if (next < 0) this.cancel();
    else this.remainingSeconds = next;
    for (const l of [...this.listeners]) l();
  }
}

export interface CountdownView {
  secondsLeft: number;
  /** Starts ticking from where the count stands. */
  start: () => void;
  /** Back to the full count (after a successful resend). */
  restart: () => void;
}

/**
 * A countdown that lives as long as the screen using it: the screen rebuilds on each tick and
 * the timer stops when the screen closes. With `autoStart` it starts ticking at opening.
 */
export function useCountdown(
  autoStart: boolean,
  totalSeconds: number = RESEND_SECONDS,
): CountdownView {
  const [countdown] = useState(() => new Countdown(totalSeconds));
  const secondsLeft = useSyncExternalStore(
    countdown.subscribe,
    countdown.getSnapshot,
    countdown.getSnapshot,
  );
  useEffect(() => {
    countdown.attach();
    if (autoStart) countdown.start();
    return () => countdown.detach();
    // Opening only: a later change of the flag does not start or stop the count.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [countdown]);
  const [actions] = useState(() => ({
    start: () => countdown.start(),
    restart: () => countdown.restart(),
  }));
  return { secondsLeft, ...actions };
}

/** Whole seconds from `nowMs` to `endMs`, rounded down (negative once past). */
export function secondsUntil(endMs: number, nowMs: number): number {
  return Math.floor((endMs - nowMs) / 1000);
}

/**
 * A countdown to a moment of the clock: one interval that reads the clock every second, so a
 * late tick or a sleeping device still shows the true time left. It ends (null, no more ticks)
 * once less than a whole second is left, and `stop` (the screen closing) ends the ticking.
 */
export class ClockCountdown {
  private readonly endMs: number;
  private readonly now: () => number;
  private left: number | null;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly listeners = new Set<() => void>();

  constructor(endMs: number, now: () => number = () => Date.now()) {
    this.endMs = endMs;
    this.now = now;
    this.left = this.read();
  }

  /** Whole seconds left; null once under a second is left. */
  get secondsLeft(): number | null {
    return this.left;
  }

  get isRunning(): boolean {
    return this.timer !== null;
  }

  /** Reads the clock now and ticks each second while time is left; never two intervals. */
  start(): void {
    this.stop();
    this.update();
    if (this.left !== null) this.timer = setInterval(() => this.update(), 1000);
  }

  stop(): void {
    if (this.timer !== null) clearInterval(this.timer);
    this.timer = null;
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  getSnapshot = (): number | null => this.left;

  private read(): number | null {
    const s = secondsUntil(this.endMs, this.now());
    return s >= 1 ? s : null;
  }

  private update(): void {
    const next = this.read();
    if (next === null) this.stop();
    if (next === this.left) return;
    this.left = next;
    for (const l of [...this.listeners]) l();
  }
}

/** The whole seconds left to `endMs` while the screen shows it: null once under a second. */
export function useClockCountdown(endMs: number): number | null {
  const countdown = useMemo(() => new ClockCountdown(endMs), [endMs]);
  const left = useSyncExternalStore(
    countdown.subscribe,
    countdown.getSnapshot,
    countdown.getSnapshot,
  );
  useEffect(() => {
    countdown.start();
    return () => countdown.stop();
  }, [countdown]);
  return left;
}
