/*
 * Follows the deposit screen's controller from its first load to each kind of deposit, against a
 * fake transport with a default answer per path. The load brings the methods of the tabs, and the
 * choices made from them decide which fee terms, coin address or account details are fetched next.
 * Addresses and details must stay tied to the choice they were asked for. The deposit tests then
 * check the form sent, what is cleared or kept afterwards, that repeated presses send one request,
 * and which key a repeated attempt carries.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { HttpFailure } from '../platform/http';
import type { PickedImage } from '../platform/image_picker';
import {
  dialogTexts,
  flush,
  keyPattern,
  lostConnection,
  makeDeps,
  type TestDeps,
  type Answer,
  type PathAnswers,
} from '../test_support/fakes';
import { envelope, held } from '../test_support/replies';
import { actionFrameCases } from '../test_support/action_frame_cases';
import { setLogSink } from '../utils/log';
import { AvailablePayment } from './wallet_model/deposit_payment_method_model';
import { splitCrypto, WalletController2, type CoinPaymentPageProps } from './wallet_controller2';

/**
 * The list mixes networks and plain coins. 'BTC' and 'ETH' have tabs of their own and are left out
 * of the USDT choices, while the lower-case 'btc' stays in, which pins the filter as
 * case-sensitive.
 */
const USDT = {
  payment_method_id: 9,
  payment_method: 'Tether',
  crypto: ['USDT-TRC20', 'BTC', 'ETH', 'btc', 'USDT-ERC20'],
  network_type: [],
};
/**
 * Here `crypto` and `network_type` are empty texts where the other methods have lists, so the
 * decoder has to accept both shapes.
 */
const USD_A = {
  payment_method_id: 5,
  payment_method: 'Bank Transfer',
  crypto: '',
  network_type: '',
};
const USD_B = { payment_method_id: 6, payment_method: 'SWIFT', crypto: '', network_type: '' };
const EASY = {
  payment_method_id: 10,
  payment_method: 'Easy Payments',
  crypto: ['USDT-BEP-20', 'USDT-TRC20'],
  network_type: [],
};
/**
 * The second USDT method has a different crypto list, so a test can tell whose list is in use. Two
 * USD methods make it possible to move away from the first and see the load return to it.
 */
const METHODS = {
  available_crypto_payment: [
    USDT,
    { ...USDT, payment_method_id: 12, payment_method: 'Other', crypto: ['USDT-SOL'] },
  ],
  available_credit_card_payment: [USD_A, USD_B],
  available_manual_payment: [EASY],
};
const FEE = {
  minimum_deposit: '10',
  maximum_deposit: '10000',
  deposit_fee: '2.5',
  deposit_limit: '100',
  bonus_value: '5',
};
const GATEWAY_TX = {
  txn_id: 'TX1',
  address: 'TPayAddr',
  qrcode: 'https://pay.test/qr.png',
  crypto_amount: '25.00',
  time_out: '2025-03-01 10:30:00',
};
/**
 * The address is built from the choice, so an expected value such as 'addr-ETH' also shows which
 * request it came from.
 */
const addressOf = (choice: string) => ({
  address: `addr-${choice}`,
  qr_code: `https://x.test/${choice}.png`,
});

/**
 * Answers used where a test gives none for the path. A test's own answers are a list, used in
 * order, one for each request.
 */
