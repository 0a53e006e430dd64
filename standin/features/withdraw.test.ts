// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin } from '../test_support.ts';
import type { Purse } from './wallet.ts';
import { MESSAGES } from './withdraw.ts';

/**
 * Kept whole as well as taken apart, because mainBalance needs its control object.
 */
const standin = useStandin();
const { post, bearer } = standin;

/**
 * Pairs keep the order of the fields and let a test change one with map or slice.
 */
type Fields = [string, string][];

/**
 * Reads the stored balance rather than a reply, so a success message alone cannot satisfy a test.
 * Call it after a request that creates the purse, such as a check; without an entry, reading main
 * throws.
 */
const mainBalance = async (userId: number) =>
  ((await standin.control.standinState()).features.wallet as Record<number, Purse>)[userId].main;

/**
 * Keep the token first: the "another currency" case replaces it by cutting off the first pair.
 */
const crypto = (amount: string, currency = 'USDT', network = 'TRC20'): Fields => [
  ['token', 'USD'],
  ['amount', amount],
  ['selected_currency', currency],
  ['network_type', network],
  ['address', 'TXyz123'],
];
/**
 * Apart from the code, these fields must carry the same text as those of crypto, or the send is
 * refused as a mismatch.
 */
const cryptoSend = (amount: string, code: string, currency = 'USDT', network = 'TRC20'): Fields => [
  ['token', 'USD'],
  ['amount', amount],
  ['verification_code', code],
  ['selected_currency', currency],
  ['network_type', network],
  ['address', 'TXyz123'],
];
/**
 * Everything except the country is valid, so the country alone decides whether the check passes.
 */
const mobileCheck = (country: string): Fields => [
  ['token', 'USD'],
  ['amount', '20'],
  ['selected_currency', 'USDMobile'],
  ['payment_method', '1'],
  ['mobile_number', '712345678'],
  ['service_provider', '1'],
  ['account_type', '2'],
  ['country', country],
];

