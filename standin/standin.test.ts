// @vitest-environment node
import { Agent, request } from 'node:http';
import type { Socket } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinClient } from '../e2e/standin_client.ts';
import type { StandinClient } from '../e2e/standin_client.ts';
import { EDGE_502_PAGE } from './faults.ts';
import { DEMO, SEED_MEMBERS } from './seed.ts';
import { startStandin } from './server.ts';
import { State } from './state.ts';
import type { Standin } from './server.ts';
import type { FaultOrder, Member } from './types.ts';

let standin: Standin;
let control: StandinClient;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so every URL has to be built from standin.url once
  // the start has resolved.
  standin = await startStandin({ port: 0 });
  control = standinClient(standin.url);
});
afterAll(() => standin.close());
beforeEach(() => control.resetStandin());

/**
 * Name, value and, for a Blob, a file name. A list of tuples keeps the sending order, which the
 * log test relies on.
 */
type Field = [string, string | Blob, string?];

/**
 * The default authorization is the literal text 'null', sent as a header value. Because init is
 * spread last, an option given there replaces the one built here as a whole: passing headers with
 * just an Origin also removes Authorization.
 */
function post(path: string, fields: Field[] = [], authorization = 'null', init: RequestInit = {}) {
  let body: FormData | undefined;
  // With no fields the body stays undefined and the log reports bodyKind 'none'; an empty FormData
  // would still be sent as multipart.
  if (fields.length > 0) {
    body = new FormData();
    for (const [name, value, filename] of fields) {
      // FormData accepts a file name for a Blob but throws when one is given with a string, hence
      // the two calls.
      if (typeof value === 'string') body.append(name, value);
      else body.append(name, value, filename);
    }
  }
  return fetch(`${standin.url}/api/${path}`, {
    method: 'POST',
    headers: { Authorization: authorization },
    body,
    ...init,
  });
}

/**
 * Requires a JSON content type before parsing, so cases that expect text, HTML or a broken
 * connection call post directly. The HTTP status is not checked here, and the cast does not verify
 * the shape of the reply.
 */
async function postJson(path: string, fields: Field[] = [], authorization = 'null') {
  const res = await post(path, fields, authorization);
  expect(res.headers.get('content-type')).toBe('application/json');
  return (await res.json()) as {
    status: boolean;
    message: string;
    response: Record<string, unknown> | null;
  };
}

/**
 * Returns the reply for accepted and refused sign-ins alike, so callers must look at status before
 * using response.token.
 */
function signIn(email: string, password: string) {
  return postJson('login', [
    ['email', email],
    ['password', password],
    ['device_id', 'dev-1'],
    ['device_type', ' Android'],
    ['ip', '203.0.113.7'],
    ['location', '***'],
  ]);
}

