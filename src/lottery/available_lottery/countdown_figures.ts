// The four boxes of the countdown to a plan's opening.

export interface CountdownFigures {
  readonly days: string;
  readonly hours: string;
  readonly minutes: string;
  readonly seconds: string;
}

const two = (n: number): string => String(n).padStart(2, '0');

/**
 * Days in plain digits ("00" under a day), the rest in two digits; null (the block shows
 * nothing) once less than a whole second is left.
 */
export function countdownFigures(secondsLeft: number | null): CountdownFigures | null {
  if (secondsLeft === null || secondsLeft < 1) return null;
  const s = Math.floor(secondsLeft);
  const days = Math.floor(s / 86400);
  return {
    days: days > 0 ? String(days) : '00',
    hours: two(Math.floor((s % 86400) / 3600)),
    minutes: two(Math.floor((s % 3600) / 60)),
    seconds: two(s % 60),
  };
}