const DEFAULTS: Record<string, Answer> = {
  getPaymentMethod: envelope(true, 'ok', METHODS),
  getDepositFee: envelope(true, 'ok', FEE),
  // Puts the choice back together from the two fields. BTC arrives as BTC and BTC and gives
  // 'addr-BTC'; USDT and TRC20 give 'addr-USDT-TRC20'.
  tetherDeposit: (req) => {
    const crypto = req.fields.find(([k]) => k === 'crypto')![1];
    const network = req.fields.find(([k]) => k === 'network_type')![1];
    return envelope(true, 'ok', addressOf(crypto === network ? crypto : `${crypto}-${network}`));
  },
  // Reads the method id by position, so this answer depends on `payment_method_id` being the
  // second field.
  getFiatDeposit: (req) =>
    envelope(true, 'ok', { company_details: `Account of ${req.fields[1][1]}` }),
  uploadDeposit: envelope(true, 'Deposit request submitted', 'null'),
  createGatewayTransaction: envelope(true, 'Created', GATEWAY_TX),
  createCoinpaymentTransaction: envelope(true, 'Created', GATEWAY_TX),
  createNowPaymentTransaction: envelope(true, 'Check your e-mail to pay', {}),
};

function setup(answers: PathAnswers = {}): { deps: TestDeps; c: WalletController2 } {
  const deps = makeDeps();
  deps.transport.defaults(DEFAULTS, answers);
  // Two pages are on the stack from the start, so a test can see whether a deposit leaves the
  // screen, opens another page or does neither.
  deps.ui.nav.root('HomeView');
  deps.ui.nav.push('WalletDepositView');
  return { deps, c: new WalletController2(deps) };
}

const proof = (name = 'receipt.jpg'): PickedImage => ({
  path: name,
  webPath: `blob:${name}`,
  blob: new Blob(['jpeg']),
});

/**
 * Most tests start from here: the methods are loaded, and the flush lets the requests that follow
 * from them settle before anything is read.
 */
async function loaded(answers: PathAnswers = {}) {
  const s = setup(answers);
  await s.c.getDepositPaymentMethods();
  await flush();
  return s;
}

describe('the crypto choice', () => {
  // The text before the first hyphen is the coin and the text after the last one is the network,
  // so 'USDT-BEP-20' gives '20'. Without a hyphen the whole text serves as both.
  it.each([
    ['USDT-TRC20', 'USDT', 'TRC20'],
    ['USDT-BEP-20', 'USDT', '20'],
    ['BTC', 'BTC', 'BTC'],
    ['', '', ''],
  ])('%j is sent as the coin %j on the network %j', (choice, crypto, network) => {
    expect(splitCrypto(choice)).toEqual({ crypto, network });
  });
});

