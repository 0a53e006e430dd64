/*
 * Pins down how two date formats are read and written: ISO 8601, which may carry a zone, and a
 * day-first form read as local time. The parsers answer null for text they refuse instead of
 * throwing. The local cases compare date parts, not instants, so they do not rest on the time zone
 * the tests run in.
 */
import {
  formatDayFirstDateTime,
  formatIsoDateTime,
  parseDayFirstDateTime,
  parseIsoDateTime,
} from './date_time';

describe('ISO 8601 date-times', () => {
  // The offset is taken off to reach UTC: 16:00 at +05:30 is 10:30Z, and 05:30 at -0500 is 10:30Z
  // too. The last row also shows that the seconds and the offset's colon may be left out.
  it.each([
    ['2025-03-01T10:30:00Z', '2025-03-01T10:30:00.000Z'],
    ['2025-03-01T10:30:00.250Z', '2025-03-01T10:30:00.250Z'],
    ['2025-03-01T16:00:00+05:30', '2025-03-01T10:30:00.000Z'],
    ['2025-03-01 05:30-0500', '2025-03-01T10:30:00.000Z'],
  ])('reads %s as the instant %s', (text, instant) => {
    const t = parseIsoDateTime(text)!;
    expect([t.date.toISOString(), t.isUtc]).toEqual([instant, true]);
  });

  it('reads a time without a zone as a local time, with a blank for the T', () => {
    const t = parseIsoDateTime('2024-02-29 23:59:58')!;
    expect([
      t.isUtc,
      t.date.getFullYear(),
      t.date.getMonth(),
      t.date.getDate(),
      t.date.getHours(),
      t.date.getSeconds(),
    ]).toEqual([false, 2024, 1, 29, 23, 58]);
  });

  it.each([
    '2025-03-01T24:00:00',
    '2025-03-01T10:60',
    '2025-3-1',
    '01-03-2025 10:00:00',
    '2025-03-01T10:30:00+25:00',
  ])('refuses %s', (text) => {
    expect(parseIsoDateTime(text)).toBeNull();
  });
});

describe('day-first date-times', () => {
  it.each([
    ['05-03-2024 14:07:09', [2024, 2, 5, 14, 7, 9]],
    ['29-02-2024 00:00:00', [2024, 1, 29, 0, 0, 0]],
    ['31-12-2023 23:59:59', [2023, 11, 31, 23, 59, 59]],
  ])('reads %s as that local date and time', (text, parts) => {
    const d = parseDayFirstDateTime(text)!;
    expect([
      d.getFullYear(),
      d.getMonth(),
      d.getDate(),
      d.getHours(),
      d.getMinutes(),
      d.getSeconds(),
    ]).toEqual(parts);
    expect(formatDayFirstDateTime(d)).toBe(text);
  });

  // 30-02-2024 has the right shape but names no real day; JavaScript's Date would roll it over to
  // 1 March, so the parser has to catch it.
  it.each([
    '2024-03-05 14:07:09',
    '5-03-2024 14:07:09',
    '05-03-2024',
    '05-03-2024 14:07',
    '05-03-2024T14:07:09',
    ' 05-03-2024 14:07:09',
    '30-02-2024 10:00:00',
    '05-13-2024 10:00:00',
    '05-03-2024 24:00:00',
    '05-03-2024 10:60:00',
    '',
  ])('refuses "%s"', (text) => {
    expect(parseDayFirstDateTime(text)).toBeNull();
  });

  it('writes a local time back without a zone', () => {
    const t = parseIsoDateTime('2024-05-01T12:00:00')!;
    expect(formatIsoDateTime(t)).toBe('2024-05-01T12:00:00.000');
  });
});
