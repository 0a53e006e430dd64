// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin, type FormField } from '../test_support.ts';
import { depositAddress, MESSAGES, qrFileName } from './deposit.ts';

const standin = useStandin();
const { bearer } = standin;
// File parts go under the name fiatDepositProof.
const post = (path: string, authorization: string, fields: FormField[] = []) =>
  standin.post(path, authorization, fields, 'fiatDepositProof');

describe('deposit addresses', () => {
  it('gives each member an address of their own per coin and network, with its QR picture', async () => {
    const alice = await bearer(DEMO.withMpin);
    const bob = await bearer(DEMO.noMpin);
    const ask = (who: string, crypto: string, network: string) =>
      post('tetherDeposit', who, [
        ['currency', 'USD'],
        ['crypto', crypto],
        ['network_type', network],
      ]);
    const a = await ask(alice, 'USDT', 'TRC20');
    // A "T" and 33 hexadecimal digits make 34 characters, the length of a real TRON address.
    expect(a.response?.address).toMatch(/^T[0-9a-f]{33}$/);
    expect((await ask(alice, 'BTC', 'BTC')).response?.address).toMatch(/^bc1q/);
    // Same coin and network but another member, so the difference can only come from who is
    // asking.
    expect((await ask(bob, 'USDT', 'TRC20')).response?.address).not.toBe(a.response?.address);
    // The picture's file name is made from the coin and network alone, so it doesn't depend on the
    // member or the address.
    expect(a.response?.qr_code).toBe(`${standin.url}/files/${qrFileName('USDT', 'TRC20')}`);
    const picture = await fetch(a.response!.qr_code as string);
    expect(picture.headers.get('content-type')).toContain('image/svg+xml');
    expect((await ask(alice, 'DOGE', 'DOGE')).message).toBe(MESSAGES.invalidCrypto);
    // BTC is accepted as a network for the coin BTC above, so this refusal is about the pair: a
    // network must belong to the coin chosen.
    expect((await ask(alice, 'USDT', 'BTC')).message).toBe(MESSAGES.invalidNetwork);
  });
});

describe('USD deposits', () => {
  // A null proof leaves the file part out altogether instead of sending an empty one. Method '5'
  // is the valid default, so a case names a method only when that is what it tests.
  const form = (amount: string, proof: Blob | null, method = '5'): [string, string | Blob][] => [
    ['currency', 'USD'],
    ['payment_method_id', method],
    ['deposit_amount', amount],
    ...(proof ? ([['proof', proof]] as [string, Blob][]) : []),
  ];

  // Each row spoils one thing and keeps the rest valid, so its message can only come from that
  // check.
  it.each([
    ['no amount', form('', new Blob(['x'])), MESSAGES.amountRequired],
    ['too small an amount', form('9.99', new Blob(['x'])), MESSAGES.amountLow],
    ['no proof', form('50', null), MESSAGES.proofRequired],
    ['an unknown method', form('50', new Blob(['x']), '99'), MESSAGES.invalidMethod],
  ])('refuses %s', async (_, fields, message) => {
    const reply = await post('uploadDeposit', await bearer(DEMO.withMpin), fields);
    expect([reply.status, reply.message]).toEqual([false, message]);
  });

  it('records the proof’s file part', async () => {
    const reply = await post(
      'uploadDeposit',
      await bearer(DEMO.withMpin),
      form('150.50', new Blob(['jpeg bytes'], { type: 'image/jpeg' })),
    );
    expect([reply.status, reply.message]).toEqual([true, MESSAGES.uploaded]);
    const [logged] = await standin.control.requestLog('uploadDeposit');
    // The log keeps text fields and files apart, so the proof must not appear among the fields.
    expect(logged.fields).toEqual([
      ['currency', 'USD'],
      ['payment_method_id', '5'],
      ['deposit_amount', '150.50'],
    ]);
    // The size is the length of 'jpeg bytes', 10 bytes. The file name comes from the `post` helper
    // above, as a Blob has none of its own.
    expect(logged.files).toEqual([
      { field: 'proof', filename: 'fiatDepositProof', size: 10, type: 'image/jpeg' },
    ]);
  });
});