describe('the first load', () => {
  it('takes every tab’s methods, then loads the fee terms and the USDT address', async () => {
    const { deps, c } = await loaded();
    // The order matters: the methods must be known before there is a USDT choice to ask an address
    // for.
    expect(deps.transport.paths()).toEqual(['getPaymentMethod', 'getDepositFee', 'tetherDeposit']);
    expect(deps.transport.sent[0].body).toBeNull();
    expect(deps.transport.sentTo('getDepositFee')[0].fields).toEqual([['currency', 'USD']]);
    expect(deps.transport.sentTo('tetherDeposit')[0].fields).toEqual([
      ['currency', 'USD'],
      ['crypto', 'USDT'],
      ['network_type', 'TRC20'],
    ]);
    // BTC and ETH are gone from the five entries, and the first of the remaining three becomes the
    // choice.
    expect(c.cryptoList).toEqual(['USDT-TRC20', 'btc', 'USDT-ERC20']);
    expect(c.selectedCrypto).toBe('USDT-TRC20');
    expect(c.selectedCryptoPayment.payment_method).toBe('Tether');
    expect(c.selectedCreditCardPayment?.payment_method_id).toBe(5);
    // A gateway's list is taken unfiltered, again with its first entry chosen.
    expect([
      c.selectedManualPayment.payment_method_id,
      c.manualCryptoList,
      c.selectedManualCrypto,
    ]).toEqual([10, ['USDT-BEP-20', 'USDT-TRC20'], 'USDT-BEP-20']);
    expect(c.depositFeeData.deposit_fee).toBe('2.5');
    expect(c.depositAddress(0)?.address).toBe('addr-USDT-TRC20');
    expect(c.isLoading).toBe(false);
  });

  // The method id decides this, not the choice: with id 1 in place of 9 the same crypto list is
  // there, yet no address is requested.
  it('fetches no address when the first USDT method is not the tether method', async () => {
    const { deps, c } = await loaded({
      getPaymentMethod: [
        envelope(true, 'ok', {
          ...METHODS,
          available_crypto_payment: [{ ...USDT, payment_method_id: 1 }],
        }),
      ],
    });
    expect(deps.transport.paths()).toEqual(['getPaymentMethod', 'getDepositFee']);
    expect(c.depositAddress(0)).toBeNull();
  });

  // An empty list is no choice: its choice takes its start value (the drop-down shows its hint).
  const choices = (c: WalletController2) => [
    c.selectedCryptoPayment.payment_method_id,
    c.selectedCrypto,
    c.selectedCreditCardPayment?.payment_method_id ?? null,
    c.selectedManualPayment.payment_method_id,
    c.selectedManualCrypto,
  ];
  // Each row replaces one list and gives the five choices in the order of `choices`, then the
  // requests of the second load. An absent USD method is null, while the other methods fall back
  // to id 0 and the crypto choices to empty text.
  it.each([
    [
      'no USDT method',
      { available_crypto_payment: [] },
      [0, '', 5, 10, 'USDT-BEP-20'],
      ['getPaymentMethod', 'getDepositFee'],
    ],
    [
      'a USDT method with only BTC and ETH',
      { available_crypto_payment: [{ ...USDT, crypto: ['BTC', 'ETH'] }] },
      [9, '', 5, 10, 'USDT-BEP-20'],
      ['getPaymentMethod', 'getDepositFee'],
    ],
    [
      'no USD method',
      { available_credit_card_payment: [] },
      [9, 'USDT-TRC20', null, 10, 'USDT-BEP-20'],
      ['getPaymentMethod', 'getDepositFee', 'tetherDeposit'],
    ],
    [
      'no gateway',
      { available_manual_payment: [] },
      [9, 'USDT-TRC20', 5, 0, ''],
      ['getPaymentMethod', 'getDepositFee', 'tetherDeposit'],
    ],
    [
      'a first gateway without choices',
      { available_manual_payment: [{ ...EASY, crypto: [] }] },
      [9, 'USDT-TRC20', 5, 10, ''],
      ['getPaymentMethod', 'getDepositFee', 'tetherDeposit'],
    ],
  ])(
    'with %s shows no dialog, sets that choice to its start and applies the rest',
    async (_, change, expected, requests) => {
      // The first answer has full lists, so there are earlier choices that the second load must
      // reset. That first load makes three requests, and these are skipped when the paths are
      // compared.
      const { deps, c } = await loaded({
        getPaymentMethod: [
          DEFAULTS.getPaymentMethod,
          envelope(true, 'ok', { ...METHODS, ...change }),
        ],
      });
      // Moves to the method with id 6, so the expected 5 shows that a load chooses again and does
      // not keep the old pick.
      c.setCreditCardPaymentMethod(c.creditCardPaymentList[1]);
      await c.getDepositPaymentMethods();
      await flush();
      expect(dialogTexts(deps.ui)).toEqual([]);
      expect(choices(c)).toEqual(expected);
      expect(c.depositMethods.toJson()).toEqual({ ...METHODS, ...change });
      // the fee terms, and the USDT address when there is a USDT choice, load as ever
      expect(deps.transport.paths().slice(3)).toEqual(requests);
      expect(c.isLoading).toBe(false);
    },
  );

  // A failed load differs from an empty list: the USDT list is emptied, but the chosen USDT text
  // and the lists of the other tabs stay from the load before.
  it.each([
    ['a refusal', envelope(false, 'Deposits are closed'), 'Alert'],
    ['an expired session', envelope(false, 'Token Expired'), 'Session Expired'],
    ['a transport failure', new HttpFailure('receiveTimeout', 'timeout'), 'Alert'],
  ])('after %s empties only the USDT choices', async (_, failure, dialog) => {
    const { deps, c } = await loaded({ getPaymentMethod: [DEFAULTS.getPaymentMethod, failure] });
    await c.getDepositPaymentMethods();
    await flush();
    expect(dialogTexts(deps.ui)).toEqual([dialog]);
    expect(c.cryptoList).toEqual([]);
    // The two counts are the gateways and the USD methods of the first load.
    expect([c.selectedCrypto, c.manualPaymentList.length, c.creditCardPaymentList.length]).toEqual([
      'USDT-TRC20',
      1,
      2,
    ]);
  });

  it.each([
    ['the USD tab', 3, ['getFiatDeposit'], 'Account of 5'],
    ['another tab', 0, [], null],
  ] as const)(
    'on a visit that opens on %s, the account details follow the method it chooses',
    async (_, tab, fetched, details) => {
      const { deps, c } = await loaded();
      // Sets up the case that matters: method 6 is chosen and its details are loaded, and then a
      // new visit resets the choice to method 5.
      c.setCreditCardPaymentMethod(c.creditCardPaymentList[1]);
      await c.getFaitDepositData('6');
      c.setDepositType(tab);
      // Empties the record of requests, so the checks below see the second visit only.
      deps.transport.sent.length = 0;
      await c.getDepositPaymentMethods();
      await flush();
      expect(c.selectedCreditCardPayment?.payment_method_id).toBe(5);
      expect(deps.transport.paths().filter((p) => p === 'getFiatDeposit')).toEqual(fetched);
      expect(deps.transport.sentTo('getFiatDeposit').map((r) => r.fields)).toEqual(
        fetched.map(() => [
          ['currency', 'USD'],
          ['payment_method_id', '5'],
        ]),
      );
      // On another tab the details are null although those of method 6 were fetched, because the
      // chosen method is now 5. On the USD tab they are fetched again for 5.
      expect(c.companyDetails).toBe(details);
    },
  );

  it('sends nothing offline and says so', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    await c.getDepositPaymentMethods();
    expect(deps.transport.sent).toEqual([]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
    expect(c.isLoading).toBe(false);
  });
});

