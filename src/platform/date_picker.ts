// The date picker: one day between two bounds, or nothing when the member dismisses it. Its web
// form is a dialog around the browser's date field, which inside the app is the device's own
// calendar; a screen shows it through the UI host it is given.
import type { UiHost } from '../app/ui_host';

export interface DateRequest {
  /** The day the picker opens on. */
  readonly initial: Date;
  /** The first day that can be picked. */
  readonly first: Date;
  /** The last day that can be picked. */
  readonly last: Date;
}

export interface DatePicker {
  /** The day picked, at local midnight, or null when the picker was dismissed. */
  pickDate(request: DateRequest): Promise<Date | null>;
}

const pad = (n: number, width = 2) => String(n).padStart(width, '0');

/** A local date written "yyyy-MM-dd". */
export function dateText(d: Date): string {
  return `${pad(d.getFullYear(), 4)}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`;
}

/** "yyyy-MM-dd" as local midnight of that day, or null when it names no real day. */
export function readDateText(text: string): Date | null {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!m) return null;
  const [year, month, day] = m.slice(1).map(Number);
  const d = new Date(0);
  d.setFullYear(year, month - 1, day);
  d.setHours(0, 0, 0, 0);
  return d.getFullYear() === year && d.getMonth() === month - 1 && d.getDate() === day ? d : null;
}

/** The picked text as a day within the bounds, or null. */
export function dayWithin(text: string, request: DateRequest): Date | null {
  const d = readDateText(text);
  if (d === null) return null;
  const day = dateText(d);
  return day < dateText(request.first) || day > dateText(request.last) ? null : d;
}

/**
 * The platform's picker over the screens of `ui`. Its form loads at the first use, so it stays
 * off the first screen's code.
 */
export function webDatePicker(ui: UiHost): DatePicker {
  return {
    pickDate: async (request) => {
      const { DialogDatePicker } = await import('./date_picker_dialog');
      return new DialogDatePicker(ui).pickDate(request);
    },
  };
}
