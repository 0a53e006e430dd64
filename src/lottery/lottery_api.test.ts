// @vitest-environment node
// The lottery's forms as they reach the platform, over real HTTP against the stand-in.
import { startStandin, type Standin } from '../../standin/server.ts';
import { standinClient, type StandinClient } from '../../e2e/standin_client.ts';
import { DEMO } from '../../standin/seed.ts';
import { WebTransport } from '../platform/http_web';
import { KeyValueStore, MemoryStore } from '../platform/kv_store';
import { IdempotentStep } from '../apis/idempotent_step';
import { LotteryApi } from './lottery_api';

/**
 * Both are set once in beforeAll and shared by the cases below, so the state of the server has to
 * be reset between them.
 */
let standin: Standin;
let control: StandinClient;

// Port 0 lets the system choose a free port. The address is therefore known only after the start,
// which is why the control client is built second.
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
  control = standinClient(standin.url);
});
afterAll(() => standin.close());
// The cases read the first logged request of a path, so requests of an earlier case must not
// linger. Returning the promise makes the runner wait for the reset.
beforeEach(() => control.resetStandin());

/**
 * Logs in with a plain fetch, so the sign-in does not depend on the client under test, then builds
 * a LotteryApi over a store that already holds the token. The header value is returned as well,
 * for comparison with what arrives.
 */
async function signedIn() {
  const raw = new MemoryStore();
  const form = new FormData();
  form.append('email', DEMO.withMpin.email);
  form.append('password', DEMO.withMpin.password);
  const login = (await (
    await fetch(`${standin.url}/api/login`, { method: 'POST', body: form })
  ).json()) as { response: { token: string } };
  // Stored with its "Bearer " prefix, because the header is expected to equal the stored text
  // exactly.
  const authorization = `Bearer ${login.response.token}`;
  raw.map.set('token', authorization);
  const transport = new WebTransport({
    baseUrl: `${standin.url}/api/`,
    connectTimeoutMs: 100000,
    receiveTimeoutMs: 100000,
  });
  return { api: new LotteryApi(transport, new KeyValueStore(raw)), authorization };
}

describe('the lottery forms', () => {
  // Each row holds the path, the call that must reach it and the fields expected there. An empty
  // plan_type has to arrive as a field with an empty value, not be left out.
  it.each([
    [
      'buyTickets',
      (api: LotteryApi) => api.getLottertTicketInfo([['plan_id', '12']]),
      [['plan_id', '12']],
    ],
    [
      'purchaseTicket',
      (api: LotteryApi) =>
        api.saveTicket(
          [
            ['plan_id', '1'],
            ['lucky_number', '7,21,45'],
            ['investment_from', '1'],
          ],
          new IdempotentStep(),
        ),
      [
        ['plan_id', '1'],
        ['lucky_number', '7,21,45'],
        ['investment_from', '1'],
      ],
    ],
    ['cancelLottery', (api: LotteryApi) => api.cancelTicketApi([['id', '9']]), [['id', '9']]],
    [
      'LotteryCancel',
      (api: LotteryApi) => api.cancelTicketConfirmApi([['id', '9']], new IdempotentStep()),
      [['id', '9']],
    ],
    [
      'planDetails',
      (api: LotteryApi) => api.getLottertTicketPlans([['plan_type', '']]),
      [['plan_type', '']],
    ],
    [
      'getTicketList',
      (api: LotteryApi) => api.getTicketswon([['plan_type', 'Bond']]),
      [['plan_type', 'Bond']],
    ],
    [
      'getWinnersList',
      (api: LotteryApi) => api.getWinnerlist([['plan_type', 'Bond']]),
      [['plan_type', 'Bond']],
    ],
  ] as const)('%s goes as a multipart form with the stored token', async (path, send, fields) => {
    const { api, authorization } = await signedIn();
    const reply = await send(api);
    // Only the kind of the status is checked: a refusal by the platform is fine here, since this
    // case is about the request.
    expect(typeof reply.status).toBe('boolean');
    const [req] = await control.requestLog(path);
    expect(req.bodyKind).toBe('multipart');
    // The fields are lists of pairs, so their order counts as well as their values.
    expect(req.fields).toEqual(fields);
    expect(req.headers.authorization).toBe(authorization);
    // Only the two that move money carry a key of their own.
    const moves = path === 'purchaseTicket' || path === 'LotteryCancel';
    // Compares in both directions: a purchase without a key fails, and so does a planDetails
    // request that carries one.
    expect(req.headers['idempotency-key'] !== undefined).toBe(moves);
  });

  it('decodes the platform’s replies into the models', async () => {
    const { api } = await signedIn();
    const plans = await api.getLottertTicketPlans([['plan_type', '']]);
    expect(plans.response!.ticket_list.map((p) => p.plan_name)).toContain('Gold');
    const info = await api.getLottertTicketInfo([['plan_id', '3']]);
    // Plan 3 is expected to have no start date, which the model holds as the text 'null'.
    expect(info.response!.plan_details[0].start_date).toBe('null');
    const tickets = await api.getTicketswon([['plan_type', '']]);
    expect(tickets.response!.ticket_history.length).toBeGreaterThan(0);
  });
});