describe('each coin’s address', () => {
  // Runs the shared cases for a controller action on this call. It is set up as silent on failure
  // and not limited to one request per tap, unlike the deposits below.
  actionFrameCases({
    make: setup,
    act: (c) => c.gettetherDepositData('ETH'),
    path: 'tetherDeposit',
    failure: 'silent',
    oncePerTap: false,
    keeps: (c) => c.depositAddress(2),
    // The refusal carries a usable address, so code that ignored `status` would be caught showing
    // it.
    refusedBody: (message) => ({ status: false, message, response: addressOf('ETH') }),
  });

  it('shows on a tab only when it was fetched for that tab’s own choice', async () => {
    const { c } = await loaded();
    // Tab 0 is USDT, 1 is BTC and 2 is ETH. The first load fetched the USDT address alone.
    expect([c.depositAddress(1), c.depositAddress(2)]).toEqual([null, null]);
    await c.gettetherDepositData(c.selectedBtc);
    expect(c.depositAddress(1)?.address).toBe('addr-BTC');
    expect(c.depositAddress(0)?.address).toBe('addr-USDT-TRC20');
    expect(c.depositAddress(2)).toBeNull();
    c.setCrypto('USDT-ERC20');
    // The address of 'USDT-TRC20' must vanish as soon as the choice changes, before any new
    // request, or a member could pay on the wrong network.
    expect(c.depositAddress(0)).toBeNull();
  });

  it('keeps a late reply with the choice it was asked for', async () => {
    const slow = held(envelope(true, 'ok', addressOf('USDT-TRC20')));
    // The first answer serves the initial load, the second is held back and the third answers at
    // once, so the reply for TRC20 arrives after the one for ERC20.
    const { c } = await loaded({
      tetherDeposit: [DEFAULTS.tetherDeposit, slow.answer, DEFAULTS.tetherDeposit],
    });
    c.setCrypto('USDT-TRC20');
    const first = c.gettetherDepositData('USDT-TRC20');
    c.setCrypto('USDT-ERC20');
    await c.gettetherDepositData('USDT-ERC20');
    slow.release();
    await first;
    // The late reply is filed under TRC20, so it does not replace the address shown for ERC20.
    expect(c.depositAddress(0)?.address).toBe('addr-USDT-ERC20');
  });

  // A failed request or an unreadable reply stays silent, while a refusal or an expired session
  // shows its dialog. In all four cases the address goes.
  it.each([
    ['a transport failure', new HttpFailure('receiveTimeout', 'timeout'), []],
    ['a reply without an address', envelope(true, 'ok', { qr_code: '' }), []],
    ['a refusal', envelope(false, 'No ETH address', addressOf('ETH')), ['Alert']],
    ['an expired session', envelope(false, 'Token Expired', addressOf('ETH')), ['Session Expired']],
  ])('after %s shows no address for that coin', async (_, failure, dialogs) => {
    const { deps, c } = await loaded({
      tetherDeposit: [DEFAULTS.tetherDeposit, DEFAULTS.tetherDeposit, failure],
    });
    await c.gettetherDepositData('ETH');
    // The address is there before the failure, so the null afterwards means it was removed and not
    // just never loaded.
    expect(c.depositAddress(2)?.address).toBe('addr-ETH');
    await c.gettetherDepositData('ETH');
    expect(c.depositAddress(2)).toBeNull();
    expect(c.depositAddress(0)?.address).toBe('addr-USDT-TRC20');
    expect(dialogTexts(deps.ui)).toEqual(dialogs);
    expect(c.isLoading).toBe(false);
  });
});

