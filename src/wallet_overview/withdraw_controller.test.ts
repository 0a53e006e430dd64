/*
 * Tests the withdraw controller and its form and fee helpers against fake transport, storage and
 * dialogs. A test usually loads the settings, picks a kind and fills the text controllers, then
 * runs the check, confirm and send steps in that order. It then looks at the fields sent, the
 * dialogs left open and the values kept or cleared. Answers are given per request path, and a list
 * of answers serves successive requests, which is how a refusal followed by a success is set up.
 */
import { HttpFailure, type HttpResponse } from '../platform/http';
import {
  dialogTexts,
  flush,
  keyPattern,
  lostConnection,
  makeDeps,
  type Answer,
  type PathAnswers,
  refuseStore,
  STORE_REFUSAL,
  type TestDeps,
} from '../test_support/fakes';
import { envelope, held } from '../test_support/replies';
import { shownDialogs } from '../test_support/roads';
import { setLogSink } from '../utils/log';
import {
  checkWithdrawFields,
  feeText,
  sendWithdrawFields,
  WithdrawController,
  type WithdrawInput,
  type WithdrawKind,
  type WithdrawStep,
} from './withdraw_controller';

/**
 * The balance is a text and the fee a number, the two forms the controller has to read. The order
 * inside the lists matters: the first entry is the one expected to be selected after a load, and
 * the second serves as the deliberate other choice.
 */
const SETTINGS = {
  balance: '200',
  withdraw_fee: 2.5,
  minimum_withdraw: '10',
  max_withdraw_limit: 'Maximum withdraw limit per transaction is 5000 USD',
  today_withdraw_limit: "Today's remaining withdraw limit : 10000.00 USD",
  payment_method: {
    crypto_payment: { crypto: 'USDT', network_type: ['TRC20', 'ERC20'] },
    fiat_payment: {
      crypto: 'USD',
      payment_method: [
        { payment_method_id: 4, payment_method: 'PayPal' },
        { payment_method_id: 1, payment_method: 'Bank Wire' },
      ],
    },
    mobile_payment: {
      crypto: 'USD',
      service_provider: [
        { provider_id: 7, provider_name: 'M-Pesa' },
        { provider_id: 8, provider_name: 'Airtel Money' },
      ],
      account_type: [
        { provider_id: 2, provider_name: 'Personal' },
        { provider_id: 3, provider_name: 'Business' },
      ],
    },
  },
};
/**
 * Replaces whole top-level fields; nested objects are not merged, so a patched payment_method must
 * be complete.
 */
const withSettings = (patch: Partial<typeof SETTINGS>) =>
  envelope(true, 'ok', { ...SETTINGS, ...patch });
/**
 * Keeps the other payment groups as they are, so a test can empty one list and still see the rest
 * applied.
 */
const withMethods = (patch: Partial<typeof SETTINGS.payment_method>) =>
  withSettings({ payment_method: { ...SETTINGS.payment_method, ...patch } });

/**
 * The figures agree with the settings: 2.5 % of 50 is 1.25, which leaves 48.75.
 */
const CHECKED = {
  amount: '50',
  withdraw_fee: 2.5,
  totalwithdraw_fee: '1.25',
  selected_currency: 'USDT',
  address: 'TXyz',
  network_type: 'TRC20',
  received_amount_in_selected_currency: '48.75',
};

/**
 * One successful answer per request path. A test passes in just the paths it wants to go
 * differently.
 */
const DEFAULTS: Record<string, Answer> = {
  withdraw: envelope(true, 'ok', SETTINGS),
  getCountry: envelope(true, 'ok', [
    { id: 1, name: 'Kenya', code: 'KE', dial_code: '+254' },
    { id: 2, name: 'Ghana', code: 'GH', dial_code: '+233' },
  ]),
  checkWithdrawRequest: envelope(true, 'checked', CHECKED),
  confirmWithdrawRequest: envelope(true, 'Verification code sent to your registered email', []),
  sendWithdrawRequest: envelope(true, 'Withdraw request sent successfully', []),
};

/**
 * Builds the controller without loading anything. Two pages are on the stack so that closing a
 * page by mistake would show up as a shorter stack.
 */
function setup(answers: PathAnswers = {}): { deps: TestDeps; c: WithdrawController } {
  const deps = makeDeps();
  deps.transport.defaults(DEFAULTS, answers);
  deps.ui.nav.root('HomeView');
  deps.ui.nav.push('WalletWithdrawView');
  return { deps, c: new WithdrawController(deps) };
}

/**
 * For tests that need the settings in place; the settings request made here uses up the first
 * answer given for the withdraw path.
 */
async function loaded(answers: PathAnswers = {}) {
  const s = setup(answers);
  await s.c.getWithdrawPaymentData();
  return s;
}