describe('gateway transactions', () => {
  it('answer where and how much to pay, until a time-out', async () => {
    const who = await bearer(DEMO.withMpin);
    const easy = await post('createGatewayTransaction', who, [
      ['currency', 'USD'],
      ['amount', '25'],
      ['network_type', 'TRC20'],
    ]);
    expect(easy.status).toBe(true);
    expect(easy.response?.time_out).toMatch(/^\d{4}-\d\d-\d\d \d\d:\d\d:\d\d$/);
    // The USD amount carries over one to one and is written with eight decimals, as coin amounts
    // are here.
    expect(easy.response?.crypto_amount).toBe('25.00000000');
    // The QR service encodes the address in its query and has no file extension.
    const qr = String(easy.response?.qrcode);
    // The address has to be percent-encoded in the query, and the expected value is built from the
    // address in the same reply.
    expect(qr).toBe(
      `${standin.url}/files/qr?data=${encodeURIComponent(String(easy.response?.address))}`,
    );
    const picture = await fetch(qr);
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    const coin = await post('createCoinpaymentTransaction', who, [
      ['currency1', 'USD'],
      ['amount', '130'],
      ['currency2', 'BTC'],
      ['network_type', 'BTC'],
    ]);
    // 130 USD giving 0.002 BTC fixes the rate at 65,000 USD per BTC; another rate needs another
    // figure here.
    expect(coin.response?.crypto_amount).toBe('0.00200000');
    expect(Date.parse(coin.response?.time_out as string)).toBeGreaterThan(Date.now());
    const state = await standin.control.standinState();
    // The deposit state is keyed by user id, and object keys are strings, hence the conversion.
    const mine = (state.features.deposit as Record<string, { gateway: unknown[] }>)[
      String(DEMO.withMpin.userId)
    ];
    // Two different paths were called, so both kinds of transaction must land in the member's one
    // list.
    expect(mine.gateway).toHaveLength(2);
  });

  // The three paths name their amount and currency fields differently, so each row has to use the
  // names of its own path.
  it.each([
    [
      'createGatewayTransaction',
      [
        ['currency', 'USD'],
        ['amount', '5'],
        ['network_type', 'TRC20'],
      ],
      MESSAGES.amountLow,
    ],
    [
      'createCoinpaymentTransaction',
      [
        ['currency1', 'EUR'],
        ['amount', '50'],
        ['currency2', 'BTC'],
        ['network_type', 'BTC'],
      ],
      MESSAGES.invalidCurrency,
    ],
    [
      'createNowPaymentTransaction',
      [
        ['amount_in_usd', '50'],
        ['fiat_currency', 'USD'],
        ['crypto_currency', 'ETH'],
        ['network_type', 'ETH'],
      ],
      MESSAGES.invalidCrypto,
    ],
  ] as const)('%s refuses with a message', async (path, fields, message) => {
    // `as const` makes the rows read-only, so each pair is copied into a fresh array that `post`
    // accepts.
    const reply = await post(
      path,
      await bearer(DEMO.withMpin),
      fields.map(([k, v]) => [k, v]),
    );
    expect([reply.status, reply.message]).toEqual([false, message]);
  });

  it('ask for a signed-in member', async () => {
    expect((await post('getPaymentMethod', 'null')).message).toBe('Token Expired');
  });
});

it('derives addresses that differ by coin', () => {
  // Only the user id is filled in and the cast hides the rest, so the test holds as long as the
  // address needs nothing else from the member.
  const m = { userId: 1 } as Parameters<typeof depositAddress>[0];
  // USDT on ERC20 and ETH both live on Ethereum, where the addresses look alike, so this is the
  // pair most easily mixed up.
  expect(depositAddress(m, 'USDT', 'ERC20')).not.toBe(depositAddress(m, 'ETH', 'ETH'));
});