describe('the USD account details', () => {
  it('belong to the method they were fetched for', async () => {
    const { deps, c } = await loaded();
    expect(c.companyDetails).toBeNull();
    await c.getFaitDepositData('5');
    expect(deps.transport.sentTo('getFiatDeposit')[0].fields).toEqual([
      ['currency', 'USD'],
      ['payment_method_id', '5'],
    ]);
    expect(c.companyDetails).toBe('Account of 5');
    c.setCreditCardPaymentMethod(c.creditCardPaymentList[1]);
    // Changing the method hides the details at once; they must not appear under a method they were
    // not fetched for.
    expect(c.companyDetails).toBeNull();
    await c.getFaitDepositData('6');
    expect(c.companyDetails).toBe('Account of 6');
  });

  it('keeps the details after a reply that does not decode, and shows the error', async () => {
    const { deps, c } = await loaded({
      getFiatDeposit: [DEFAULTS.getFiatDeposit, envelope(false, 'Closed', 'none')],
    });
    await c.getFaitDepositData('5');
    await c.getFaitDepositData('5');
    expect(c.companyDetails).toBe('Account of 5');
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
  });

  it('never logs the company’s account', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    // The sink is taken out even when the test fails, so later tests do not write into this array.
    try {
      const { c } = await loaded();
      await c.getFaitDepositData('5');
    } finally {
      setLogSink(null, false);
    }
    expect(lines.join('\n')).not.toContain('Account of 5');
    // The form line must be there. It shows that the log was captured, so the missing account
    // above means something.
    expect(
      lines.some((l) =>
        l.startsWith('getFiatDeposit Details Params ===> currency: USD, payment_method_id: 5'),
      ),
    ).toBe(true);
  });
});