describe('the fee row', () => {
  // Whole numbers gain one decimal, so 2 reads "2.0", while longer fractions stay as they are. The
  // 1e-7 case guards against exponent notation, which is how JavaScript would print that number by
  // itself.
  it.each([
    [2.5, '2.5'],
    [0, '0.0'],
    [2, '2.0'],
    [0.125, '0.125'],
    [1e-7, '0.0000001'],
    [null, ''],
  ])('the fee %s reads "%s % of withdraw USD"', (fee, text) => {
    expect(feeText(fee)).toBe(text);
  });
});

describe('the percentage chips and the typed amount', () => {
  // The amount keeps all its digits and the total is cut to two decimals. With 1250.50 and chip 2,
  // three quarters is 937.875; less 2.5 % that is 914.428125, expected as 914.42 where rounding
  // would give 914.43.
  it.each([
    // balance, fee, chip, amount, total
    ['200', 2.5, 1, '100.0', '97.50'],
    ['100', 0, 3, '100.0', '100.00'],
    ['1250.50', 2.5, 2, '937.875', '914.42'],
    ['333.3333339', 2.5, 2, '250.000000425', '243.75'],
    ['99.99', 2.5, 3, '99.99', '97.49'],
  ])(
    'balance %s, fee %s: chip %i puts %s in the amount and %s as the total',
    async (balance, fee, chip, amount, total) => {
      const { c } = await loaded({ withdraw: [withSettings({ balance, withdraw_fee: fee })] });
      c.setPercentages(chip);
      // A chip tap is two calls: setPercentages marks the chip by its index, and getCalculations
      // fills the amount from the share, here 0.25 to 1 looked up by the same index.
      c.getCalculations([0.25, 0.5, 0.75, 1][chip]);
      expect([c.amountController.text, c.totalAmount]).toEqual([amount, total]);
      // Compares each mark with whether it belongs to the tapped chip, so a second mark left on
      // would fail as surely as a missing one.
      expect(c.percentages.map((p, i) => p === (i === chip))).toEqual([true, true, true, true]);
    },
  );

  // The balance comes as a text, the fee as a JSON number (1e999 decodes as Infinity): the
  // fee row, then the 50 % chip, then the typed amount 80.
  it.each<[string, Partial<typeof SETTINGS>, string, string, string, string]>([
    ['balance "200"', { balance: '200' }, '2.5', '100.0', '97.50', '78.000'],
    ['balance "NaN"', { balance: 'NaN' }, '2.5', '', '', '78.000'],
    ['balance "Infinity"', { balance: 'Infinity' }, '2.5', '', '', '78.000'],
    ['balance "-5"', { balance: '-5' }, '2.5', '', '', '78.000'],
    ['balance "1e999"', { balance: '1e999' }, '2.5', '', '', '78.000'],
    ['balance of 1,000 digits', { balance: '9'.repeat(1000) }, '2.5', '', '', '78.000'],
    ['balance "12,50"', { balance: '12,50' }, '2.5', '', '', '78.000'],
    ['balance "0x10"', { balance: '0x10' }, '2.5', '', '', '78.000'],
    ['fee -5', { balance: '200', withdraw_fee: -5 }, '', '100.0', '0', '0'],
    ['fee 1e999', { balance: '200', withdraw_fee: Infinity }, '', '100.0', '0', '0'],
    ['fee 1e21', { balance: '200', withdraw_fee: 1e21 }, '', '100.0', '0', '0'],
  ])(
    'a %s reads as a plain figure or empty, and an empty one computes nothing',
    async (_, patch, fee, amount, total, typedTotal) => {
      // The two kinds of bad input fail differently. An unreadable balance leaves the chip nothing
      // to take a share of, so amount and total are both empty. An unreadable fee still lets the
      // chip fill in 100.0, but the total becomes 0.
      const { c } = await loaded({ withdraw: [withSettings(patch)] });
      expect(feeText(c.withdrawData.withdraw_fee)).toBe(fee);
      c.setPercentages(1);
      c.getCalculations(0.5);
      expect([c.amountController.text, c.totalAmount]).toEqual([amount, total]);
      // A typed amount does not depend on the balance, so 80 less 2.5 % still gives 78.000 in the
      // rows with a bad balance. With a bad fee it gives 0.
      c.setWithdrawAmount('80');
      expect(c.totalAmount).toBe(typedTotal);
    },
  );

  // Uses setup and not loaded, so there is no balance yet. The values placed in the fields
  // beforehand show that the call leaves them alone and does not blank them.
  it('a chip before the settings have loaded is marked but fills nothing', () => {
    const { c } = setup();
    c.amountController.text = '12';
    c.totalAmount = '11.700';
    c.setPercentages(2);
    c.getCalculations(0.75);
    expect([c.percentages, c.amountController.text, c.totalAmount]).toEqual([
      [false, false, true, false],
      '12',
      '11.700',
    ]);
  });

  // The typed amount replaces what the chip had filled in, and the marks go because the amount no
  // longer stands for a share of the balance. Typed totals carry three decimals where chip totals
  // carry two.
  it('typing an amount clears the chip marks and computes the total to three decimals', async () => {
    const { c } = await loaded();
    c.setPercentages(0);
    c.getCalculations(0.25);
    c.setWithdrawAmount('80');
    expect([c.percentages, c.amountController.text, c.totalAmount]).toEqual([
      [false, false, false, false],
      '80',
      '78.000',
    ]);
  });

  it('a typed amount that is not a number shows the empty amount’s total, not the last one', async () => {
    const { c } = await loaded();
    c.setWithdrawAmount('80');
    // The first amount leaves a total of 78.000 behind, so a controller that merely skipped the
    // bad text would still show it and fail here.
    c.setWithdrawAmount('80x');
    expect([c.amountController.text, c.totalAmount]).toEqual(['80x', '0']);
  });
});

