// Debug console lines. Secrets never reach the console, and production builds print nothing.

const SECRET_KEYS = new Set([
  'password',
  'password_confirmation',
  'old_password',
  'new_password',
  'confirm_password',
  'mpin',
  'confirm_mpin',
  'new_mpin',
  'verification_code',
  'sms_code',
  'code',
  'secret',
  'token',
  'authorization',
  'qr_code',
  'qrcode',
  'qr_image',
  'google_qr',
  // A withdrawal's destination: whose money goes where.
  'address',
  'mobile_number',
  'payment_details',
]);

const HIDDEN = '<hidden>';

function isSecretKey(key: string): boolean {
  return SECRET_KEYS.has(key.toLowerCase());
}

/** Copies a decoded JSON value with the values of secret keys hidden, at any depth. */
export function redact(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(redact);
  if (value !== null && typeof value === 'object') {
    const out: Record<string, unknown> = {};
    for (const [k, v] of Object.entries(value as Record<string, unknown>)) {
      out[k] = isSecretKey(k) ? HIDDEN : redact(v);
    }
    return out;
  }
  return value;
}

/** A reply body that is text may itself be JSON: redact that too; other text is cut short. */
export function redactText(text: string): string {
  try {
    return JSON.stringify(redact(JSON.parse(text)));
  } catch {
    return text.length > 200 ? `${text.slice(0, 200)}…` : text;
  }
}

type Sink = (line: string) => void;

// Unit tests turn the console on only where they read it (setLogSink).
let enabled = import.meta.env.DEV && import.meta.env.MODE !== 'test';
let sink: Sink = (line) => console.debug(line);

export function setLogSink(next: Sink | null, on = true): void {
  sink = next ?? ((line) => console.debug(line));
  enabled = on;
}

export function debug(line: string): void {
  if (enabled) sink(line);
}

export type FormEntry = readonly [string, unknown];

/** "<label> name: value, ..." with secret fields' values left out and files named only. */
export function formLine(label: string, fields: readonly FormEntry[]): string {
  const parts = fields.map(([name, value]) => {
    if (isSecretKey(name)) return `${name}: ${HIDDEN}`;
    if (typeof value === 'object' && value !== null && 'filename' in value) {
      return `${name}: <file ${String(value.filename)}>`;
    }
    return `${name}: ${String(value)}`;
  });
  return `${label} ${parts.join(', ')}`;
}

export function form(label: string, fields: readonly FormEntry[]): void {
  if (enabled) sink(formLine(label, fields));
}

/** The reply line: "<label> Response ===>" and the body, secrets hidden; `hideBody` for private records. */
export function reply(label: string, body: unknown, hideBody = false): void {
  if (!enabled) return;
  const text = hideBody
    ? HIDDEN
    : typeof body === 'string'
      ? redactText(body)
      : JSON.stringify(redact(body));
  sink(`${label} Response ===> ${text}`);
}