describe('sign-in and profile', () => {
  it.each([
    ['e-mail in capitals', DEMO.withMpin.email.toUpperCase(), DEMO.withMpin],
    ['user name in lower case', DEMO.withMpin.username.toLowerCase(), DEMO.withMpin],
    ['mobile number', DEMO.mobile.phone, DEMO.mobile],
    ['the other member', DEMO.other.username, DEMO.other],
  ] as [string, string, Member][])(
    'signs in by %s and serves that member profile',
    async (_, id, m) => {
      const login = await signIn(id, m.password);
      expect(login).toMatchObject({ status: true, message: 'Login Successfully' });
      // toEqual compares the whole response, so an extra field fails as well. The empty type marks
      // a sign-in that needs no second step; the two-factor members below get their method's name
      // there.
      expect(login.response).toEqual({
        affiliate_id: m.affiliateId,
        user_id: m.userId,
        full_name: m.fullName,
        username: m.username,
        email: m.email,
        picture: '',
        phone: m.phone,
        type: '',
        login_type: m.loginType,
        token: expect.stringMatching(/^[0-9a-f]{48}$/),
        mpin_status: m.mpin === null ? 0 : 1,
      });
      const profile = await postJson(
        'getProfileDetails',
        [],
        `Bearer ${String(login.response?.token)}`,
      );
      expect(profile).toMatchObject({ status: true });
      expect(profile.response).toMatchObject({
        user_id: m.userId,
        email: m.email,
        country: m.country,
      });
      // The match above compares three values; this count fixes the number of fields at nine, so
      // an added or dropped field fails too. A null response counts as zero fields.
      expect(Object.keys(profile.response ?? {})).toHaveLength(9);
    },
  );

  it('refuses wrong credentials and a missing token', async () => {
    // The account exists and the password belongs to another member. The answer is the same as for
    // an unknown user name, which the fault-counting test below sends as 'x'.
    expect(await signIn(DEMO.withMpin.email, DEMO.other.password)).toMatchObject({
      status: false,
      message: 'Invalid credentials',
    });
    for (const auth of ['null', 'Bearer null', 'Bearer nope', '']) {
      expect(await postJson('getProfileDetails', [], auth)).toEqual({
        status: false,
        message: 'Unauthenticated',
        response: null,
      });
    }
  });

  it.each([
    ['email_2fa', DEMO.email2fa, 'check_twofa_code'],
    ['google_2fa', DEMO.google2fa, 'check_twofa_code'],
    ['sms_2fa', DEMO.sms2fa, 'confirmSmsCode'],
  ] as const)(
    '%s: the sign-in token serves only the code check until the code is accepted',
    async (type, m, path) => {
      const login = await signIn(m.email, m.password);
      expect(login.response?.type).toBe(type);
      const auth = `Bearer ${String(login.response?.token)}`;
      // Both endpoints take the same code under different field names, and check_twofa_code also
      // needs the method's type.
      const codeFields = (code: string): Field[] =>
        path === 'confirmSmsCode'
          ? [['sms_code', code]]
          : [
              ['verification_code', code],
              ['type', type],
            ];

      // The order matters: the same token is refused for the profile, survives a wrong code, and
      // opens the profile after the right one. This works as long as '000000' is not a code of any
      // seed member used here.
      expect((await postJson('getProfileDetails', [], auth)).status).toBe(false);
      expect(await postJson(path, codeFields('000000'), auth)).toMatchObject({
        status: false,
        message: 'Invalid verification code',
      });
      // The right code without the token must fail, since nothing else in the form says which
      // member is signing in.
      expect((await postJson(path, codeFields(m.code), 'null')).status).toBe(false);
      expect(await postJson(path, codeFields(m.code), auth)).toMatchObject({ status: true });
      expect((await postJson('getProfileDetails', [], auth)).response?.user_id).toBe(m.userId);
    },
  );

  it.each([
    ['the right MPIN', DEMO.withMpin.email, DEMO.withMpin.mpin, true],
    ['a wrong MPIN', DEMO.withMpin.email, '9999', false],
    ['no MPIN set', DEMO.noMpin.email, '1234', false],
    ['an empty e-mail', '', '1234', false],
  ])('mpinLogin with %s', async (_, email, mpin, status) => {
    const reply = await postJson('mpinLogin', [
      ['email', email],
      ['mpin', mpin],
      ['device_id', 'dev-1'],
    ]);
    expect(reply.status).toBe(status);
    // Refusals need some message to show, but its wording is left open. The success branch can
    // name DEMO.withMpin because the one accepted row belongs to that member.
    if (status)
      expect(reply.response).toMatchObject({ user_id: DEMO.withMpin.userId, mpin_status: 1 });
    else expect(reply.message).not.toBe('');
  });
});

