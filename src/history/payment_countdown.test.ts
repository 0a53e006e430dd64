/*
 * Checks the countdown's text on its own, then together with the clock that feeds it and with
 * time-outs parsed from text. Fixed instants and fake timers keep the results independent of the
 * real time.
 */
import { parseIsoDateTime } from '../model/date_time';
import { ClockCountdown, secondsUntil } from '../utils/countdown';
import { countdownText, TIMED_OUT } from './payment_countdown';

afterEach(() => {
  vi.useRealTimers();
});

describe('the payment countdown', () => {
  // For example, 93,784 is 86,400 + 7,200 + 180 + 4, hence one day and 02 : 03 : 04.
  it.each([
    [59, '00 : 00 : 59'],
    [3_725, '01 : 02 : 05'],
    [86_399, '23 : 59 : 59'],
    [86_400, '01 days 00 : 00 : 00'],
    [93_784, '01 days 02 : 03 : 04'],
    [100 * 86_400 + 5, '100 days 00 : 00 : 05'],
    [1, '00 : 00 : 01'],
    [0, TIMED_OUT],
    [-3_600, TIMED_OUT],
    [null, TIMED_OUT],
  ])('%s seconds left read "%s"', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it('on the clock: counts each second, then "Timed Out" below one second, and stops', () => {
    vi.useFakeTimers();
    const start = Date.UTC(2024, 4, 1, 6, 0, 0);
    vi.setSystemTime(start);
    // With 2.5 seconds to go the readings are 2.5, 1.5 and 0.5, shown as 2, 1 and "Timed Out".
    const c = new ClockCountdown(start + 2_500);
    c.start();
    const shown = [countdownText(c.secondsLeft)];
    for (let i = 0; i < 3; i += 1) {
      vi.advanceTimersByTime(1_000);
      shown.push(countdownText(c.secondsLeft));
    }
    expect(shown).toEqual(['00 : 00 : 02', '00 : 00 : 01', TIMED_OUT, TIMED_OUT]);
    expect([c.isRunning, vi.getTimerCount()]).toEqual([false, 0]);
  });

  it.each([
    // The tests run at UTC+05:30: a time-out without a zone is that local time.
    ['with "Z"', '2024-05-01T12:00:00Z', '06 : 00 : 00'],
    ['with an offset', '2024-05-01T12:00:00+05:30', '00 : 30 : 00'],
    ['without a zone', '2024-05-01T12:00:00', '00 : 30 : 00'],
  ])('counts down to a time-out %s', (_, text, shown) => {
    // This is 11:30 at +05:30, so noon there is 30 minutes away, while noon UTC is six hours away.
    const now = Date.UTC(2024, 4, 1, 6, 0, 0);
    const end = parseIsoDateTime(text)!.date.getTime();
    expect(countdownText(secondsUntil(end, now))).toBe(shown);
  });
});