describe('the USD deposit', () => {
  it('sends the method, the amount as typed and the proof, then clears both', async () => {
    const { deps, c } = await loaded();
    c.amountController.text = ' 150.50';
    c.setProofFile(proof());
    await c.getuploadDeposit();
    const [sent] = deps.transport.sentTo('uploadDeposit');
    // The amount goes out with its leading blank, exactly as typed. The proof entry is a marker
    // for the picked file, not its content.
    expect(sent.fields).toEqual([
      ['currency', 'USD'],
      ['payment_method_id', '5'],
      ['deposit_amount', ' 150.50'],
      ['proof', '<fiatDepositProof>'],
    ]);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    // Both are cleared after success only; the cases below expect them to be kept, so that the
    // member can try again without typing or picking anew.
    expect([c.amountController.text, c.proofFile]).toEqual(['', null]);
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'WalletDepositView']);
  });

  it.each([
    ['a refusal', envelope(false, 'Minimum deposit amount is 10 USD'), 'Alert'],
    ['a transport failure', new HttpFailure('other', 'boom', true), 'Alert'],
    ['an expired session', envelope(false, 'Token Expired'), 'Session Expired'],
  ])('after %s keeps the amount and the proof', async (_, failure, dialog) => {
    const { deps, c } = await loaded({ uploadDeposit: [failure] });
    c.amountController.text = '5';
    const picked = proof();
    c.setProofFile(picked);
    await c.getuploadDeposit();
    expect(dialogTexts(deps.ui)).toEqual([dialog]);
    expect([c.amountController.text, c.proofFile]).toEqual(['5', picked]);
  });

  // Two ways to have no method: nothing loaded yet, or a load whose USD list was empty. Amount and
  // proof are filled in, so the missing method is what stops the request.
  it.each([
    ['before any method is known', () => setup()],
    [
      'after an empty list of USD methods',
      () =>
        loaded({
          getPaymentMethod: [
            envelope(true, 'ok', { ...METHODS, available_credit_card_payment: [] }),
          ],
        }),
    ],
  ])('without a USD method (%s) shows the error and sends nothing', async (_, start) => {
    const { deps, c } = await start();
    c.amountController.text = '50';
    c.setProofFile(proof());
    await c.getuploadDeposit();
    expect(deps.transport.sentTo('uploadDeposit')).toEqual([]);
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    expect(c.isLoading).toBe(false);
  });

  it('goes once however often Submit is pressed while it runs', async () => {
    const slow = held(envelope(true, 'Deposit request submitted', null));
    // A second answer is ready, so a duplicate request would succeed and be seen in the count
    // below.
    const { deps, c } = await loaded({ uploadDeposit: [slow.answer, DEFAULTS.uploadDeposit] });
    c.amountController.text = '50';
    c.setProofFile(proof());
    const first = c.getuploadDeposit();
    await flush();
    expect(c.isSubmitting).toBe(true);
    // The second press returns while the first reply is still held; if it waited for that reply,
    // the test would hang here.
    await c.getuploadDeposit();
    slow.release();
    await first;
    expect(deps.transport.sentTo('uploadDeposit')).toHaveLength(1);
    expect(c.isSubmitting).toBe(false);
  });
});

