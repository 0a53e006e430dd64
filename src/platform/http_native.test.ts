/*
 * Runs the device transport against a replaced HTTP plugin and checks both what it sends and how
 * its failures read to the member. Each test first sets `answer`, the function that produces the
 * plugin's reply, then posts; every request is kept in `calls` for inspection. The failure tests
 * go the whole way from a rejected plugin call through the transport to handleError, so they pin
 * the final sentence and not just the failure's kind. The transport is imported only after the
 * replacement and its shared state exist.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

// A plain function rather than vi.fn: the mock's own result tracking reports rejections as unhandled.
let answer: (o: unknown) => Promise<unknown> = () => Promise.reject(new Error('no answer set'));
const calls: unknown[] = [];
// Vitest moves this call above the imports, but its factory runs only when the module is first
// loaded. The replacement exports nothing except CapacitorHttp.
vi.mock('@capacitor/core', () => ({
  CapacitorHttp: {
    request: (o: unknown) => {
      calls.push(o);
      // Looks up `answer` at the time of each request, so a test can assign a new one after the
      // transport has been loaded.
      return answer(o);
    },
  },
}));

/**
 * Loaded dynamically so that this happens after `answer` and `calls` are initialised; a static
 * import would be carried out before them.
 */
const { NativeTransport, classifyNativeError } = await import('./http_native');
const { handleError } = await import('../utils/error_handling');

const t = () =>
  new NativeTransport({
    baseUrl: 'https://api.mekta.test/api/',
    connectTimeoutMs: 100000,
    receiveTimeoutMs: 100000,
  });

beforeEach(() => {
  // Empties the same array the replaced plugin writes to, so calls[0] is the current test's first
  // request. `answer` is not reset and keeps the last test's function, so each test has to set its
  // own before posting.
  calls.length = 0;
});

