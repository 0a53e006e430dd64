// Typed readers for reply JSON. Each model's decoding rule is one line built from these.
import { writtenAsReal } from '../platform/json_numbers';

export class DecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'DecodeError';
  }
}

export type Json = Record<string, unknown>;

function describe(v: unknown): string {
  if (v === undefined) return 'nothing';
  if (v === null) return 'null';
  if (Array.isArray(v)) return 'a list';
  return `a ${typeof v}`;
}

function fail(key: string, want: string, got: unknown): never {
  throw new DecodeError(`Invalid reply: "${key}" must be ${want}, got ${describe(got)}`);
}

export function isJsonObject(v: unknown): v is Json {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/** The reply body must be one JSON object. */
export function replyObject(body: unknown): Json {
  if (isJsonObject(body)) return body;
  if (typeof body === 'string') {
    const shown = body.length > 120 ? `${body.slice(0, 120)}…` : body;
    throw new DecodeError(`Invalid reply: expected a JSON object, got text "${shown}"`);
  }
  throw new DecodeError(`Invalid reply: expected a JSON object, got ${describe(body)}`);
}

export function reqBool(o: Json, key: string): boolean {
  const v = o[key];
  return typeof v === 'boolean' ? v : fail(key, 'a boolean', v);
}

export function reqString(o: Json, key: string): string {
  const v = o[key];
  return typeof v === 'string' ? v : fail(key, 'a text', v);
}

export function reqInt(o: Json, key: string): number {
  const v = o[key];
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer', v);
}

export function reqNumber(o: Json, key: string): number {
  const v = o[key];
  return typeof v === 'number' && Number.isFinite(v) ? v : fail(key, 'a number', v);
}

export function reqObject(o: Json, key: string): Json {
  const v = o[key];
  return isJsonObject(v) ? v : fail(key, 'an object', v);
}

export function reqList(o: Json, key: string): unknown[] {
  const v = o[key];
  return Array.isArray(v) ? v : fail(key, 'a list', v);
}

/** A list of texts: an element of another type fails. */
export function textList(items: unknown[], key: string): string[] {
  return items.map((item, i) =>
    typeof item === 'string' ? item : fail(`${key}[${i}]`, 'a text', item),
  );
}

/** A list that the reply may leave out or send as null: then empty. */
export function listOrEmpty(o: Json, key: string): unknown[] {
  const v = o[key];
  if (v === undefined || v === null) return [];
  return Array.isArray(v) ? v : fail(key, 'a list or null', v);
}

/** An integer or null (also for a missing key); anything else fails. */
export function intOrNull(o: Json, key: string): number | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'number' && Number.isInteger(v) ? v : fail(key, 'an integer or null', v);
}

/** A string or null; anything else fails. */
export function stringOrNull(o: Json, key: string): string | null {
  const v = o[key];
  if (v === undefined || v === null) return null;
  return typeof v === 'string' ? v : fail(key, 'a text or null', v);
}

/** A text, or `fallback` when the key is missing or null; anything else fails. */
export function stringOr(o: Json, key: string, fallback: string): string {
  return stringOrNull(o, key) ?? fallback;
}

/** Any value as stored: a missing key reads as null. */
export function unchanged(o: Json, key: string): unknown {
  const v = o[key];
  return v === undefined ? null : v;
}

/**
 * A text or a finite number as it comes; a missing key, null and any other value (a number too
 * large for a double, which JSON decoding turns into Infinity) read as null.
 */
export function textOrNumber(o: Json, key: string): string | number | null {
  const v = o[key];
  if (typeof v === 'string') return v;
  return typeof v === 'number' && Number.isFinite(v) ? v : null;
}

/**
 * The value's text: a string unchanged, an integer in plain digits (5), a real in its shortest
 * form with at least one decimal (12.50 reads 12.5, 5.0 reads 5.0), missing or null as "null".
 * A number is never written with an exponent (0.0000001, not 1e-7).
 */
export function textForm(o: Json, key: string): string {
  const v = o[key];
  return typeof v === 'number' && writtenAsReal(o, key) ? realText(v) : anyAsText(v);
}

/** A number as a real's text: 5 as 5.0, 12.5 as 12.5, 1e3 as 1000.0, 1e-7 as 0.0000001. */
export function realText(v: number): string {
  if (Object.is(v, -0)) return '-0.0';
  const text = plainDecimals(String(v));
  return /^-?\d+$/.test(text) ? `${text}.0` : text;
}