/**
 * Fills in everything a form of any kind might use, with different values for the three ids. A
 * field that a kind should leave out, or two ids swapped, therefore shows in the comparison.
 */
const INPUT: WithdrawInput = {
  amount: '50',
  network: 'TRC20',
  address: 'TXyz',
  paymentMethodId: 4,
  paymentDetails: 'me@pay.test',
  mobileNumber: '712345678',
  serviceProviderId: 7,
  accountTypeId: 3,
  countryCode: '+254',
  code: '123456',
};

describe('the request forms', () => {
  // The expected forms are lists of pairs, so the order counts as well as the content. Kinds 0 to
  // 2 differ in the currency alone; the network is taken from the input, which is why TRC20
  // appears beside BTC in this table.
  it.each([
    [
      0,
      [
        ['token', 'USD'],
        ['amount', '50'],
        ['selected_currency', 'USDT'],
        ['network_type', 'TRC20'],
        ['address', 'TXyz'],
      ],
    ],
    [
      1,
      [
        ['token', 'USD'],
        ['amount', '50'],
        ['selected_currency', 'BTC'],
        ['network_type', 'TRC20'],
        ['address', 'TXyz'],
      ],
    ],
    [
      2,
      [
        ['token', 'USD'],
        ['amount', '50'],
        ['selected_currency', 'ETH'],
        ['network_type', 'TRC20'],
        ['address', 'TXyz'],
      ],
    ],
    [
      3,
      [
        ['token', 'USD'],
        ['amount', '50'],
        ['selected_currency', 'USD'],
        ['payment_method', '4'],
        ['payment_details', 'me@pay.test'],
      ],
    ],
    [
      4,
      [
        ['token', 'USD'],
        ['amount', '50'],
        ['selected_currency', 'USDMobile'],
        ['payment_method', '4'],
        ['mobile_number', '712345678'],
        ['service_provider', '7'],
        ['account_type', '3'],
        ['country', '+254'],
      ],
    ],
  ] as Array<[WithdrawKind, string[][]]>)(
    'the check of kind %i sends its own fields in order',
    (kind, fields) => {
      expect(checkWithdrawFields(kind, INPUT)).toEqual(fields);
    },
  );

  // The send forms add the verification code. It follows the amount for kinds 0 to 3 but comes
  // last for kind 4, which also drops the payment method and the country that its check form
  // carries.
  it.each([
    [
      0,
      [
        ['token', 'USD'],
        ['amount', '50'],
        ['verification_code', '123456'],
        ['selected_currency', 'USDT'],
        ['network_type', 'TRC20'],
        ['address', 'TXyz'],
      ],
    ],
    [
      1,
      [
        ['token', 'USD'],
        ['amount', '50'],
        ['verification_code', '123456'],
        ['selected_currency', 'BTC'],
        ['network_type', 'TRC20'],
        ['address', 'TXyz'],
      ],
    ],
    [
      2,
      [
        ['token', 'USD'],
        ['amount', '50'],
        ['verification_code', '123456'],
        ['selected_currency', 'ETH'],
        ['network_type', 'TRC20'],
        ['address', 'TXyz'],
      ],
    ],
    [
      3,
      [
        ['token', 'USD'],
        ['amount', '50'],
        ['verification_code', '123456'],
        ['selected_currency', 'USD'],
        ['payment_method', '4'],
        ['payment_details', 'me@pay.test'],
      ],
    ],
    [
      4,
      [
        ['token', 'USD'],
        ['amount', '50'],
        ['selected_currency', 'USDMobile'],
        ['mobile_number', '712345678'],
        ['service_provider', '7'],
        ['account_type', '3'],
        ['verification_code', '123456'],
      ],
    ],
  ] as Array<[WithdrawKind, string[][]]>)(
    'the send of kind %i sends its own fields in order',
    (kind, fields) => {
      expect(sendWithdrawFields(kind, INPUT)).toEqual(fields);
    },
  );

  // Provider 8 was picked by hand, while account type 2 and payment method 4 are the first entries
  // chosen by the load. The country goes out as its dial code and not as the name.
  it('the controller fills the forms from what was chosen and typed, the dial code as the country', async () => {
    const { deps, c } = await loaded();
    await c.getCountryList();
    c.setWithdrawType(4);
    c.setCountry('Kenya', '+254');
    c.setserviceProvider(c.serviceProviderList[1]);
    c.mobileNumberController.text = '712345678';
    c.amountController.text = '20';
    await c.getcheckWithdrawRequest();
    await c.getconfirmWithdrawRequest();
    // Cleared by hand so that the send step really meets an empty code. For the mobile kind the
    // code is the last field, which is where the assertion below looks.
    c.codeController.text = '';
    await c.getsendTransferRequest();
    expect(deps.transport.sentTo('checkWithdrawRequest')[0].fields).toEqual([
      ['token', 'USD'],
      ['amount', '20'],
      ['selected_currency', 'USDMobile'],
      ['payment_method', '4'],
      ['mobile_number', '712345678'],
      ['service_provider', '8'],
      ['account_type', '2'],
      ['country', '+254'],
    ]);
    // An empty code goes as it is: the server decides.
    expect(deps.transport.sentTo('sendWithdrawRequest')[0].fields.at(-1)).toEqual([
      'verification_code',
      '',
    ]);
  });

  // The text is typed while the first method is selected and the method is changed afterwards, so
  // the test fails if switching methods clears the details.
  it('a bank wire still sends the payment details typed under another method', async () => {
    const { deps, c } = await loaded();
    c.setWithdrawType(3);
    c.paymentDetailsController.text = 'typed under PayPal';
    c.setPaymentMethod(c.paymentMethodList[1]);
    c.amountController.text = '20';
    await c.getcheckWithdrawRequest();
    // Skips the token, the amount and the currency, which are the same for each kind's form apart
    // from the currency's value.
    expect(deps.transport.sentTo('checkWithdrawRequest')[0].fields.slice(3)).toEqual([
      ['payment_method', '1'],
      ['payment_details', 'typed under PayPal'],
    ]);
  });
});

