// One transport for every request: a POST of a multipart form, an empty JSON object or nothing,
// answered by the status and the body (decoded when the reply declares JSON, else text).
import { Capacitor } from '@capacitor/core';
import { parseJson } from './json_numbers';

export type FailureKind =
  'connectionTimeout' | 'sendTimeout' | 'receiveTimeout' | 'badResponse' | 'cancel' | 'other';

export interface HttpResponse {
  status: number;
  /** A JSON object or list when the reply declared JSON, otherwise the body as text. */
  data: unknown;
}

/** A failed transfer: what the error handling turns into the member's sentence. */
export class HttpFailure extends Error {
  readonly kind: FailureKind;
  /** The connection itself failed (refused, reset, no route, DNS). */
  readonly socket: boolean;
  readonly response: HttpResponse | undefined;

  constructor(kind: FailureKind, message: string, socket = false, response?: HttpResponse) {
    super(message);
    this.name = 'HttpFailure';
    this.kind = kind;
    this.socket = socket;
    this.response = response;
  }
}

export interface FilePart {
  readonly filename: string;
  readonly blob: Blob;
}

export type FormValue = string | FilePart;
export type FormFields = ReadonlyArray<readonly [string, FormValue]>;

export type RequestBody =
  | { readonly kind: 'form'; readonly fields: FormFields }
  | { readonly kind: 'json'; readonly value: unknown }
  | null;

/** What a request may carry beside its header and body. */
export interface PostOptions {
  /** Sent as `Idempotency-Key`: a repeat of this key is the same request, not a new one. */
  readonly idempotencyKey?: string;
}

export interface Transport {
  post(
    path: string,
    body: RequestBody,
    authorization: string,
    options?: PostOptions,
  ): Promise<HttpResponse>;
}

export const IDEMPOTENCY_HEADER = 'Idempotency-Key';

/** The request's headers: the authorization, and the key of a money step when it has one. */
export function requestHeaders(
  authorization: string,
  options: PostOptions | undefined,
): Record<string, string> {
  const headers: Record<string, string> = { Authorization: authorization };
  if (options?.idempotencyKey !== undefined) headers[IDEMPOTENCY_HEADER] = options.idempotencyKey;
  return headers;
}

export interface TransportOptions {
  baseUrl: string;
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
}

export function isFilePart(v: FormValue): v is FilePart {
  return typeof v === 'object';
}

export function resolveUrl(baseUrl: string, path: string): string {
  // Paths are the server's own names; refuse anything that would leave the base URL.
  if (!/^[A-Za-z0-9_-]+$/.test(path)) throw new Error(`Invalid request path: ${path}`);
  return new URL(path, baseUrl).toString();
}

function isJsonContentType(contentType: string | null | undefined): boolean {
  if (!contentType) return false;
  const mime = contentType.split(';')[0].trim().toLowerCase();
  return mime === 'application/json' || mime.endsWith('+json');
}

/**
 * The body as the reply declared it: JSON decoded (keeping which whole numbers were written as
 * reals, for their text forms), anything else (or broken JSON) as text.
 */
export function decodeBody(text: string, contentType: string | null | undefined): unknown {
  if (isJsonContentType(contentType) && text.trim() !== '') {
    try {
      return parseJson(text);
    } catch {
      return text;
    }
  }
  return text;
}

export function checkStatus(response: HttpResponse): HttpResponse {
  if (response.status >= 200 && response.status < 300) return response;
  throw new HttpFailure(
    'badResponse',
    `The request returned an invalid status code of ${response.status}.`,
    false,
    response,
  );
}

export function createTransport(options: TransportOptions): Promise<Transport> {
  const impl: Promise<Transport> = Capacitor.isNativePlatform()
    ? import('./http_native').then((m) => new m.NativeTransport(options))
    : import('./http_web').then((m) => new m.WebTransport(options));
  // The platform's module is fetched from now on; requests wait for it, the first screen does not.
  // A failed fetch fails each request instead (and is no unhandled rejection before the first).
  impl.catch(() => undefined);
  return Promise.resolve({
    post: (...args: Parameters<Transport['post']>) => impl.then((t) => t.post(...args)),
  });
}
