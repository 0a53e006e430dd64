/*
 * Checks how remaining seconds split into padded boxes, including values just under a minute or
 * day border, and that zero, negative and null give no figures.
 */
import { countdownFigures } from './countdown_figures';

const DAY = 86400;

describe('the opening countdown', () => {
  it.each([
    [3 * DAY + 4 * 3600 + 5 * 60 + 6, ['3', '04', '05', '06']],
    [12 * DAY, ['12', '00', '00', '00']],
    [59 * 60 + 59, ['00', '00', '59', '59']],
    [23 * 3600 + 59 * 60 + 59, ['00', '23', '59', '59']],
    [45, ['00', '00', '00', '45']],
    [1, ['00', '00', '00', '01']],
  ])('%i s left shows %j', (seconds, shown) => {
    // A null result here fails the row when its fields are read.
    const f = countdownFigures(seconds)!;
    expect([f.days, f.hours, f.minutes, f.seconds]).toEqual(shown);
  });

  it.each([[0], [-3], [null]])('shows nothing with %s s left', (seconds) => {
    expect(countdownFigures(seconds)).toBeNull();
  });
});
