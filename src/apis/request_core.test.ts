// @vitest-environment node
// The request core over real HTTP against the stand-in: what the member reads for each failure,
// what passes through as a decoding failure, and the exact shape of what is sent.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startStandin, type Standin } from '../../standin/server.ts';
import { standinClient, type StandinClient } from '../../e2e/standin_client.ts';
import { DEMO } from '../../standin/seed.ts';
import { WebTransport } from '../platform/http_web';
import { KeyValueStore, MemoryStore } from '../platform/kv_store';
import { setLogSink } from '../utils/log';
import { ApiCall } from './api_call';
import { RequestError } from './api_client';
import { DecodeError } from '../model/readers';

/**
 * One server serves all tests here, while its state and the collected log lines are reset before
 * each test.
 */
let standin: Standin;
let control: StandinClient;
let lines: string[];

/**
 * Each client gets an empty store of its own, so no token carries over from another test. The raw
 * store is returned so a test can put a token in it.
 */
function client(opts: { receiveTimeoutMs?: number } = {}) {
  const raw = new MemoryStore();
  const transport = new WebTransport({
    baseUrl: `${standin.url}/api/`,
    connectTimeoutMs: 100000,
    receiveTimeoutMs: opts.receiveTimeoutMs ?? 100000,
  });
  return { api: new ApiCall(transport, new KeyValueStore(raw)), raw };
}

/**
 * The order of the pairs matters, as a test below compares them with what arrived. The space
 * before `Android` is part of the value and must arrive too.
 */
const signInForm = (email: string, password: string) =>
  [
    ['email', email],
    ['password', password],
    ['device_id', 'UKQ1.230924.001'],
    ['device_type', ' Android'],
    ['ip', '203.0.113.7'],
    ['location', '***'],
  ] as const;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the URL is known only after the start and the
  // control client has to be made afterwards.
  standin = await startStandin({ port: 0 });
  control = standinClient(standin.url);
});
afterAll(() => standin.close());
beforeEach(async () => {
  // Tests take the first logged request for a path as their own, which relies on this reset.
  await control.resetStandin();
  lines = [];
  setLogSink((l) => lines.push(l));
});
// Detaches the sink, so that lines logged between tests are not collected.
afterEach(() => setLogSink(null));

// The sentence depends on the body as well as the status: a 500 with a JSON object reads
// "Something went wrong", the same 500 with plain text reads "Response is null or blank." The
// server's own message, even "Token Expired", is not shown when it comes with an error status.
describe('a failed transfer gives the member one sentence', () => {
  it.each([
    [
      'a dropped connection',
      { kind: 'drop' },
      'Cannot connect to the internet. Please try again later.',
    ],
    ['a server that answers nothing', { kind: 'hang' }, 'Received timed out. Please retry again.'],
    [
      'a 500 with a JSON body',
      { kind: 'status', status: 500, body: { status: false, message: 'boom' } },
      'Something went wrong. Please try again later.',
    ],
    [
      'a 401 "Token Expired" envelope',
      { kind: 'status', status: 401, body: { status: false, message: 'Token Expired' } },
      'Something went wrong. Please try again later.',
    ],
    [
      'a 500 with a plain-text body',
      { kind: 'text', status: 500, body: 'Internal Server Error' },
      'Response is null or blank.',
    ],
    [
      'a 502 with an empty body',
      { kind: 'text', status: 502, body: '' },
      'Response is null or blank.',
    ],
    ["an edge's 502 page", { kind: 'edge-502' }, 'Response is null or blank.'],
  ] as const)('%s', async (_name, fault, sentence) => {
    await control.queueFault({ path: 'getProfileDetails', ...fault });
    // The short limit lets the case that never answers time out after 300 ms instead of 100
    // seconds.
    const { api } = client({ receiveTimeoutMs: 300 });
    // Turns the rejection into a value so its type and text can both be checked. A call that
    // resolved would give a reply here and fail the type check.
    const err = await api.doGetProfileDetails().catch((e: unknown) => e);
    expect(err).toBeInstanceOf(RequestError);
    expect((err as Error).message).toBe(sentence);
    // The log line carries the technical reason, while the thrown error carries the member's
    // sentence.
    expect(lines.some((l) => l.startsWith('getProfileDetails Error ===> '))).toBe(true);
  });

  it('a refused connection is a socket failure', async () => {
    // Relies on nothing listening on this local port, so the connection fails before there is any
    // reply.
    const transport = new WebTransport({
      baseUrl: 'http://127.0.0.1:9/api/',
      connectTimeoutMs: 1000,
      receiveTimeoutMs: 1000,
    });
    const api = new ApiCall(transport, new KeyValueStore(new MemoryStore()));
    await expect(api.doGetProfileDetails()).rejects.toThrow(
      'Cannot connect to the internet. Please try again later.',
    );
  });
});

