// The platform's reply envelope: { status, message, response }.
import type { Reply } from './types.ts';

export interface Envelope {
  status: boolean;
  message: string;
  response: unknown;
}

export function envelope(status: boolean, message: string, response: unknown): Envelope {
  return { status, message, response };
}

/** Status true with a payload. */
export function ok(message: string, response: unknown = {}): Reply {
  return { body: envelope(true, message, response) };
}

/** Status false (over HTTP 200, as the platform answers refusals). */
export function fail(message: string): Reply {
  return { body: envelope(false, message, null) };
}

export const TOKEN_EXPIRED = 'Token Expired';