describe('the first loads', () => {
  it('the settings choose the first of each list', async () => {
    const { deps, c } = await loaded();
    // The settings are asked for with the token USD, whichever kind is chosen later.
    expect(deps.transport.sentTo('withdraw')[0].fields).toEqual([['token', 'USD']]);
    expect([c.networkList, c.selectedNetwork]).toEqual([['TRC20', 'ERC20'], 'TRC20']);
    expect([
      c.selectedPaymentMethod.payment_method,
      c.selectedServiceProvider.provider_name,
      c.selectedAccountType.provider_name,
    ]).toEqual(['PayPal', 'M-Pesa', 'Personal']);
    expect([c.withdrawData.balance, c.isLoading]).toEqual(['200', false]);
  });

  // An empty list is no choice: its choice takes its start value (the drop-down shows its hint).
  const NONE_METHOD = { payment_method_id: 0, payment_method: '' };
  // The start value has id 0 and an empty name; it is shared by service providers and account
  // types, which have the same shape.
  const NONE_PROVIDER = { provider_id: 0, provider_name: '' };
  const PAYPAL = { payment_method_id: 4, payment_method: 'PayPal' };
  const MPESA = { provider_id: 7, provider_name: 'M-Pesa' };
  const PERSONAL = { provider_id: 2, provider_name: 'Personal' };
  // Turns the selections into plain data, in the order network, method, provider, account type, so
  // that one comparison covers all four.
  const choices = (c: WithdrawController) => [
    c.selectedNetwork,
    c.selectedPaymentMethod.toJson(),
    c.selectedServiceProvider.toJson(),
    c.selectedAccountType.toJson(),
  ];
  it.each([
    [
      'an empty network list',
      withMethods({ crypto_payment: { crypto: 'USDT', network_type: [] } }),
      ['', PAYPAL, MPESA, PERSONAL],
    ],
    [
      'an empty fiat method list',
      withMethods({ fiat_payment: { crypto: 'USD', payment_method: [] } }),
      ['TRC20', NONE_METHOD, MPESA, PERSONAL],
    ],
    [
      'an empty account type list',
      withMethods({
        mobile_payment: { ...SETTINGS.payment_method.mobile_payment, account_type: [] },
      }),
      ['TRC20', PAYPAL, MPESA, NONE_PROVIDER],
    ],
    [
      'an empty service provider list',
      withMethods({
        mobile_payment: { ...SETTINGS.payment_method.mobile_payment, service_provider: [] },
      }),
      ['TRC20', PAYPAL, NONE_PROVIDER, PERSONAL],
    ],
  ])(
    'a reply with %s shows no dialog, sets that choice to its start and applies the rest',
    async (_, reply, expected) => {
      // The default reply fills the lists first, and the reply under test comes with the second
      // load. That leaves real earlier choices for it to overwrite.
      const { deps, c } = await loaded({ withdraw: [DEFAULTS.withdraw, reply] });
      // choices made since the last load do not survive it
      c.setPaymentMethod(c.paymentMethodList[1]);
      // The setters here move each choice to the second entry. If the reload kept old choices,
      // these would still be there instead of the first entries or the start values.
      c.setCryptoNetwork('ERC20');
      c.setserviceProvider(c.serviceProviderList[1]);
      c.setAccountType(c.accountTypeList[1]);
      await c.getWithdrawPaymentData();
      expect(dialogTexts(deps.ui)).toEqual([]);
      expect(choices(c)).toEqual(expected);
      // The model keeps the reply as it came, empty list included; the start values live in the
      // selections and not in the data.
      expect(c.withdrawPaymentModel.toJson()).toEqual(reply.data);
      expect(c.isLoading).toBe(false);
    },
  );

  // One bad field rejects the whole reply. The earlier load matters, because it gives the lists
  // and the model contents that a half-applied reply would change.
  it('a reply with a fee of null fails with the error dialog and changes nothing', async () => {
    const bad = envelope(true, 'ok', { ...SETTINGS, withdraw_fee: null });
    const { deps, c } = await loaded({ withdraw: [DEFAULTS.withdraw, bad] });
    // Taken after the good load and before the bad one, so the later comparison covers the lists
    // and the model together.
    const before = [
      c.networkList,
      c.paymentMethodList,
      c.accountTypeList,
      c.serviceProviderList,
      c.withdrawPaymentModel,
    ];
    await c.getWithdrawPaymentData();
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    expect([
      c.networkList,
      c.paymentMethodList,
      c.accountTypeList,
      c.serviceProviderList,
      c.withdrawPaymentModel,
    ]).toEqual(before);
    expect(c.isLoading).toBe(false);
  });

  // With nothing to choose from, the check still goes out, carrying an empty network or the id 0
  // as text. The controller does not hold it back.
  it.each([
    [0, ['network_type', '']],
    [3, ['payment_method', '0']],
    [4, ['service_provider', '0'], ['account_type', '0']],
  ] as Array<[WithdrawKind, ...Array<[string, string]>]>)(
    'with every list empty, the kind %s is checked with the start values',
    async (kind, ...expected) => {
      const empty = withMethods({
        crypto_payment: { crypto: 'USDT', network_type: [] },
        fiat_payment: { crypto: 'USD', payment_method: [] },
        mobile_payment: { crypto: 'USD', service_provider: [], account_type: [] },
      });
      const { deps, c } = await loaded({ withdraw: [empty] });
      c.setWithdrawType(kind);
      c.amountController.text = '50';
      await c.getcheckWithdrawRequest();
      const fields = deps.transport.sentTo('checkWithdrawRequest')[0].fields;
      // Looks for each pair anywhere in the form, as the order is covered by the form tests above.
      for (const field of expected) expect(fields).toContainEqual(field);
    },
  );

  // An expired session gets its own dialog, while a refusal by the server and a failed transport
  // share the general alert. In all three cases the balance stays at its empty start value.
  it.each([
    ['"Token Expired"', 'Session Expired', envelope(false, 'Token Expired')],
    ['a refusal', 'Alert', envelope(false, 'Withdrawals are paused')],
    ['a transport failure', 'Alert', new HttpFailure('receiveTimeout', 'timeout')],
  ])('the settings load after %s shows "%s"', async (_, dialog, answer) => {
    const { deps, c } = await loaded({ withdraw: [answer] });
    expect(dialogTexts(deps.ui)).toEqual([dialog]);
    expect(c.withdrawData.balance).toBe('');
  });

  // Before anything is stored the type reads as the four-letter text 'null' and not as the value
  // null, so code that compares it has to compare with the text.
  it('keeps the country list and reads the stored second factor, "null" when none was stored', async () => {
    const { deps, c } = setup();
    await c.getCountryList();
    await c.get2faType();
    expect([c.countryList.map((k) => k.name), c.twoFaType]).toEqual([['Kenya', 'Ghana'], 'null']);
    await deps.kv.setString('type', 'sms_2fa');
    await c.get2faType();
    expect(c.twoFaType).toBe('sms_2fa');
  });

  // The type is read once successfully before the store begins to refuse. That shows the failed
  // read keeps the last known value and does not reset it.
  it('a stored second factor that cannot be read shows the error dialog', async () => {
    const { deps, c } = setup();
    await deps.kv.setString('type', 'sms_2fa');
    await c.get2faType();
    refuseStore(deps, 'get', 'type');
    // The promise resolves even though the read failed: the controller turns the error into a
    // dialog, so callers need no catch.
    await expect(c.get2faType()).resolves.toBeUndefined();
    expect(c.twoFaType).toBe('sms_2fa');
    expect(shownDialogs(deps)).toEqual([['Alert', `Alert${STORE_REFUSAL}Ok`]]);
  });

  it('offline sends nothing and shows "No Network Found"', async () => {
    const { deps, c } = setup();
    deps.connectivity.online = false;
    // Both loads start together, and neither may reach the transport while the device is offline.
    await Promise.all([c.getCountryList(), c.getWithdrawPaymentData()]);
    expect(deps.transport.sent).toEqual([]);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
  });
});

