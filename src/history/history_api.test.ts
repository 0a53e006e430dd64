// @vitest-environment node
// The history's requests over real HTTP against the stand-in: each path with its fields in
// order and the member's token, and the lines the investment requests log.
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { standinClient, type StandinClient } from '../../e2e/standin_client.ts';
import { DEMO } from '../../standin/seed.ts';
import { startStandin, type Standin } from '../../standin/server.ts';
import { ApiCall } from '../apis/api_call';
import type { FormFields } from '../platform/http';
import { WebTransport } from '../platform/http_web';
import { KeyValueStore, MemoryStore } from '../platform/kv_store';
import { setLogSink } from '../utils/log';
import { HistoryApi } from './history_api';
import { IdempotentStep } from '../apis/idempotent_step';

/**
 * One server serves the whole file, while the token and the collected log lines are renewed before
 * each test.
 */
let standin: Standin;
let control: StandinClient;
let token: string;
let lines: string[];

beforeAll(async () => {
  // Port 0 lets the operating system pick a free port, so the address has to be read from
  // `standin.url` afterwards.
  standin = await startStandin({ port: 0 });
  control = standinClient(standin.url);
});
afterAll(() => standin.close());
beforeEach(async () => {
  // The order matters. The reset comes before the login so that the token belongs to the fresh
  // state, and the request log is cleared after the login so that it holds only the requests a
  // test makes itself.
  await control.resetStandin();
  // Logs in with a plain `fetch` and not through the clients under test, so a fault in them cannot
  // spoil the setup.
  const res = await fetch(`${standin.url}/api/login`, {
    method: 'POST',
    body: new URLSearchParams({ email: DEMO.withMpin.email, password: DEMO.withMpin.password }),
  });
  // Stored with its "Bearer " prefix, because the tests expect the authorization header to equal
  // the stored text exactly.
  token = `Bearer ${((await res.json()) as { response: { token: string } }).response.token}`;
  await control.clearLog();
  lines = [];
  // Installed after the login, and pushes into the array created just above, so each test sees
  // only its own lines.
  setLogSink((l) => lines.push(l));
});
// Detaches the sink so that later log calls no longer reach a finished test's array.
afterEach(() => setLogSink(null));

/**
 * Builds both clients on one transport and one store. The store starts empty, so the token must be
 * written before either client sends a request that needs it.
 */
async function clients() {
  const kv = new KeyValueStore(new MemoryStore());
  await kv.setString('token', token);
  const transport = new WebTransport({
    baseUrl: `${standin.url}/api/`,
    connectTimeoutMs: 100000,
    receiveTimeoutMs: 100000,
  });
  return { history: new HistoryApi(transport, kv), apiCall: new ApiCall(transport, kv) };
}

/**
 * The empty dates are deliberate: a field without a value must still be sent, and still shows up
 * in the log as "fromdate: ".
 */
const dates: FormFields = [
  ['currency', 'USD'],
  ['fromdate', ''],
  ['todate', ''],
];
/**
 * The same form with paging added. `slice(1)` drops the currency so that a case can put its own in
 * front while the order of the other fields stays the same.
 */
const page: FormFields = [
  ['currency', 'USDT'],
  ['fromdate', '2024-01-01'],
  ['todate', ''],
  ['offset', '1'],
  ['limit', '10'],
];

type Api = Awaited<ReturnType<typeof clients>>;

