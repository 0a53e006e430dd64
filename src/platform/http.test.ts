// @vitest-environment node
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure, decodeBody, resolveUrl } from './http';
import { WebTransport } from './http_web';
import { handleError } from '../utils/error_handling';

/**
 * The base URL needs its closing slash: "login" then resolves to /api/login, while without it the
 * last segment would be replaced, giving /login. The receive limit is short because no test here
 * fakes the clock, so the stalled body is waited out in real time.
 */
const options = {
  baseUrl: 'https://api.mekta.test/api/',
  connectTimeoutMs: 1000,
  receiveTimeoutMs: 50,
};

describe('handleError', () => {
  // The status stays at 500, so in the rows using it only the type of the body decides the
  // sentence: text, even HTML, counts as no usable response, while a decoded object or list gives
  // the general sentence.
  const reply = (data: unknown) => ({ status: 500, data });
  it.each([
    [
      'SocketException in the text wins over a time-out',
      new HttpFailure('receiveTimeout', 'SocketException: reset'),
      'Cannot connect to the internet. Please try again later.',
    ],
    [
      'a socket-level failure',
      new HttpFailure('other', 'Failed to fetch', true),
      'Cannot connect to the internet. Please try again later.',
    ],
    [
      'receive time-out',
      new HttpFailure('receiveTimeout', ''),
      'Received timed out. Please retry again.',
    ],
    [
      'connect time-out',
      new HttpFailure('connectionTimeout', ''),
      'Connection timed out. Please retry again.',
    ],
    ['send time-out', new HttpFailure('sendTimeout', ''), 'Send timed out. Please retry again.'],
    ['no reply', new HttpFailure('cancel', 'aborted'), 'Response is null or blank.'],
    [
      'a text body',
      new HttpFailure('badResponse', 'x', false, reply('<html>')),
      'Response is null or blank.',
    ],
    [
      'an empty text body',
      new HttpFailure('badResponse', 'x', false, reply('')),
      'Response is null or blank.',
    ],
    [
      'a JSON object body',
      new HttpFailure('badResponse', 'x', false, reply({ status: false })),
      'Something went wrong. Please try again later.',
    ],
    [
      'a JSON list body',
      new HttpFailure('badResponse', 'x', false, reply([])),
      'Something went wrong. Please try again later.',
    ],
  ])('%s', (_name, failure, sentence) => {
    // The first two rows fix the precedence: "SocketException" in the message beats the time-out
    // kind, and the socket flag alone is enough when the kind is 'other'.
    expect(handleError(failure)).toBe(sentence);
  });
});