describe('the network choices belong to the chosen kind', () => {
  // The settings reply lists just the USDT networks. If a reload applied that list whatever the
  // kind, a BTC or ETH withdrawal would end up with TRC20, so the same list is expected before and
  // after the second load.
  it.each([
    [1, ['BTC'], 'BTC'],
    [2, ['ETH'], 'ETH'],
    [0, ['TRC20', 'ERC20'], 'TRC20'],
  ] as Array<[WithdrawKind, string[], string]>)(
    'kind %i keeps its networks through a settings reload',
    async (kind, list, selected) => {
      const { c } = await loaded();
      c.setWithdrawType(kind);
      expect([c.networkList, c.selectedNetwork]).toEqual([list, selected]);
      await c.getWithdrawPaymentData();
      expect([c.networkList, c.selectedNetwork]).toEqual([list, selected]);
    },
  );

  // No reload happens between the two switches, so the USDT networks must come from the settings
  // already held.
  it('going back from BTC to USDT brings back the USDT networks at once', async () => {
    const { c } = await loaded();
    c.setWithdrawType(1);
    c.setWithdrawType(0);
    expect([c.networkList, c.selectedNetwork, c.currencyController.text]).toEqual([
      ['TRC20', 'ERC20'],
      'TRC20',
      'USDT',
    ]);
  });

  it('the reload after a BTC send keeps the BTC network for the next BTC withdrawal', async () => {
    const { deps, c } = await loaded();
    c.setWithdrawType(1);
    c.addressController.text = 'bc1qxyz';
    // Two full rounds are run because the second is the one that would go wrong: the send of the
    // first round reloads the settings in the background, and the flush lets that reload finish
    // before the next check.
    for (let i = 0; i < 2; i += 1) {
      c.amountController.text = '20';
      await c.getcheckWithdrawRequest();
      await c.getconfirmWithdrawRequest();
      await c.getsendTransferRequest();
      await flush();
      c.addressController.text = 'bc1qxyz';
    }
    // Skips the token, the amount and the verification code, leaving the currency, the network and
    // the address of each round.
    expect(deps.transport.sentTo('sendWithdrawRequest').map((r) => r.fields.slice(3))).toEqual([
      [
        ['selected_currency', 'BTC'],
        ['network_type', 'BTC'],
        ['address', 'bc1qxyz'],
      ],
      [
        ['selected_currency', 'BTC'],
        ['network_type', 'BTC'],
        ['address', 'bc1qxyz'],
      ],
    ]);
  });
});