describe('withdrawals', () => {
  it('reports the member’s own balance, the fee as a real number and the methods of each kind', async () => {
    const alice = await bearer(DEMO.withMpin);
    const reply = await post('withdraw', alice, [['token', 'USD']]);
    expect(reply.status).toBe(true);
    // The fee must be the number 2.5; the text '2.5' would not match. Fields that are not listed
    // here are ignored by toMatchObject.
    expect(reply.response).toMatchObject({
      balance: '1250.50',
      withdraw_fee: 2.5,
      minimum_withdraw: '10',
    });
    expect(reply.response?.payment_method).toMatchObject({
      crypto_payment: { network_type: ['TRC20', 'ERC20', 'BEP20'] },
      fiat_payment: {
        payment_method: [
          { payment_method_id: 1, payment_method: 'Bank Wire' },
          { payment_method_id: 4 },
        ],
      },
    });
  });

  it('check, confirm and send lower the main balance by the amount, once', async () => {
    const alice = await bearer(DEMO.withMpin);
    // 2.5 percent of 100.5 is 2.5125, which leaves 97.9875, so the reply has to keep all four
    // decimals.
    const checked = await post('checkWithdrawRequest', alice, crypto('100.5'));
    expect(checked).toMatchObject({
      status: true,
      response: {
        amount: '100.5',
        totalwithdraw_fee: '2.5125',
        received_amount_in_selected_currency: '97.9875',
      },
    });
    // Sent without any fields, because confirm is the one withdrawal path registered without the
    // currency test.
    expect((await post('confirmWithdrawRequest', alice)).message).toBe(
      'Verification code sent to your registered email',
    );
    expect(
      await post('sendWithdrawRequest', alice, cryptoSend('100.5', DEMO.withMpin.code)),
    ).toMatchObject({
      status: true,
      message: MESSAGES.sent,
    });
    // The fee is not charged on top: 1250.50 less 100.5 is 1150.00.
    expect(await mainBalance(DEMO.withMpin.userId)).toBe('1150.00');
    // The request is spent: sending it again is refused and changes nothing.
    expect(
      (await post('sendWithdrawRequest', alice, cryptoSend('100.5', DEMO.withMpin.code))).message,
    ).toBe(MESSAGES.notConfirmed);
    expect(await mainBalance(DEMO.withMpin.userId)).toBe('1150.00');
    const after = await post('withdraw', alice, [['token', 'USD']]);
    // 10000 less 100.5, which also shows that the refused repeat did not count towards the day.
    expect(after.response?.today_withdraw_limit).toBe(
      "Today's remaining withdraw limit : 9899.50 USD",
    );
  });

  // Each case breaks one rule and keeps the rest valid, since a check stops at its first refusal.
  // 1300 is below the maximum of 5000 but above the balance, and TRC20 is a network of USDT but
  // not of BTC.
  it.each([
    ['an amount over the balance', crypto('1300'), MESSAGES.overBalance],
    ['an amount below the minimum', crypto('9.99'), MESSAGES.belowMinimum],
    ['a USDT network on BTC', crypto('20', 'BTC', 'TRC20'), MESSAGES.invalidNetwork],
    [
      'no address',
      crypto('20').map(([k, v]): [string, string] => [k, k === 'address' ? ' ' : v]),
      MESSAGES.noAddress,
    ],
    ['a country sent by name', mobileCheck('Kenya'), MESSAGES.noCountry],
    [
      'another currency',
      [['token', 'EUR'], ...crypto('20').slice(1)] as Fields,
      MESSAGES.invalidCurrency,
    ],
  ])('refuses a check with %s', async (_, fields, message) => {
    const alice = await bearer(DEMO.withMpin);
    expect(await post('checkWithdrawRequest', alice, fields)).toMatchObject({
      status: false,
      message,
    });
  });

  it('accepts a mobile payment named by its dial code', async () => {
    const alice = await bearer(DEMO.withMpin);
    expect((await post('checkWithdrawRequest', alice, mobileCheck('+254'))).status).toBe(true);
  });

  // The requests are properly checked and confirmed first, so only the send's own fields can cause
  // the refusal. ERC20 is valid for USDT, so that case gets as far as the comparison with the
  // checked request.
  it.each([
    ['a wrong code', cryptoSend('20', '000000'), MESSAGES.wrongCode],
    ['another amount than checked', cryptoSend('30', DEMO.withMpin.code), MESSAGES.mismatch],
    [
      'another network than checked',
      cryptoSend('20', DEMO.withMpin.code, 'USDT', 'ERC20'),
      MESSAGES.mismatch,
    ],
  ])('refuses a send with %s and keeps the balance', async (_, fields, message) => {
    const alice = await bearer(DEMO.withMpin);
    await post('checkWithdrawRequest', alice, crypto('20'));
    await post('confirmWithdrawRequest', alice);
    expect(await post('sendWithdrawRequest', alice, fields)).toMatchObject({
      status: false,
      message,
    });
    // This is the seed figure, although an earlier test withdrew from the same member, so the
    // tests depend on each starting from fresh state.
    expect(await mainBalance(DEMO.withMpin.userId)).toBe('1250.50');
  });

  // The code and the fields are right here, which leaves the skipped confirm as the only reason to
  // refuse.
  it('refuses a send that was never confirmed', async () => {
    const alice = await bearer(DEMO.withMpin);
    await post('checkWithdrawRequest', alice, crypto('20'));
    expect(
      (await post('sendWithdrawRequest', alice, cryptoSend('20', DEMO.withMpin.code))).message,
    ).toBe(MESSAGES.notConfirmed);
  });

  // The member is tested before the currency and before the handler, so the four paths give the
  // same answer whatever their form holds.
  it.each(['withdraw', 'checkWithdrawRequest', 'confirmWithdrawRequest', 'sendWithdrawRequest'])(
    '"%s" without a signed-in member answers "Token Expired"',
    async (path) => {
      expect(await post(path, 'null', [['token', 'USD']])).toMatchObject({
        status: false,
        message: 'Token Expired',
      });
    },
  );
});
