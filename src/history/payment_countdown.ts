/** What the payment page shows once its time is up. */
export const TIMED_OUT = 'Timed Out';

const two = (n: number) => String(n).padStart(2, '0');

/**
 * The countdown to a payment's time-out: hours, minutes and seconds of two digits joined by
 * " : ", after the days and " days " when a whole day is left; "Timed Out" below one second
 * (null is how `ClockCountdown` says so).
 */
export function countdownText(seconds: number | null): string {
  if (seconds === null || !(seconds >= 1)) return TIMED_OUT;
  const whole = Math.floor(seconds);
  const days = Math.floor(whole / 86_400);
  const hours = Math.floor((whole % 86_400) / 3_600);
  const minutes = Math.floor((whole % 3_600) / 60);
  const clock = `${two(hours)} : ${two(minutes)} : ${two(whole % 60)}`;
  return days >= 1 ? `${two(days)} days ${clock}` : clock;
}