describe('a withdrawal in three steps', () => {
  // Walks the whole path once. Both questions carry the same title, so the test holds on to each
  // dialog's handle to prove that the old one was closed and a new one opened.
  it('checks, confirms and sends, closing each dialog it opened and clearing the typed values', async () => {
    const { deps, c } = await loaded();
    await deps.kv.setString('type', 'google_2fa');
    await c.get2faType();
    c.addressController.text = 'TXyz';
    c.amountController.text = '50';
    // This call also computes the total: 50 less 2.5 % is 48.750, the figure expected to remain at
    // the end.
    c.setWithdrawAmount('50');
    // An old code is put in so that the confirm step can be seen to clear it before the member
    // types the new one.
    c.codeController.text = 'old';
    c.mobileNumberController.text = '712345678';

    await c.getcheckWithdrawRequest();
    const [question] = deps.ui.getState().dialogs;
    expect(dialogTexts(deps.ui)).toEqual(['Confirmation Alert']);

    await c.getconfirmWithdrawRequest();
    // The confirm request has no form at all; the code typed later is sent with the last step.
    expect(deps.transport.sentTo('confirmWithdrawRequest')[0].body).toBeNull();
    expect(question.handle.isOpen).toBe(false);
    expect(c.codeController.text).toBe('');
    const [code] = deps.ui.getState().dialogs;
    expect(dialogTexts(deps.ui)).toEqual(['Confirmation Alert']);

    c.codeController.text = '135790';
    await c.getsendTransferRequest();
    await flush();
    expect(deps.transport.sentTo('sendWithdrawRequest')[0].fields).toEqual([
      ['token', 'USD'],
      ['amount', '50'],
      ['verification_code', '135790'],
      ['selected_currency', 'USDT'],
      ['network_type', 'TRC20'],
      ['address', 'TXyz'],
    ]);
    expect(code.handle.isOpen).toBe(false);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    // Only dialogs were closed: the withdraw page itself is still on top after a successful send.
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'WalletWithdrawView']);
    expect([c.amountController.text, c.addressController.text, c.codeController.text]).toEqual([
      '',
      '',
      '',
    ]);
    // kept: the kind, the mobile number and the last total
    expect([c.withdrawKind, c.mobileNumberController.text, c.totalAmount]).toEqual([
      0,
      '712345678',
      '48.750',
    ]);
    // The last request is another load of the settings, so the balance shown afterwards comes from
    // the server.
    expect(deps.transport.paths().at(-1)).toBe('withdraw');
  });

  it('logs each step’s form without the code or the session token', async () => {
    const lines: string[] = [];
    // Collects the log lines in place of the normal output. The sink is shared by the whole
    // module, so it has to be put back in the finally block even when a step throws.
    setLogSink((l) => lines.push(l));
    try {
      const { deps, c } = await loaded();
      await deps.kv.setString('token', 'Bearer s3ss10n');
      c.amountController.text = '50';
      await c.getcheckWithdrawRequest();
      await c.getconfirmWithdrawRequest();
      c.codeController.text = '135790';
      await c.getsendTransferRequest();
    } finally {
      setLogSink(null, false);
    }
    // These two checks show that the forms were logged at all. Without them the search for the
    // code and the token would also pass on an empty log.
    expect(lines.some((l) => l.startsWith('sendTransferRequest params ===>'))).toBe(true);
    expect(lines.some((l) => l.startsWith('checkWithdrawRequest params ===>'))).toBe(true);
    expect(lines.filter((l) => l.includes('135790') || l.includes('s3ss10n'))).toEqual([]);
  });

  // The first answer refuses and the second accepts. The code and the amount must survive the
  // refusal, because the second send reuses them without going through check and confirm again.
  it('a refused code keeps the code dialog open with the code, under the alert; "Yes" may be pressed again', async () => {
    const { deps, c } = await loaded({
      sendWithdrawRequest: [
        envelope(false, 'Invalid verification code'),
        DEFAULTS.sendWithdrawRequest,
      ],
    });
    c.amountController.text = '50';
    await c.getcheckWithdrawRequest();
    await c.getconfirmWithdrawRequest();
    c.codeController.text = '000000';
    await c.getsendTransferRequest();
    expect(dialogTexts(deps.ui)).toEqual(['Confirmation Alert', 'Alert']);
    expect([c.codeController.text, c.amountController.text]).toEqual(['000000', '50']);
    // Closes the alert, which lies on top at index 1, and leaves the code dialog below it open.
    deps.ui.getState().dialogs[1].handle.close();
    await c.getsendTransferRequest();
    expect(deps.transport.sentTo('sendWithdrawRequest')).toHaveLength(2);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
  });

  // The last column counts the dialogs still open beneath the alert. A failed check has not opened
  // one and a failed confirm has already closed the question, so both expect none; a failed send
  // leaves the code dialog.
  it.each([
    ['check', 'checkWithdrawRequest', 0],
    ['confirm', 'confirmWithdrawRequest', 0],
    ['send', 'sendWithdrawRequest', 1],
  ])(
    'a failure of the %s step shows the error dialog and keeps the form',
    async (_, path, openBefore) => {
      const { deps, c } = await loaded({
        [path]: [new HttpFailure('other', 'connection refused', true)],
      });
      c.amountController.text = '50';
      // Runs the steps up to the one that fails and stops there, so the alert found belongs to
      // that step.
      await c.getcheckWithdrawRequest();
      if (path !== 'checkWithdrawRequest') await c.getconfirmWithdrawRequest();
      if (path === 'sendWithdrawRequest') await c.getsendTransferRequest();
      expect(dialogTexts(deps.ui)).toEqual([
        ...Array<string>(openBefore).fill('Confirmation Alert'),
        'Alert',
      ]);
      expect([c.amountController.text, c.isLoading]).toEqual(['50', false]);
    },
  );

  it('"Token Expired" at the send opens the session-expired dialog', async () => {
    const { deps, c } = await loaded({ sendWithdrawRequest: [envelope(false, 'Token Expired')] });
    await c.getcheckWithdrawRequest();
    await c.getconfirmWithdrawRequest();
    await c.getsendTransferRequest();
    expect(dialogTexts(deps.ui)).toContain('Session Expired');
  });

  // The question closes and the code is cleared before the connection is looked at, so both happen
  // even though the request never leaves.
  it('offline between the question and the confirm: the question closes, the code clears, nothing is sent', async () => {
    const { deps, c } = await loaded();
    await c.getcheckWithdrawRequest();
    c.codeController.text = '99';
    deps.connectivity.online = false;
    await c.getconfirmWithdrawRequest();
    expect(deps.transport.sentTo('confirmWithdrawRequest')).toEqual([]);
    expect([dialogTexts(deps.ui), c.codeController.text]).toEqual([[], '']);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
  });

  it('closes only the dialog it opened, even when the member closed it first', async () => {
    // Holds the reply back until it is released, which gives the test time to act while the send
    // is still running.
    const send = held(DEFAULTS.sendWithdrawRequest as HttpResponse);
    const { deps, c } = await loaded({ sendWithdrawRequest: [send.answer] });
    await c.getcheckWithdrawRequest();
    await c.getconfirmWithdrawRequest();
    const running = c.getsendTransferRequest();
    await flush();
    deps.ui.handleBack(); // ignored while the send runs
    expect(dialogTexts(deps.ui)).toEqual(['Confirmation Alert']);
    deps.ui.getState().dialogs[0].handle.close(); // gone all the same, as with its screen
    send.release();
    await running;
    // The dialog was already gone when the reply came. A second close that acted on whatever was
    // on top would have removed the withdraw page, and the stack shows that it is still there.
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'WalletWithdrawView']);
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
  });
});