describe('the history requests', () => {
  // Each row gives the path, the call and the fields expected on the server. The two deposit calls
  // share one path and differ only in their currency and their decoder.
  it.each([
    ['getTokenList', (a: Api) => a.history.getTokenList(), []],
    ['depositHistory', (a: Api) => a.history.doCryptoDepositHistory(page), page],
    [
      'depositHistory',
      (a: Api) => a.history.doFiatDepositHistory([['currency', 'USD'], ...page.slice(1)]),
      [['currency', 'USD'], ...page.slice(1)],
    ],
    ['withdrawHistory', (a: Api) => a.history.dowithdrawHistory(dates), dates],
    ['transferHistory', (a: Api) => a.history.dotransferHistory(dates), dates],
    ['getAdsHistory', (a: Api) => a.history.AdHistory(), []],
    ['getoverallHistory', (a: Api) => a.history.getOverAllHistory(dates), dates],
    [
      'getTxInfo',
      (a: Api) => a.history.getTransactionData([['txn_id', 'TXOPEN01']]),
      [['txn_id', 'TXOPEN01']],
    ],
    ['investmentHistory', (a: Api) => a.history.doinvestmentHistory(dates), dates],
    [
      'checkInvestmentCancel',
      (a: Api) => a.history.dogetInvestmentData([['invest_id', '501']]),
      [['invest_id', '501']],
    ],
    [
      'InvestCancel',
      (a: Api) => a.history.dogetInvestCancel([['invest_id', '501']], new IdempotentStep()),
      [['invest_id', '501']],
    ],
    [
      'interestHistory',
      (a: Api) =>
        a.history.dogetinterestHistory([
          ['invest_id', '501'],
          ['currency', 'USD'],
        ]),
      [
        ['invest_id', '501'],
        ['currency', 'USD'],
      ],
    ],
    ['getBonusHistory', (a: Api) => a.apiCall.doBonusData(), []],
  ] as const)('%s goes with the token and its fields in order', async (path, send, fields) => {
    const reply = await send(await clients());
    expect(reply.status).toBe(true);
    // Takes the first logged request for this path, which is the test's own because the log was
    // cleared after the login.
    const [req] = await control.requestLog(path);
    expect(req.headers.authorization).toBe(token);
    // Compares arrays of pairs, so a changed order fails just as a missing or an extra field does.
    expect(req.fields).toEqual(fields);
    // A call without fields must send no body at all, not an empty form.
    expect(req.bodyKind).toBe(fields.length === 0 ? 'none' : 'multipart');
    // Only the cancellation moves money, and only it carries a key.
    expect(req.headers['idempotency-key'] !== undefined).toBe(path === 'InvestCancel');
  });

  // The label is matched character by character, and the one for `investmentHistory` is worded
  // differently from its path, so it cannot be derived from the path.
  it.each([
    [
      'Investment History Params==>',
      'investmentHistory',
      (a: Api) => a.history.doinvestmentHistory(dates),
    ],
    [
      'checkInvestmentCancel Params==>',
      'checkInvestmentCancel',
      (a: Api) => a.history.dogetInvestmentData([['invest_id', '501']]),
    ],
    [
      'InvestCancel Params==>',
      'InvestCancel',
      (a: Api) => a.history.dogetInvestCancel([['invest_id', '501']], new IdempotentStep()),
    ],
    [
      'interestHistory Params==>',
      'interestHistory',
      (a: Api) =>
        a.history.dogetinterestHistory([
          ['invest_id', '501'],
          ['currency', 'USD'],
        ]),
    ],
  ] as const)('logs "%s" with the form, then the reply of %s', async (label, path, send) => {
    await send(await clients());
    // Fields are logged as "name: value", joined by a comma and a space. The pattern checks only
    // the beginning, so "invest_id: 501" also matches the interest form, which goes on with the
    // currency.
    const form =
      path === 'investmentHistory' ? 'currency: USD, fromdate: , todate: ' : 'invest_id: 501';
    // Comparing the whole filtered list also proves that the form is logged exactly once.
    expect(lines.filter((l) => l.startsWith(label))).toEqual([
      expect.stringMatching(new RegExp(`^${label} ${form}`)),
    ]);
    expect(lines.some((l) => l.startsWith(`${path} Response ===> {`))).toBe(true);
  });

  it('logs a failed investment request under its path', async () => {
    // Queued before the call so that the next request on this path is answered with status 500.
    // The client must then both reject and log the error.
    await control.queueFault({ path: 'investmentHistory', kind: 'status', status: 500 });
    await expect((await clients()).history.doinvestmentHistory(dates)).rejects.toThrow();
    expect(lines.some((l) => l.startsWith('investmentHistory Error ===> '))).toBe(true);
  });

  it('keeps withdrawal addresses and mobile numbers out of the log', async () => {
    const reply = await (await clients()).history.dowithdrawHistory(dates);
    // Checked first, because the absence of a number from the log proves something only if the
    // reply really contained one.
    expect(reply.response!.withdrawList.some((w) => w.mobile_number.startsWith('+254'))).toBe(true);
    expect(lines.join('\n')).not.toMatch(/\+254|TWithdrawAddr/);
  });

  it('decodes the USD deposits with the USD model and the crypto ones with theirs', async () => {
    const { history } = await clients();
    // `slice(1, 3)` keeps just the two dates, so that this request can set its own offset and
    // limit.
    const usd = await history.doFiatDepositHistory([
      ['currency', 'USD'],
      ...page.slice(1, 3),
      ['offset', '0'],
      ['limit', '10'],
    ]);
    // The `proof` field identifies the USD model and `received_amount_in_usd` the crypto one. Both
    // replies come from the same path, so this is what shows that each method uses its own
    // decoder.
    expect(usd.response!.depositList[0]).toHaveProperty('proof');
    const crypto = await history.doCryptoDepositHistory(page);
    expect(crypto.response!.depositList[0]).toHaveProperty('received_amount_in_usd');
  });
});