// The transfer itself succeeded in these cases, and the core decodes outside its `try`. The
// decoder's error therefore reaches the caller as it is and is not turned into a `RequestError`.
describe('a reply that does not decode passes through unchanged', () => {
  it.each([
    [
      'a 200 with a plain-text body',
      { kind: 'text', body: 'OK' },
      /expected a JSON object, got text "OK"/,
    ],
    [
      'a 200 with a JSON list',
      { kind: 'reply', body: [1, 2] },
      /expected a JSON object, got a list/,
    ],
    [
      'a JSON object sent as text',
      { kind: 'json-as-text', body: { status: true, message: 'x' } },
      /expected a JSON object, got text/,
    ],
    [
      'a reply missing "message"',
      { kind: 'reply', body: { status: false } },
      /"message" must be a text, got nothing/,
    ],
    [
      'a status given as a string',
      { kind: 'reply', body: { status: 'true', message: 'x' } },
      /"status" must be a boolean/,
    ],
  ] as const)('%s', async (_name, fault, text) => {
    await control.queueFault({ path: 'getProfileDetails', ...fault });
    const err = await client()
      .api.doGetProfileDetails()
      .catch((e: unknown) => e);
    expect(err).toBeInstanceOf(DecodeError);
    expect((err as Error).message).toMatch(text);
  });
});

describe('the shape of a request', () => {
  it('sends the form in order with the single Authorization header, "null" before any sign-in', async () => {
    const { api } = client();
    const reply = await api.dologinCall(signInForm(DEMO.withMpin.email, DEMO.withMpin.password));
    expect(reply.status).toBe(true);

    const [req] = await control.requestLog('login');
    expect(req.method).toBe('POST');
    // Comparing lists of pairs checks the order and any repeated name, which an object of fields
    // would hide. The `map` turns the readonly pairs into plain arrays.
    expect(req.fields).toEqual(
      signInForm(DEMO.withMpin.email, DEMO.withMpin.password).map(([k, v]) => [k, v]),
    );
    // With nothing stored, the header is still sent and holds the word null as text.
    expect(req.headers.authorization).toBe('null');
    // Filtering on both names makes the match also fail if a cookie is sent.
    expect(Object.keys(req.headers).filter((h) => h === 'authorization' || h === 'cookie')).toEqual(
      ['authorization'],
    );
  });

  it('sends the stored token once signed in', async () => {
    const { api, raw } = client();
    const reply = await api.dologinCall(signInForm(DEMO.withMpin.email, DEMO.withMpin.password));
    // The test stores the token itself, with the `Bearer ` prefix already on, because the header
    // carries the stored text unchanged.
    raw.map.set('token', `Bearer ${reply.response!.token}`);
    const profile = await api.doGetProfileDetails();
    expect(profile.status).toBe(true);
    const [req] = await control.requestLog('getProfileDetails');
    expect(req.headers.authorization).toBe(`Bearer ${reply.response!.token}`);
    expect(req.bodyKind).toBe('none');
  });

  it('logs the request and the reply without the password or the token', async () => {
    const { api } = client();
    const reply = await api.dologinCall(signInForm(DEMO.withMpin.email, DEMO.withMpin.password));
    const token = reply.response!.token;
    // All lines are joined, so the checks below would find a secret in the form line as well as in
    // the reply line.
    const log = lines.join('\n');
    expect(log).toContain(
      'Login Params ===> email: alice@mekta.test, password: <hidden>, device_id: UKQ1.230924.001',
    );
    expect(log).toContain('login Response ===> ');
    expect(log).not.toContain(DEMO.withMpin.password);
    expect(log).not.toContain(token);
  });
});