describe('the web transport', () => {
  it('tells a connect time-out apart where fetch names it', async () => {
    // Node's fetch rejects with a general TypeError and puts the telling code on its cause, so the
    // transport has to look one level down to know a connect time-out.
    const cause = Object.assign(new Error('Connect Timeout Error'), {
      code: 'UND_ERR_CONNECT_TIMEOUT',
    });
    const fetchImpl = vi.fn(() => Promise.reject(new TypeError('fetch failed', { cause })));
    const t = new WebTransport(options, fetchImpl);
    // The catch turns the rejection into a value to inspect. If the post succeeded, the response
    // would land here instead and fail the match, as it has no kind.
    const err = await t.post('login', null, 'null').catch((e: unknown) => e);
    expect(err).toMatchObject({ kind: 'connectionTimeout' });
  });

  it('counts a body that stalls as a receive time-out', async () => {
    // The stream's constructor runs start at once, so this is set before fetchImpl can use it.
    let stream!: ReadableStreamDefaultController<Uint8Array>;
    const body = new ReadableStream<Uint8Array>({
      start(c) {
        stream = c;
        // The first piece of the body arrives, so the connection and headers are already done when
        // the silence begins; what remains can only be a receive time-out.
        c.enqueue(new TextEncoder().encode('{"status":'));
        // and then nothing more, as a real stalled reply
      },
    });
    const fetchImpl = vi.fn((_url: string, init: RequestInit) => {
      // fetch errors the body when its signal aborts; a hand-made Response needs telling.
      init.signal?.addEventListener('abort', () =>
        stream.error(new DOMException('aborted', 'AbortError')),
      );
      // Resolves straight away with the headers, leaving the body open. Without the abort listener
      // above, reading that body would never end.
      return Promise.resolve(
        new Response(body, { status: 200, headers: { 'content-type': 'application/json' } }),
      );
    });
    const err = await new WebTransport(options, fetchImpl)
      .post('login', null, 'null')
      .catch((e: unknown) => e);
    expect(err).toMatchObject({ kind: 'receiveTimeout' });
  });

  it('sends the form as multipart with file names, and nothing but Authorization', async () => {
    let seen: RequestInit | undefined;
    const fetchImpl = vi.fn((_url: string, init: RequestInit) => {
      seen = init;
      return Promise.resolve(Response.json({ status: true, message: 'ok' }));
    });
    const blob = new Blob(['png'], { type: 'image/png' });
    await new WebTransport(options, fetchImpl).post(
      'uploadDeposit',
      {
        kind: 'form',
        fields: [
          ['amount', '10'],
          ['proof', { filename: 'fiatDepositProof', blob }],
        ],
      },
      'Bearer t',
    );
    expect(fetchImpl.mock.calls[0][0]).toBe('https://api.mekta.test/api/uploadDeposit');
    // No Content-Type may be set by hand: fetch writes it for a FormData body together with the
    // boundary that separates the parts, and a fixed header would lack that boundary.
    expect(seen!.headers).toEqual({ Authorization: 'Bearer t' });
    const fd = seen!.body as FormData;
    expect([...fd.keys()]).toEqual(['amount', 'proof']);
    // The file name travels with the blob as the part's own name, apart from the field name
    // 'proof'.
    expect((fd.get('proof') as File).name).toBe('fiatDepositProof');
    // Cookies stay out of the request; the Authorization header alone identifies the member.
    expect(seen!.credentials).toBe('omit');
  });

  it('adds the Idempotency-Key header only to a request given a key', async () => {
    const seen: RequestInit[] = [];
    const fetchImpl = vi.fn((_url: string, init: RequestInit) => {
      seen.push(init);
      return Promise.resolve(Response.json({ status: true, message: 'ok' }));
    });
    const t = new WebTransport(options, fetchImpl);
    await t.post('sendTransferRequest', null, 'Bearer t', { idempotencyKey: 'k-1' });
    // Options without a key must behave like no options, so an empty object is passed on purpose.
    await t.post('transfer', null, 'Bearer t', {});
    expect(seen.map((i) => i.headers)).toEqual([
      { Authorization: 'Bearer t', 'Idempotency-Key': 'k-1' },
      { Authorization: 'Bearer t' },
    ]);
  });

  it('posts an empty JSON object as JSON', async () => {
    let seen: RequestInit | undefined;
    const fetchImpl = vi.fn((_u: string, init: RequestInit) => {
      seen = init;
      return Promise.resolve(Response.json({}));
    });
    await new WebTransport(options, fetchImpl).post(
      'MembershipDashboard',
      { kind: 'json', value: {} },
      'null',
    );
    // An empty object is still a body: it has to go out as the text {} and not be dropped like
    // null.
    expect(seen!.body).toBe('{}');
    // A partial match, because the Authorization header is present as well.
    expect(seen!.headers).toMatchObject({ 'Content-Type': 'application/json' });
  });
});

describe('request paths and bodies', () => {
  it.each(['../admin', 'login?x=1', 'https://evil.test/x', 'a/b', ''])(
    'refuses the path %j',
    (path) => {
      expect(() => resolveUrl(options.baseUrl, path)).toThrow();
    },
  );

  it.each([
    ['{"a":1}', 'application/json; charset=utf-8', { a: 1 }],
    ['{"a":1}', 'text/plain', '{"a":1}'],
    ['not json', 'application/json', 'not json'],
    ['', 'application/json', ''],
    ['[1]', 'application/problem+json', [1]],
  ])('decodes %j declared %s', (text, type, expected) => {
    // Parameters after ";" are ignored and a "+json" ending counts as JSON. Text declared as JSON
    // that cannot be parsed comes back unchanged, and an empty body stays an empty string instead
    // of failing.
    expect(decodeBody(text, type)).toEqual(expected);
  });
});
