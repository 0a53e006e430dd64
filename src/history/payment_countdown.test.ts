import { parseIsoDateTime } from '../model/date_time';
import { countdownText, secondsLeft, TIMED_OUT } from './payment_countdown';

describe('the payment countdown', () => {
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
    [Number.NaN, TIMED_OUT],
  ])('%s seconds left read "%s"', (seconds, text) => {
    expect(countdownText(seconds)).toBe(text);
  });

  it.each([
    // milliseconds left on the clock, whole seconds shown
    [59_999, 59],
    [1_000, 1],
    [999, 0],
    [0, 0],
    [-1, -1],
  ])('%i ms before the end count as %i whole seconds', (ms, seconds) => {
    const now = Date.UTC(2024, 4, 1, 6, 0, 0);
    expect(secondsLeft(now + ms, now)).toBe(seconds);
  });

  it('falls to "Timed Out" below one whole second', () => {
    const end = Date.UTC(2024, 4, 1, 12, 0, 0);
    expect(countdownText(secondsLeft(end, end - 1_000))).toBe('00 : 00 : 01');
    expect(countdownText(secondsLeft(end, end - 999))).toBe(TIMED_OUT);
  });

  it.each([
    // The tests run at UTC+05:30: a time-out without a zone is that local time.
    ['with "Z"', '2024-05-01T12:00:00Z', '06 : 00 : 00'],
    ['with an offset', '2024-05-01T12:00:00+05:30', '00 : 30 : 00'],
    ['without a zone', '2024-05-01T12:00:00', '00 : 30 : 00'],
  ])('counts down to a time-out %s', (_, text, shown) => {
    const now = Date.UTC(2024, 4, 1, 6, 0, 0);
    const end = parseIsoDateTime(text)!.date.getTime();
    expect(countdownText(secondsLeft(end, now))).toBe(shown);
  });
});