describe('control interface', () => {
  it('logs fields and files in the order sent, with every header', async () => {
    // Five bytes, so the log must report size 5 for both files.
    const png = new Blob([new Uint8Array([1, 2, 3, 4, 5])], { type: 'image/png' });
    await post(
      'uploadkyc',
      [
        ['zeta', 'last-name-first'],
        ['device_type', ' Android'],
        ['front_upload_id', png, 'profile'],
        ['alpha', ''],
        ['back_upload_id', png, 'profile'],
      ],
      'Bearer abc',
    );
    await post('getProfileDetails');
    const [upload, profile] = await control.requestLog();
    // Fields and files are sent interleaved but logged in two lists, each in sending order. Since
    // zeta comes before alpha, a log sorted by name would fail.
    expect(upload).toMatchObject({
      path: 'uploadkyc',
      method: 'POST',
      bodyKind: 'multipart',
      fields: [
        ['zeta', 'last-name-first'],
        ['device_type', ' Android'],
        ['alpha', ''],
      ],
      files: [
        { field: 'front_upload_id', filename: 'profile', size: 5, type: 'image/png' },
        { field: 'back_upload_id', filename: 'profile', size: 5, type: 'image/png' },
      ],
      json: null,
    });
    expect(upload.headers).toMatchObject({
      authorization: 'Bearer abc',
      'content-type': expect.stringMatching(/^multipart\/form-data; boundary=/),
      host: new URL(standin.url).host,
    });
    expect(profile).toMatchObject({ path: 'getProfileDetails', bodyKind: 'none', fields: [] });
    expect(await control.requestLog('uploadkyc')).toHaveLength(1);
    await control.clearLog();
    expect(await control.requestLog()).toEqual([]);
  });

  const envelope = { status: true, message: 'fine', response: { a: 1 } };
  // Columns are the label, the fault without its path, then the expected status, content type and
  // body text. 'error' with null and '' stands for a request that got no answer. A fault without a
  // status is answered with 200, and a string body in a reply goes out as it is: the cut-off
  // '{"status":tr' arrives without added quotes, while [1, 2] is encoded as '[1,2]'.
  it.each<[string, Omit<FaultOrder, 'path'>, number | 'error', string | null, string]>([
    [
      'status',
      { kind: 'status', status: 500, body: envelope },
      500,
      'application/json',
      JSON.stringify(envelope),
    ],
    ['text', { kind: 'text', status: 502, body: '' }, 502, 'text/plain; charset=utf-8', ''],
    [
      'json-as-text',
      { kind: 'json-as-text', body: envelope },
      200,
      'text/plain; charset=utf-8',
      JSON.stringify(envelope),
    ],
    [
      'tokenExpired',
      { kind: 'tokenExpired' },
      200,
      'application/json',
      '{"status":false,"message":"Token Expired"}',
    ],
    ['reply', { kind: 'reply', body: [1, 2] }, 200, 'application/json', '[1,2]'],
    [
      'reply, raw text',
      { kind: 'reply', body: '{"status":tr', contentType: 'text/html' },
      200,
      'text/html',
      '{"status":tr',
    ],
    ['drop', { kind: 'drop' }, 'error', null, ''],
    ['hang', { kind: 'hang' }, 'error', null, ''],
    ['edge-502', { kind: 'edge-502' }, 502, 'text/html', EDGE_502_PAGE],
  ])('fault %s, then the normal reply', async (_, fault, status, contentType, text) => {
    await control.queueFault({ path: 'getProfileDetails', ...fault });
    // Only a hanging request needs ending; any other answers (or fails) however slow the machine.
    const outcome = await post('getProfileDetails', [], 'null', {
      signal: fault.kind === 'hang' ? AbortSignal.timeout(500) : null,
    }).then(
      async (res) => ({
        status: res.status,
        contentType: res.headers.get('content-type'),
        text: await res.text(),
      }),
      () => ({ status: 'error' as const, contentType: null, text: '' }),
    );
    // A failed request was mapped to the same three keys as an answered one, so one comparison
    // serves all rows.
    expect(outcome).toEqual({ status, contentType, text });
    // A fault without a count is used up by one request, so the second reaches the normal handler
    // and is refused for its 'null' token.
    expect((await postJson('getProfileDetails')).message).toBe('Unauthenticated');
    // The faulted request is logged as well, even when its connection was dropped or left hanging.
    expect(await control.requestLog('getProfileDetails')).toHaveLength(2);
  });

  it.each(['drop', 'drop-after'] as const)(
    'a %s fault closes the idle keep-alive connections too, so a resend opens a new one',
    async (kind) => {
      // Node's own Agent is used because it reports its sockets, which fetch does not show. The
      // limit of four leaves room for three requests at once, each on its own connection.
      const agent = new Agent({ keepAlive: true, maxSockets: 4 });
      const open = new Set<Socket>();
      // 'free' fires whenever a socket goes back to the pool, possibly several times for the same
      // one. The set counts it once, and the check before adding keeps a second close listener
      // from being attached.
      agent.on('free', (socket: Socket) => {
        if (!open.has(socket)) socket.once('close', () => open.delete(socket));
        open.add(socket);
      });
      const ask = () =>
        new Promise<number>((resolve, reject) => {
          const req = request(`${standin.url}/api/getProfileDetails`, {
            method: 'POST',
            agent,
          });
          req.on('response', (res) => {
            // The body must be drained: without it 'end' would not come, the promise would stay
            // pending and the socket would not return to the pool.
            res.resume();
            res.on('end', () => resolve(res.statusCode ?? 0));
          });
          req.on('error', reject);
          req.end();
        });
      try {
        // Three requests at once leave three idle connections.
        expect(await Promise.all([ask(), ask(), ask()])).toEqual([200, 200, 200]);
        expect(open.size).toBe(3);
        await control.queueFault({ path: 'getProfileDetails', kind });
        await expect(ask()).rejects.toThrow();
        // The failed request accounts for one connection at most, so going from three to zero
        // means the unused idle ones were closed too. Polling is needed because close events
        // arrive later than the error.
        await expect.poll(() => open.size).toBe(0);
      } finally {
        agent.destroy();
      }
    },
  );

  it('holds a request until it is released, and a reset ends it undone', async () => {
    // Turns either outcome into a string and attaches the failure handler at once, so a request
    // ended while the test awaits something else does not become an unhandled rejection.
    const answered = (p: Promise<Response>) =>
      p.then(
        async (res) => ((await res.json()) as { message: string }).message,
        () => 'failed',
      );
    await control.queueFault({ path: 'login', kind: 'hold', count: 2 });
    const first = answered(post('login'));
    const second = answered(post('login'));
    // The two requests are not awaited, so the log tells when both have arrived. Releasing earlier
    // could find fewer than two.
    await expect.poll(async () => (await control.requestLog('login')).length).toBe(2);
    // Releasing goes by path and returns how many requests were let go; another path leaves these
    // two held.
    expect(await control.releaseHeld('getProfileDetails')).toBe(0);
    expect(await control.releaseHeld('login')).toBe(2);
    // Released requests continue to the normal handler, which refuses a login without fields.
    expect(await Promise.all([first, second])).toEqual([
      'The email field is required.',
      'The email field is required.',
    ]);

    await control.queueFault({ path: 'login', kind: 'hold' });
    const dropped = answered(post('login'));
    // Three, because the two released requests are still in the log.
    await expect.poll(async () => (await control.requestLog('login')).length).toBe(3);
    await control.resetStandin();
    expect(await dropped).toBe('failed');
    expect(await control.releaseHeld('login')).toBe(0);
  });

  it('delays, counts, and checks faults', async () => {
    await control.queueFault({ path: 'login', kind: 'delay', delayMs: 300 });
    const started = Date.now();
    expect((await signIn(DEMO.noMpin.email, DEMO.noMpin.password)).status).toBe(true);
    // The limit sits 10 ms below the ordered 300 to allow for timer and clock rounding.
    expect(Date.now() - started).toBeGreaterThanOrEqual(290);

    // The path may be given with or without /api/. With count 2 the first two sign-ins get the
    // fault and the third gets the normal refusal.
    await control.queueFault({ path: '/api/login', kind: 'tokenExpired', count: 2 });
    const messages = [];
    for (let i = 0; i < 3; i += 1) messages.push((await signIn('x', 'y')).message);
    expect(messages).toEqual(['Token Expired', 'Token Expired', 'Invalid credentials']);

    // The cast gets the unknown kind past the type check, so that the server has to refuse it. The
    // next case has a valid kind but lacks the delayMs it needs.
    await expect(
      control.queueFault({ path: 'login', kind: 'explode' } as unknown as FaultOrder),
    ).rejects.toThrow(/400/);
    await expect(control.queueFault({ path: 'login', kind: 'delay' })).rejects.toThrow(/delayMs/);
  });

  it('reset returns to the seed: sessions, faults and log gone', async () => {
    const token = String((await signIn(DEMO.other.email, DEMO.other.password)).response?.token);
    await control.queueFault({ path: 'getProfileDetails', kind: 'status', status: 503 });
    expect((await control.standinState()).sessions).toHaveLength(1);
    await control.resetStandin();
    expect(await control.requestLog()).toEqual([]);
    const state = await control.standinState();
    expect(state).toEqual({ members: SEED_MEMBERS, sessions: [], features: {} });
    // The token was valid before the reset, so its refusal shows that the session itself is gone.
    expect(await postJson('getProfileDetails', [], `Bearer ${token}`)).toMatchObject({
      status: false,
    });
  });

  it('refuses control requests a browser page could send', async () => {
    // A string body makes fetch send text/plain, which a browser lets a page post to another
    // origin without a preflight. The server therefore has to refuse the content type itself.
    // Other types trigger a preflight, and the missing allow-origin header below makes the browser
    // stop there.
    const res = await fetch(`${standin.url}/__control/reset`, { method: 'POST', body: 'x' });
    expect(res.status).toBe(415);
    const pre = await fetch(`${standin.url}/__control/reset`, {
      method: 'OPTIONS',
      headers: { Origin: 'http://localhost:5173', 'Access-Control-Request-Method': 'POST' },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBeNull();
  });
});

describe('a repeated Idempotency-Key', () => {
  // Signs in and takes a transfer through check and confirm, in that order, so that the next send
  // can succeed. The returned functions share this session and amount.
  async function w2wReadyToSend(amount: string) {
    const m = DEMO.withMpin;
    const auth = `Bearer ${String((await signIn(m.email, m.password)).response?.token)}`;
    await postJson(
      'checkW2wTransferRequest',
      [
        ['token', 'USD'],
        ['amount', amount],
      ],
      auth,
    );
    await postJson('confirmW2wTransferRequest', [['token', 'USD']], auth);
    // A null key leaves the header out, and another code changes the form under the same key. The
    // raw Response is returned because some callers need the status, headers or page text.
    const send = (key: string | null, code: string = m.code) => {
      const headers: Record<string, string> = {
        Authorization: auth,
        Origin: 'http://127.0.0.1:4173',
      };
      if (key !== null) headers['Idempotency-Key'] = key;
      const body = new FormData();
      for (const [k, v] of [
        ['token', 'USD'],
        ['amount', amount],
        ['verification_code', code],
      ])
        body.append(k, v);
      return fetch(`${standin.url}/api/sendW2wTransferRequest`, { method: 'POST', headers, body });
    };
    // Reads the balance from the state snapshot instead of a reply, so it shows what was really
    // carried out even when the reply was lost.
    const reward = async () =>
      ((await control.standinState()).features.wallet as Record<number, { reward: string }>)[
        m.userId
      ].reward;
    return { send, reward };
  }

  it('is answered with the first reply and changes nothing', async () => {
    const { send, reward } = await w2wReadyToSend('1');
    const before = await reward();
    const first = (await (await send('k-1')).json()) as { status: boolean; message: string };
    expect(first.status).toBe(true);
    const after = await reward();
    expect(after).not.toBe(before);
    // A second run would be refused, as the send without a key shows next, so an equal successful
    // reply must be the stored one.
    expect(await (await send('k-1')).json()).toEqual(first);
    // without the key the same form is a new request, refused: the check was used up
    expect(await (await send(null)).json()).toMatchObject({ status: false });
    expect(await reward()).toBe(after);
  });

  // The last column is the HTTP status the client sees, or null where the connection breaks and
  // fetch rejects.
  it.each([
    ['dropped', 'drop-after', null],
    ["answered by an edge's 502 page", 'edge-502', 502],
  ] as const)(
    'carried out and then %s, is answered when it comes again',
    async (_, kind, status) => {
      const { send, reward } = await w2wReadyToSend('1');
      const before = await reward();
      await control.queueFault({ path: 'sendW2wTransferRequest', kind });
      const lost = await send('k-2').then(
        async (res) => ({
          status: res.status,
          type: res.headers.get('content-type'),
          cors: res.headers.get('access-control-allow-origin'),
          page: await res.text(),
        }),
        () => null,
      );
      if (status === null) expect(lost).toBeNull();
      else
        expect(lost).toEqual({
          status,
          type: 'text/html',
          cors: 'http://127.0.0.1:4173',
          page: expect.stringContaining('<title>502 Bad Gateway</title>'),
        });
      // The balance has changed although the client got no usable answer, which is the situation
      // in which it sends the same key again.
      const after = await reward();
      expect(after).not.toBe(before);
      expect(await (await send('k-2')).json()).toMatchObject({
        status: true,
        message: 'Reward balance transferred to the main wallet successfully',
      });
      // The repeat reports success but moves nothing more; both requests still appear in the log.
      expect(await reward()).toBe(after);
      expect((await control.requestLog('sendW2wTransferRequest')).length).toBe(2);
    },
  );

  it('refuses the key for a request that sends something else', async () => {
    const { send, reward } = await w2wReadyToSend('1');
    const before = await reward();
    // A refused request claims its key too. Sending k-3 again with the right code is a different
    // form, so it gets 422 and the balance stays.
    expect(await (await send('k-3', '000000')).json()).toMatchObject({ status: false });
    const reused = await send('k-3');
    expect([reused.status, await reward()]).toEqual([422, before]);
    // The wrong code did not use up the check, so the right code under a new key goes through.
    expect(await (await send('k-4')).json()).toMatchObject({ status: true });
  });
});

describe('CORS and the public-IP lookup', () => {
  // Scheme, host and port count together: https on localhost is allowed without a port but not
  // with 4173. The last row starts with an allowed origin and continues into another host, so a
  // prefix comparison would wrongly accept it.
  it.each([
    ['http://127.0.0.1:4173', true],
    ['http://localhost:5173', true],
    ['https://localhost', true],
    ['capacitor://localhost', true],
    ['http://evil.example', false],
    ['https://localhost:4173', false],
    ['http://127.0.0.1.evil.example', false],
  ])('preflight from %s allowed: %s', async (origin, allowed) => {
    const res = await fetch(`${standin.url}/api/login`, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'authorization',
      },
    });
    // Refused origins get 204 as well; the difference lies in the allow-origin header, which the
    // browser enforces.
    expect(res.status).toBe(204);
    expect(res.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
    // The pattern also fixes the order in which the three header names are listed.
    if (allowed)
      expect(res.headers.get('access-control-allow-headers')).toMatch(
        /Authorization.*Content-Type.*Idempotency-Key/,
      );
    expect(await control.requestLog()).toEqual([]); // preflights are not logged
    const reply = await post('getProfileDetails', [], 'null', { headers: { Origin: origin } });
    expect(reply.headers.get('access-control-allow-origin')).toBe(allowed ? origin : null);
  });

  it('answers the public IP as plain text, with CORS', async () => {
    const res = await fetch(`${standin.url}/ip`, { headers: { Origin: 'https://localhost' } });
    // The type is exactly 'text/plain', without the charset that the text faults carry.
    expect([res.status, res.headers.get('content-type'), await res.text()]).toEqual([
      200,
      'text/plain',
      '203.0.113.7',
    ]);
    expect(res.headers.get('access-control-allow-origin')).toBe('https://localhost');
  });
});

// Uses its own server, since closing the shared one would break the other tests.
it('closes while a request hangs', async () => {
  const other = await startStandin({ port: 0 });
  await standinClient(other.url).queueFault({ path: 'login', kind: 'hang' });
  const hanging = fetch(`${other.url}/api/login`, { method: 'POST' }).then(
    () => 'answered',
    () => 'failed',
  );
  // Waits until the request has reached the server. If it closed sooner, the fetch could fail
  // merely because it never connected.
  while ((await standinClient(other.url).requestLog()).length === 0)
    await new Promise((r) => setTimeout(r, 10));
  // Closing has to end the open request itself; waiting for it to finish would block here.
  await other.close();
  expect(await hanging).toBe('failed');
  // Starting on a host that is not loopback is refused.
  await expect(startStandin({ port: 0, host: '0.0.0.0' })).rejects.toThrow(/loopback/);
});

it('shows feature state in the snapshot and forgets it on reset', () => {
  const state = new State();
  // slot hands back the stored Map itself, so the entry set on it afterwards appears in the
  // snapshot. There Maps become plain objects and Sets arrays, also when nested: member 101 with a
  // Set of 'USDT' reads as { coins: ['USDT'] }.
  state
    .slot('wallet', () => new Map([[101, { coins: new Set(['USDT']) }]]))
    .set(102, { coins: new Set() });
  expect(state.snapshot().features).toEqual({
    wallet: { 101: { coins: ['USDT'] }, 102: { coins: [] } },
  });
  state.reset();
  expect(state.snapshot().features).toEqual({});
});
