/*
 * Drives `WalletController` against a fake transport and checks the figures, the loader, the
 * dialogs and the log. The first group runs one load after another: good, failed, offline, and
 * cleared. The second starts two loads at once and releases their held replies in a chosen order,
 * to show that only the load started last may store its figures.
 */
import { HttpFailure } from '../platform/http';
import { dialogTexts, makeDeps, flush } from '../test_support/fakes';
import { held, ok, refused } from '../test_support/replies';
import { setLogSink } from '../utils/log';
import { WalletController } from './wallet_controller';

/**
 * The figures mix texts and numbers on purpose: the model turns the number 1500 into '1500' and
 * leaves '1250.50' with its trailing zero.
 */
const FIGURES = {
  token_id: 1,
  token: 'USD',
  available: '1250.50',
  locked: '0.00',
  bonus: '0.00',
  deposit: 1500,
  withdraw: '0.00',
  transfer: '50.00',
  deposit_status: 1,
  transfer_status: 1,
  withdraw_status: 1,
};
const good = ok('ok', FIGURES);

describe('loading the wallet figures', () => {
  afterEach(() => setLogSink(null, true));

  it('posts "wallet" with no body and shows the server figures as sent', async () => {
    const deps = makeDeps();
    await deps.kv.setString('token', 'Bearer t1');
    deps.transport.reply('wallet', good);
    const c = new WalletController(deps);
    const loader: boolean[] = [];
    // Records the loader's value at each notification, so the order of changes can be checked and
    // not just the final state.
    c.addListener(() => loader.push(c.isLoading));
    await c.getWalletData();
    expect(deps.transport.sent).toMatchObject([
      { path: 'wallet', body: null, authorization: 'Bearer t1' },
    ]);
    expect([c.walletData.available, c.walletData.deposit, c.isLoading]).toEqual([
      '1250.50',
      '1500',
      false,
    ]);
    // The loader goes off before the figures are stored. Storing them notifies once more, which is
    // why only the first two entries are compared.
    expect(loader.slice(0, 2)).toEqual([true, false]);
  });

  // The last column tells whether the request threw. A refusal is a decoded reply and does not,
  // while a transport failure or a reply that cannot be decoded does, and then the controller logs
  // 'Error wallet'.
  it.each([
    ['"Token Expired"', refused('Token Expired'), 'Session Expired', false],
    ['a refusal', refused('Wallet not found'), 'Alert', false],
    [
      'a transport failure',
      new HttpFailure('badResponse', 'status 500', false, { status: 500, data: {} }),
      'Alert',
      true,
    ],
    ['a reply without token_id', ok('ok', { available: '1' }), 'Alert', true],
  ])('after %s keeps the last good figures and shows %s', async (_, failure, dialog, thrown) => {
    const deps = makeDeps();
    deps.transport.reply('wallet', good, failure);
    const c = new WalletController(deps);
    await c.getWalletData();
    // The sink is set after the good load, so the lines come from the failing one alone.
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    await c.getWalletData();
    expect([c.walletData.available, c.isLoading]).toEqual(['1250.50', false]);
    expect(dialogTexts(deps.ui)).toEqual([dialog]);
    expect(lines.includes('Error wallet')).toBe(thrown);
  });

  it('offline shows "No Network Found", sends nothing and shows no loader', async () => {
    const deps = makeDeps();
    deps.connectivity.online = false;
    const c = new WalletController(deps);
    await c.getWalletData();
    expect([
      deps.transport.sent.length,
      c.isLoading,
      deps.ui.isSnackBarShowing('No Network Found'),
    ]).toEqual([0, false, true]);
  });

  it('dataClear keeps the figures', async () => {
    const deps = makeDeps();
    deps.transport.reply('wallet', good);
    const c = new WalletController(deps);
    await c.getWalletData();
    c.dataClear();
    expect(c.walletData.transfer).toBe('50.00');
  });
});

describe('two loads that overlap (a withdraw screen closed during a visit)', () => {
  const withAvailable = (available: string) => ok('ok', { ...FIGURES, available });

  // The first array is the order of release, by index into the two loads; the second holds each
  // load's own answer. In the last row the newer load is refused and the older one's '10' is
  // dropped, so the initial '0' remains. An older load's dialog still shows, as the 'Token
  // Expired' row expects.
  it.each([
    [
      'the newer answers first, the older last',
      [1, 0],
      [withAvailable('10'), withAvailable('20')],
      '20',
      [],
    ],
    ['the older answers first', [0, 1], [withAvailable('10'), withAvailable('20')], '20', []],
    [
      'the older answers last with "Token Expired"',
      [1, 0],
      [refused('Token Expired'), withAvailable('20')],
      '20',
      ['Session Expired'],
    ],
    [
      'the newer is refused and the older answers last',
      [1, 0],
      [withAvailable('10'), refused('Wallet not found')],
      '0',
      ['Alert'],
    ],
  ] as const)(
    'when %s, only the newer stores its figures',
    async (_, order, answers, available, dialogs) => {
      const deps = makeDeps();
      const replies = [held(), held()];
      deps.transport.replace('wallet', ...replies.map((r) => r.answer));
      const c = new WalletController(deps);
      // Neither load is awaited yet. The flush lets both requests reach the transport, so that
      // each one takes its own held reply before the first is released.
      const loads = [c.getWalletData(), c.getWalletData()];
      await flush();
      for (const i of order) {
        replies[i].release(answers[i]);
        await flush();
      }
      await Promise.all(loads);
      // The loader must end up off in either order, including when the last reply to arrive is one
      // whose figures are dropped.
      expect([c.walletData.available, c.isLoading]).toEqual([available, false]);
      expect(dialogTexts(deps.ui)).toEqual(dialogs);
    },
  );
});