export function anyAsText(v: unknown): string {
  if (v === undefined || v === null) return 'null';
  if (typeof v === 'string') return v;
  if (typeof v === 'number') return plainDecimals(String(v));
  if (typeof v === 'boolean') return String(v);
  return JSON.stringify(v);
}

const EXPONENT_FORM = /^([+-]?)(\d*)(?:\.(\d*))?e([+-]?\d{1,3})$/i;

/**
 * A number's text in plain decimals, its digits kept: "1e-7" reads 0.0000001, "1.50e3" 1500,
 * "1e+21" 1000000000000000000000. Any other text (12.0, 12a) is left as it is.
 */
export function plainDecimals(text: string): string {
  const m = EXPONENT_FORM.exec(text);
  if (!m || m[2] + (m[3] ?? '') === '') return text;
  const [, sign, whole, fraction = '', exponent] = m;
  const digits = (whole + fraction).replace(/^0+(?=\d)/, '');
  const point = digits.length - fraction.length + Number(exponent);
  const shown =
    point <= 0
      ? `0.${'0'.repeat(-point)}${digits}`
      : point >= digits.length
        ? `${digits}${'0'.repeat(point - digits.length)}`
        : `${digits.slice(0, point)}.${digits.slice(point)}`;
  return `${sign === '-' ? '-' : ''}${shown.replace(/^0+(?=\d)/, '')}`;
}

const PLAIN_FIGURE = /^\d{1,18}(\.\d+)?$/;

/**
 * A price, amount, balance or rate of a reply, read through this one rule: a plain
 * non-negative decimal (no sign, no exponent, at most 18 digits before the point) as sent;
 * anything else ("NaN", "-5", "1e999", "12,50") the empty text, which shows nothing and
 * computes nothing. Null (a figure the reply left out) stays null.
 */
export function figure(text: string): string;
export function figure(text: string | null): string | null;
export function figure(text: string | null): string | null {
  if (text === null) return null;
  return PLAIN_FIGURE.test(text) ? text : '';
}

/**
 * A figure the reply must send as a JSON number, through the same rule: the number when its
 * plain decimals are a figure, null when they are not (-5, 1e21, or 1e999, beyond a double);
 * any other JSON type fails.
 */
export function numberFigure(o: Json, key: string): number | null {
  const v = o[key];
  if (typeof v !== 'number') fail(key, 'a number', v);
  return figure(anyAsText(v)) === '' ? null : v;
}

/** Each element of a list must be an object, decoded in the server's order. */
export function listOf<T>(items: unknown[], key: string, decode: (o: Json) => T): T[] {
  return items.map((item, i) =>
    isJsonObject(item) ? decode(item) : fail(`${key}[${i}]`, 'an object', item),
  );
}

/** The reply envelope: the payload is read only when `status` is true. */
export function envelope<T>(
  body: unknown,
  payload: (o: Json) => T,
): { status: boolean; response: T | null; message: string } {
  const o = replyObject(body);
  const status = reqBool(o, 'status');
  const response = status ? payload(o) : null;
  const message = reqString(o, 'message');
  return { status, response, message };
}

export interface LenientEnvelope<T> {
  readonly status: boolean | null;
  readonly response: T | null;
  readonly message: string | null;
}

/**
 * The lenient envelope: `status` and `message` may be missing, and the payload is read whenever
 * `response` holds an object, whatever the status.
 */
export function lenientEnvelope<T>(body: unknown, payload: (o: Json) => T): LenientEnvelope<T> {
  const o = replyObject(body);
  const status = o.status === undefined || o.status === null ? null : reqBool(o, 'status');
  const response =
    o.response === undefined || o.response === null ? null : payload(reqObject(o, 'response'));
  return { status, response, message: stringOrNull(o, 'message') };
}

/**
 * What a controller can act on from a lenient reply: a status, a reason for a refusal, and the
 * payload of an accepted reply. A reply lacking one of them fails like one that does not decode.
 */
export function actionable<T>(e: LenientEnvelope<T>): {
  status: boolean;
  response: T | null;
  message: string;
} {
  if (e.status === null) fail('status', 'a boolean', undefined);
  if (e.status && e.response === null) fail('response', 'an object', undefined);
  if (!e.status && e.message === null) fail('message', 'a text', undefined);
  return { status: e.status, response: e.response, message: e.message ?? '' };
}