describe('the gateway deposits', () => {
  // Both gateways share the flow but not the form: Coin Payments sends the coin as `currency2`,
  // while easy payments sends only the network.
  it.each([
    [
      'easy payments',
      (c: WalletController2) => c.geteasyPaymendData('USDT-TRC20'),
      'createGatewayTransaction',
      [
        ['currency', 'USD'],
        ['amount', '25'],
        ['network_type', 'TRC20'],
      ],
      'Easy Payments',
    ],
    [
      'Coin Payments',
      (c: WalletController2) => c.getCoinpayment('USDT-TRC20'),
      'createCoinpaymentTransaction',
      [
        ['currency1', 'USD'],
        ['amount', '25'],
        ['currency2', 'USDT'],
        ['network_type', 'TRC20'],
      ],
      'Coin Payments',
    ],
  ])(
    '%s asks first, and "Yes" opens its payment page once',
    async (_, start, path, fields, title) => {
      const { deps, c } = await loaded();
      c.amountController.text = '25';
      await start(c);
      expect(deps.transport.sentTo(path)[0].fields).toEqual(fields);
      const [question] = deps.ui.getState().dialogs;
      // No UI layer is rendered in this test, so the question is drawn directly from the dialog
      // kept in the UI state.
      render(<>{question.render(question.handle)}</>);
      expect(
        screen.getByText('Do you want to deposit 25 USD using payment method ?'),
      ).toBeInTheDocument();
      const yes = screen.getByRole('button', { name: 'Yes' });
      fireEvent.click(yes);
      // The question was rendered by hand, so closing its handle leaves the button in place and
      // the second click reaches it. It must not push a second payment page.
      fireEvent.click(yes);
      expect(question.handle.isOpen).toBe(false);
      expect(c.amountController.text).toBe('');
      expect(deps.ui.nav.stack()).toEqual(['HomeView', 'WalletDepositView', 'CoinPaymentView2']);
      // Index 2 is the payment page, above the two pages from `setup`.
      const props = deps.ui.getState().pages[2].props as CoinPaymentPageProps;
      expect([
        props.title,
        props.networkLabel,
        props.data.address,
        props.data.crypto_amount,
      ]).toEqual([title, 'TRC20', 'TPayAddr', '25.00']);
    },
  );

  it('"No" keeps the amount and the deposit screen', async () => {
    const { deps, c } = await loaded();
    c.amountController.text = '25';
    await c.getCoinpayment('BTC');
    // The first two fields are the currency and the amount. A coin without a network is sent under
    // both remaining names.
    expect(deps.transport.sentTo('createCoinpaymentTransaction')[0].fields.slice(2)).toEqual([
      ['currency2', 'BTC'],
      ['network_type', 'BTC'],
    ]);
    const [question] = deps.ui.getState().dialogs;
    render(<>{question.render(question.handle)}</>);
    fireEvent.click(screen.getByRole('button', { name: 'No' }));
    expect(question.handle.isOpen).toBe(false);
    // The amount is cleared on 'Yes', not when the transaction is created, so 'No' leaves it in
    // place.
    expect([c.amountController.text, deps.ui.nav.stack()]).toEqual([
      '25',
      ['HomeView', 'WalletDepositView'],
    ]);
  });

  it('Now Payment shows the server’s message and opens no page', async () => {
    const { deps, c } = await loaded();
    c.amountController.text = '40';
    // This deposit has no question to answer: the amount is cleared as soon as the reply is good.
    await c.getNowPaymentTransaction('USDT-ERC20');
    expect(deps.transport.sentTo('createNowPaymentTransaction')[0].fields).toEqual([
      ['amount_in_usd', '40'],
      ['fiat_currency', 'USD'],
      ['crypto_currency', 'USDT'],
      ['network_type', 'ERC20'],
    ]);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    expect(c.amountController.text).toBe('');
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'WalletDepositView']);
  });

  // In the first row the server accepts the request, but 'soon' does not parse as a date, so
  // decoding fails and it ends like a transport failure.
  it.each([
    [
      'a time-out that is not a date',
      envelope(true, 'Created', { ...GATEWAY_TX, time_out: 'soon' }),
      'Alert',
    ],
    ['a refusal', envelope(false, 'Minimum deposit is 10 USD'), 'Alert'],
    ['an expired session', envelope(false, 'Token Expired'), 'Session Expired'],
    ['a transport failure', new HttpFailure('connectionTimeout', 'timeout'), 'Alert'],
  ])('after %s asks nothing and keeps the amount', async (_, failure, dialog) => {
    const { deps, c } = await loaded({ createGatewayTransaction: [failure] });
    c.amountController.text = '25';
    await c.geteasyPaymendData('USDT-TRC20');
    expect(dialogTexts(deps.ui)).toEqual([dialog]);
    expect(c.amountController.text).toBe('25');
    expect(c.isLoading).toBe(false);
  });

  it('creates one transaction however often Submit is pressed while it runs', async () => {
    const slow = held(envelope(true, 'Created', GATEWAY_TX));
    const { deps, c } = await loaded({ createGatewayTransaction: [slow.answer] });
    c.amountController.text = '25';
    const first = c.geteasyPaymendData('USDT-TRC20');
    await flush();
    // The second press is for the other gateway and is dropped too: the running deposit blocks
    // every gateway, not just its own path.
    await c.getCoinpayment('USDT-TRC20');
    slow.release();
    await first;
    expect(deps.transport.paths().filter((p) => p.startsWith('create'))).toEqual([
      'createGatewayTransaction',
    ]);
    expect(dialogTexts(deps.ui)).toEqual(['Confirmation Alert']);
  });
});