describe('the key of the send', () => {
  // A lost connection leaves it unknown whether the server acted, so the retry carries the same
  // key. A reply settles the matter, and a changed amount makes a different request; both
  // therefore get a new key.
  it('is kept for a try after a lost connection and new after a reply or another amount', async () => {
    const { deps, c } = await loaded({
      sendWithdrawRequest: [lostConnection(), envelope(false, 'Invalid code'), lostConnection()],
    });
    c.amountController.text = '50';
    c.codeController.text = '135790';
    await c.getsendTransferRequest(); // lost
    await c.getsendTransferRequest(); // the same request again: refused
    await c.getsendTransferRequest(); // after a reply: a new request, lost
    c.amountController.text = '40';
    await c.getsendTransferRequest(); // another amount: a new request
    // Each letter stands for one key, in the order of the sends: a is lost, a again is refused, b
    // follows the refusal, and c comes with the amount of 40.
    expect(keyPattern(deps.transport.sentTo('sendWithdrawRequest'))).toBe('aabc');
    // The two earlier steps are run as well, to show that their requests carry no key.
    await c.getcheckWithdrawRequest();
    await c.getconfirmWithdrawRequest();
    expect(
      keyPattern([
        ...deps.transport.sentTo('checkWithdrawRequest'),
        ...deps.transport.sentTo('confirmWithdrawRequest'),
      ]),
    ).toBe('--');
  });
});