describe('the device transport', () => {
  it('sends a multipart form with the file part base64-encoded and its file name', async () => {
    answer = () =>
      Promise.resolve({
        status: 200,
        headers: { 'Content-Type': 'application/json' },
        data: '{"status":true,"message":"ok"}',
      });
    // The bytes 1, 2, 3 are the bits 000000 010000 001000 000011 in groups of six, that is 0, 16,
    // 8, 3, which base64 writes as "AQID", the value expected below.
    const blob = new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' });
    const res = await t().post(
      'ProfileImage',
      { kind: 'form', fields: [['profile', { filename: 'profile', blob }]] },
      'Bearer x',
    );
    // The plugin's answer was text; the object here shows that the transport decoded it by its
    // declared type.
    expect(res.data).toEqual({ status: true, message: 'ok' });
    const sent = calls[0] as Record<string, unknown>;
    // Both time limits come from the transport's options. The file's type is taken from the blob
    // and its name from the form part, so each must reach the plugin separately from the base64
    // text.
    expect(sent).toMatchObject({
      url: 'https://api.mekta.test/api/ProfileImage',
      method: 'POST',
      dataType: 'formData',
      connectTimeout: 100000,
      readTimeout: 100000,
      headers: { Authorization: 'Bearer x', 'Content-Type': 'multipart/form-data' },
      data: [
        {
          key: 'profile',
          value: 'AQID',
          type: 'base64File',
          contentType: 'image/jpeg',
          fileName: 'profile',
        },
      ],
    });
  });

  it('treats an error status as a failure that keeps the reply', async () => {
    answer = () =>
      Promise.resolve({ status: 500, headers: { 'content-type': 'text/html' }, data: 'oops' });
    const err = await t()
      .post('login', null, 'null')
      .catch((e: unknown) => e);
    // The plugin resolves even for a 500, so the transport itself has to turn the status into a
    // failure, and the reply must stay attached for handleError to judge.
    expect(err).toMatchObject({ kind: 'badResponse', response: { status: 500, data: 'oops' } });
  });

  const rejectWith = (code: string | undefined, message: string) => {
    // The code is added only when given; without it the error has no such property, as with a
    // platform that reports no class name.
    answer = () => Promise.reject(Object.assign(new Error(message), code ? { code } : {}));
  };
  // Posts once and hands whatever was caught to handleError. The cast is there because a caught
  // value has the type unknown.
  const sentenceOf = async () =>
    handleError(
      (await t()
        .post('login', null, 'null')
        .catch((e: unknown) => e)) as never,
    );

  // As the Android plugin rejects: the exception's class name as the code, its text as message.
  it.each([
    [
      'SocketTimeoutException',
      'failed to connect to api.mekta.test/203.0.113.10 (port 443) from /10.0.2.16 (port 41822) after 100000ms',
      'Connection timed out. Please retry again.',
    ],
    ['SocketTimeoutException', 'connect timed out', 'Connection timed out. Please retry again.'],
    ['SocketTimeoutException', 'timeout', 'Received timed out. Please retry again.'],
    ['SocketTimeoutException', 'Read timed out', 'Received timed out. Please retry again.'],
    [
      'ConnectException',
      'failed to connect to api.mekta.test/203.0.113.10 (port 443) from /10.0.2.16 (port 41822) after 100000ms: isConnected failed: ECONNREFUSED (Connection refused)',
      'Cannot connect to the internet. Please try again later.',
    ],
    [
      'NoRouteToHostException',
      'failed to connect to api.mekta.test/203.0.113.10 (port 443) from /10.0.2.16 (port 41822) after 100000ms: isConnected failed: EHOSTUNREACH (No route to host)',
      'Cannot connect to the internet. Please try again later.',
    ],
    [
      'UnknownHostException',
      'Unable to resolve host "api.mekta.test": No address associated with hostname',
      'Cannot connect to the internet. Please try again later.',
    ],
    [
      'SocketException',
      'Connection reset',
      'Cannot connect to the internet. Please try again later.',
    ],
    [
      'SSLException',
      'Read error: ssl=0x7a4c2b1e08: I/O error during system call, Connection reset by peer',
      'Cannot connect to the internet. Please try again later.',
    ],
    [
      'SSLHandshakeException',
      'java.security.cert.CertPathValidatorException: Trust anchor for certification path not found.',
      'Response is null or blank.',
    ],
  ])('reads %s "%s" as the member\'s sentence', async (code, message, sentence) => {
    // One class can mean two things: SocketTimeoutException is a connect time-out when the text
    // speaks of connecting, otherwise a receive time-out. The text alone would mislead too, since
    // the ConnectException row also says "failed to connect" and "after 100000ms" yet is a lost
    // connection. An SSLException counts as one when the connection was reset, while an untrusted
    // certificate does not.
    rejectWith(code, message);
    expect(await sentenceOf()).toBe(sentence);
    // The debug line keeps both, for whoever reads the log.
    expect(classifyNativeError(code, message).message).toContain(`${code}: ${message}`);
  });

  // Without a class name (other platforms, other wordings) the text alone decides.
  it.each([
    [
      'java.net.SocketTimeoutException: failed to connect to api.mekta.test after 100000ms: connect timed out',
      'Connection timed out. Please retry again.',
    ],
    ['java.net.SocketTimeoutException: Read timed out', 'Received timed out. Please retry again.'],
    [
      'java.net.UnknownHostException: Unable to resolve host "api.mekta.test"',
      'Cannot connect to the internet. Please try again later.',
    ],
    [
      'java.net.ConnectException: Connection refused',
      'Cannot connect to the internet. Please try again later.',
    ],
    ['javax.net.ssl.SSLHandshakeException: certificate not trusted', 'Response is null or blank.'],
  ])('maps "%s"', async (message, sentence) => {
    // With no code the class name can only be found inside the message, so the same distinctions
    // have to be drawn from the text.
    rejectWith(undefined, message);
    expect(await sentenceOf()).toBe(sentence);
    // The part before the first colon is the class name, for example "java.net.ConnectException";
    // it must survive in the failure's message.
    expect(classifyNativeError(undefined, message).message).toContain(message.split(':')[0]);
  });

  it('sends the key of a money step as its Idempotency-Key header', async () => {
    answer = () =>
      Promise.resolve({ status: 200, headers: { 'content-type': 'application/json' }, data: '{}' });
    await t().post('sendTransferRequest', null, 'Bearer x', { idempotencyKey: 'k-1' });
    await t().post('transfer', null, 'Bearer x');
    // The posts are awaited one after the other, so the recorded headers stand in that order. The
    // second post passes no options at all, and its headers must hold the authorization alone.
    expect(calls.map((c) => (c as { headers: unknown }).headers)).toEqual([
      { Authorization: 'Bearer x', 'Idempotency-Key': 'k-1' },
      { Authorization: 'Bearer x' },
    ]);
  });
});
