import { DecodeError } from '../../model/readers';

// "1990-03-05" or a date-time such as "1990-03-05T23:30:00.000000Z" or "1990-03-05 08:00:00+05:30".
const ISO_8601 =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,]\d+)?)?(?:[Zz]|[+-]\d{2}(?::?\d{2})?)?)?$/;

const MONTH_DAYS = [31, 28, 31, 30, 31, 30, 31, 31, 30, 31, 30, 31];

function daysIn(year: number, month: number): number {
  const leap = (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
  return month === 2 && leap ? 29 : MONTH_DAYS[month - 1];
}

/** The day, the month and the year without leading zeros, joined by "-": 5-3-1990. */
export function dateText(year: number, month: number, day: number): string {
  return `${day}-${month}-${year}`;
}

/**
 * A day of the calendar, with no time and no zone: a record's dates are shown as the server
 * wrote them, so 1990-03-05 stays the 5th of March wherever the device is.
 */
export class CalendarDate {
  constructor(
    readonly year: number,
    readonly month: number,
    readonly day: number,
  ) {}

  /** The date written at the start of an ISO 8601 date or date-time; `key` names it in the failure. */
  static fromIso(text: unknown, key: string): CalendarDate {
    const m = typeof text === 'string' ? ISO_8601.exec(text) : null;
    if (m) {
      const [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
      const [hour, minute, second] = [Number(m[4] ?? 0), Number(m[5] ?? 0), Number(m[6] ?? 0)];
      const timeValid = hour < 24 && minute < 60 && second < 60;
      if (month >= 1 && month <= 12 && day >= 1 && day <= daysIn(year, month) && timeValid) {
        return new CalendarDate(year, month, day);
      }
    }
    const got = typeof text === 'string' ? `"${text}"` : text === null ? 'null' : typeof text;
    throw new DecodeError(`Invalid reply: "${key}" must be an ISO 8601 date, got ${got}`);
  }

  /** The device's today. */
  static today(now: Date = new Date()): CalendarDate {
    return new CalendarDate(now.getFullYear(), now.getMonth() + 1, now.getDate());
  }

  /** As shown and sent: 5-3-1990. */
  get text(): string {
    return dateText(this.year, this.month, this.day);
  }

  /** Year-month-day, padded: 1990-03-05. */
  toIso(): string {
    const pad = (n: number, width: number) => String(n).padStart(width, '0');
    return `${pad(this.year, 4)}-${pad(this.month, 2)}-${pad(this.day, 2)}`;
  }
}