describe('one request per tap', () => {
  // Each step is started directly, without the ones before it, as the guard belongs to the step
  // and not to the order of the flow.
  it.each([
    ['check', 'checkWithdrawRequest', (c: WithdrawController) => c.getcheckWithdrawRequest()],
    ['confirm', 'confirmWithdrawRequest', (c: WithdrawController) => c.getconfirmWithdrawRequest()],
    ['send', 'sendWithdrawRequest', (c: WithdrawController) => c.getsendTransferRequest()],
  ] as Array<[WithdrawStep, string, (c: WithdrawController) => Promise<void>]>)(
    'the %s step started again while it runs sends once, and shows busy meanwhile',
    async (step, path, run) => {
      // The held reply keeps the first run open while the second starts. The refusal it carries
      // leaves the step free to be tried again.
      const reply = held(envelope(false, 'Refused'));
      const { deps, c } = await loaded({ [path]: [reply.answer, envelope(false, 'Refused')] });
      const first = run(c);
      await flush();
      const second = run(c);
      await flush();
      expect([deps.transport.sentTo(path).length, c.isBusy(step)]).toEqual([1, true]);
      reply.release();
      await Promise.all([first, second]);
      // The count is still one after both promises have settled, so the second tap was dropped and
      // not queued until the first was done.
      expect([deps.transport.sentTo(path).length, c.isBusy(step)]).toEqual([1, false]);
      // once the reply is in, the member may try again
      void run(c);
      await flush();
      expect(deps.transport.sentTo(path)).toHaveLength(2);
    },
  );
});