describe('the key of a deposit', () => {
  it.each([
    ['the USD deposit', 'uploadDeposit', (c: WalletController2) => c.getuploadDeposit()],
    [
      'easy payments',
      'createGatewayTransaction',
      (c: WalletController2) => c.geteasyPaymendData('USDT-TRC20'),
    ],
    [
      'Coin Payments',
      'createCoinpaymentTransaction',
      (c: WalletController2) => c.getCoinpayment('USDT-TRC20'),
    ],
    [
      'Now Payment',
      'createNowPaymentTransaction',
      (c: WalletController2) => c.getNowPaymentTransaction('USDT-TRC20'),
    ],
  ])(
    '%s is tried again under its key after a lost connection, and under a new one after a reply or another amount',
    async (_, path, start) => {
      // The three answers serve the first three attempts; the fourth gets the path's default
      // answer.
      const { deps, c } = await loaded({
        [path]: [lostConnection(), envelope(false, 'Refused'), lostConnection()],
      });
      // A dash stands for a request without a key: the three requests of the load move no money.
      expect(keyPattern(deps.transport.sent)).toBe('---');
      c.amountController.text = '25';
      c.setProofFile(proof());
      await start(c); // lost
      await start(c); // the same again: refused
      await start(c); // after a reply: new, lost
      c.amountController.text = '30';
      await start(c); // another amount: new
      // Equal letters mean equal keys. The first attempt is lost, so the second reuses its key (a,
      // a). The refusal is a reply and ends that step, so the third gets a new key (b). The third
      // is lost as well, but the amount changes from 25 to 30, so the fourth gets another (c).
      expect(keyPattern(deps.transport.sentTo(path))).toBe('aabc');
    },
  );
});

describe('the choices', () => {
  it('a new gateway brings its own crypto choices and logs its id', () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const { c } = setup();
    // Works before any load, because the choices come from the method passed in and not from the
    // loaded lists.
    c.setManualPaymentMethod(
      new AvailablePayment(2, 'Coin Payments', ['USDT-TRC20', 'USDT-ERC20'], []),
    );
    setLogSink(null, false);
    expect([c.manualCryptoList, c.selectedManualCrypto]).toEqual([
      ['USDT-TRC20', 'USDT-ERC20'],
      'USDT-TRC20',
    ]);
    expect(lines).toContain('Payment ID ==> 2 ');
  });

  it('a new USDT method keeps the USDT choices and address', async () => {
    const { c } = await loaded();
    // The second method offers only 'USDT-SOL', yet the choices stay those of the first, so its
    // list is not taken over, and the address stays with the unchanged choice.
    c.setCryptoPaymentMethod(c.cryptoPaymentList[1]);
    expect([c.cryptoList, c.selectedCrypto, c.depositAddress(0)?.address]).toEqual([
      ['USDT-TRC20', 'btc', 'USDT-ERC20'],
      'USDT-TRC20',
      'addr-USDT-TRC20',
    ]);
  });

  it('one tab is shown at a time', () => {
    const { c } = setup();
    c.setDepositType(3);
    // `depositTypes` has one flag per tab and `depositTab` is the index of the one that is set,
    // here 3 for USD.
    expect([c.depositTypes, c.depositTab]).toEqual([[false, false, false, true, false], 3]);
  });
});
