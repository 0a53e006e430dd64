/*
 * Sends a POST through fetch and turns the reply, or whatever went wrong, into an HttpResponse or
 * an HttpFailure. Each post has one AbortController and one timer: the timer starts before the
 * fetch, readBody restarts it on every chunk, and it is cleared on the way out. Errors from the
 * fetch and from reading the body are sorted in one place, which needs the timedOut flag because
 * an abort does not say who caused it.
 */
import {
  checkStatus,
  decodeBody,
  HttpFailure,
  isFilePart,
  requestHeaders,
  resolveUrl,
  type HttpResponse,
  type PostOptions,
  type RequestBody,
  type Transport,
  type TransportOptions,
} from './http';

type FetchLike = (input: string, init: RequestInit) => Promise<Response>;

interface ErrorWithCause {
  name?: string;
  message?: string;
  code?: string;
  cause?: unknown;
}

const CONNECT_TIMEOUT_CODES = new Set(['UND_ERR_CONNECT_TIMEOUT', 'ETIMEDOUT']);

/**
 * Node's fetch puts the network error in the cause of a TypeError, so the chain is followed until
 * a string code turns up: a TypeError without a code whose cause has ETIMEDOUT gives ETIMEDOUT on
 * the second pass. Four levels at most, which also ends a chain that loops. The numeric code of a
 * DOMException is passed over.
 */
function causeCode(err: unknown): string | undefined {
  let e = err as ErrorWithCause | undefined;
  for (let i = 0; e && i < 4; i += 1) {
    if (typeof e.code === 'string') return e.code;
    e = e.cause as ErrorWithCause | undefined;
  }
  return undefined;
}

/**
 * The browser's fetch with abort timers. A browser cannot tell a slow connect from a server that
 * accepted the connection and sends nothing, so both the wait for the headers and a stalled body
 * count as receive time-outs here. Node's fetch names a connect time-out, so it is kept apart.
 */
export class WebTransport implements Transport {
  private readonly options: TransportOptions;
  private readonly fetchImpl: FetchLike;
  private readonly init: RequestInit;

  constructor(options: TransportOptions, fetchImpl?: FetchLike, extraInit: RequestInit = {}) {
    this.options = options;
    // The arrow calls fetch as a plain function; a browser's fetch stored directly and called as
    // this.fetchImpl would get the transport as its receiver and throw.
    this.fetchImpl = fetchImpl ?? ((input, init) => fetch(input, init));
    this.init = extraInit;
  }

  async post(
    path: string,
    body: RequestBody,
    authorization: string,
    options?: PostOptions,
  ): Promise<HttpResponse> {
    const url = resolveUrl(this.options.baseUrl, path);
    const headers = requestHeaders(authorization, options);
    let payload: BodyInit | undefined;
    if (body?.kind === 'form') {
      const fd = new FormData();
      for (const [name, value] of body.fields) {
        if (isFilePart(value)) fd.append(name, value.blob, value.filename);
        else fd.append(name, value);
      }
      // No Content-Type is set here: fetch writes it for a FormData body, with the boundary that
      // separates the parts.
      payload = fd;
    } else if (body?.kind === 'json') {
      headers['Content-Type'] = 'application/json';
      payload = JSON.stringify(body.value);
    }

    const controller = new AbortController();
    let timedOut = false;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // Replaces the running timer, so the limit measures silence and not the whole request. With a
    // limit of 1000 ms, chunks at 800 and 1600 ms are fine, and silence after that aborts at 2600
    // ms.
    const arm = () => {
      if (timer) clearTimeout(timer);
      timer = setTimeout(() => {
        timedOut = true;
        controller.abort();
      }, this.options.receiveTimeoutMs);
    };
    arm();
    try {
      let res: Response;
      try {
        // The extra init is spread first so that it cannot override the method, headers, body,
        // signal, credentials or redirect set below.
        res = await this.fetchImpl(url, {
          ...this.init,
          method: 'POST',
          headers,
          body: payload,
          signal: controller.signal,
          credentials: 'omit',
          redirect: 'error',
        });
      } catch (err) {
        throw this.failure(err, timedOut);
      }
      let text: string;
      try {
        text = await readBody(res, arm);
      } catch (err) {
        throw this.failure(err, timedOut);
      }
      return checkStatus({
        status: res.status,
        data: decodeBody(text, res.headers.get('content-type')),
      });
    } finally {
      if (timer) clearTimeout(timer);
    }
  }

  /**
   * The order matters. The timer's own abort also rejects as an AbortError, so timedOut is tested
   * before the name; a connect time-out in Node arrives as a TypeError, so its code is looked up
   * before the TypeError branch.
   */
  private failure(err: unknown, timedOut: boolean): HttpFailure {
    if (err instanceof HttpFailure) return err;
    if (timedOut)
      return new HttpFailure('receiveTimeout', 'The request timed out while waiting for a reply.');
    const e = err as ErrorWithCause;
    const code = causeCode(err);
    if (code && CONNECT_TIMEOUT_CODES.has(code)) {
      return new HttpFailure('connectionTimeout', 'The connection timed out.');
    }
    if (e?.name === 'AbortError') return new HttpFailure('cancel', 'The request was cancelled.');
    if (err instanceof TypeError) {
      // fetch reports refused, reset and unreachable connections as a TypeError.
      return new HttpFailure('other', `SocketException: ${e.message ?? 'connection failed'}`, true);
    }
    return new HttpFailure('other', e?.message ?? String(err));
  }
}

/** Reads the body, re-arming the receive timer on every chunk so only a stalled body times out. */
async function readBody(res: Response, onChunk: () => void): Promise<string> {
  if (!res.body) return '';
  const reader = res.body.getReader();
  const decoder = new TextDecoder();
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    onChunk();
    // The stream option holds back a character cut by a chunk border, such as the two bytes of
    // "é", until its rest arrives; the last decode call flushes what is left.
    text += decoder.decode(value, { stream: true });
  }
  return text + decoder.decode();
}
