/*
 * Drives the withdrawal screen through a fake app with the real controllers and a scripted
 * transport. `world` sets up the replies and the home page, and `opened` also pushes the screen;
 * tests then act, flush pending work, and look at the page, the navigation stack and the requests
 * sent. They cover the settings load, the rows of each tab, the amount and its total, the two
 * dialogs before sending, and the reload of the overview afterwards.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import type { ComponentType } from 'react';
import { Country } from '../../model/country_list_model';
import type { HttpResponse } from '../../platform/http';
import { flush, makeDeps, type Answer, type PathAnswers } from '../../test_support/fakes';
import { renderApp, stubReducedMotion } from '../../test_support/render_app';
import { envelope, held } from '../../test_support/replies';
import { WalletController } from '../wallet_controller';
import { WithdrawController } from '../withdraw_controller';
import { WalletOverview } from './wallet_overview';
import { WalletWithdrawView } from './wallet_withdraw_view';

/**
 * The balance of 200 and the fee of 2.5 % are the basis of the totals expected below; changing
 * either changes those numbers. The network list starts with TRC20, which the screen is expected
 * to preselect.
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
      service_provider: [{ provider_id: 7, provider_name: 'M-Pesa' }],
      account_type: [{ provider_id: 2, provider_name: 'Personal' }],
    },
  },
};
const KENYA = { id: 1, name: 'Kenya', code: 'KE', dial_code: '+254' };

/**
 * One reply per request path, covering the whole way from opening the screen to sending. The three
 * request steps run in order: check, confirm, send.
 */
const DEFAULTS: Record<string, Answer> = {
  withdraw: envelope(true, 'ok', SETTINGS),
  getCountry: envelope(true, 'ok', [KENYA]),
  wallet: envelope(true, 'ok', { token_id: 1, token: 'USD', available: '200' }),
  checkWithdrawRequest: envelope(true, 'checked', {
    amount: '50',
    withdraw_fee: 2.5,
    totalwithdraw_fee: '1.25',
    selected_currency: 'USDT',
    address: 'TXyz',
    network_type: 'TRC20',
    received_amount_in_selected_currency: '48.75',
  }),
  confirmWithdrawRequest: envelope(true, 'Verification code sent to your registered email', []),
  sendWithdrawRequest: envelope(true, 'Withdraw request sent successfully', []),
};

const Stub = () => <p>another screen</p>;

/**
 * `answers` replaces the default replies of a path with its own list; it is looked up by the paths
 * in `DEFAULTS`, so a path absent there is not picked up. The returned `c` is the controller
 * instance the screen itself uses.
 */
function world(opts: { answers?: PathAnswers; home?: ComponentType } = {}) {
  const deps = makeDeps();
  for (const [path, answer] of Object.entries(DEFAULTS))
    deps.transport.reply(path, ...(opts.answers?.[path] ?? [answer]));
  const Home = opts.home ?? Stub;
  const registry = renderApp(
    deps,
    { HomeView: Home, WalletWithdrawView, BankView: Stub, CountrySearch: Stub },
    [
      [WalletController, (d) => new WalletController(d)],
      [WithdrawController, (d) => new WithdrawController(d)],
    ],
  );
  // Opened after `renderApp`, so the withdraw screen has a page beneath it to return to.
  act(() => void deps.ui.nav.root('HomeView'));
  return { deps, registry, c: registry.get(WithdrawController) };
}

/**
 * Does not flush, so a test can still see the screen as it is before the first replies arrive.
 */
function opened(opts: Parameters<typeof world>[0] = {}) {
  const w = world(opts);
  act(() => void w.deps.ui.nav.push('WalletWithdrawView'));
  return w;
}

const tab = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
/**
 * Finds a value by its place: the element right after the caption. It gives undefined when the
 * caption has no following sibling.
 */
const row = (caption: string) => screen.getByText(caption).nextElementSibling?.textContent;
const amount = () => screen.getByRole('textbox', { name: 'Amount' });
/**
 * Replaces the field's whole text in one change, so an empty string clears it.
 */
const typeAmount = (text: string) => fireEvent.change(amount(), { target: { value: text } });

// Set anew for each test, since `afterEach` removes the stubbed globals.
beforeEach(() => {
  stubReducedMotion();
});
afterEach(() => vi.unstubAllGlobals());

describe('the withdrawal screen', () => {
  it('loads the countries, the second factor and the settings once on opening, then shows the settings', async () => {
    const { deps, c } = opened();
    // Read before the flush: these are the values shown while no settings have arrived.
    expect(row('Withdraw Fee')).toBe('0.0 % of withdraw USD');
    expect(row('Total Withdraw Amount')).toBe('0');
    await act(() => flush());
    // The exact list proves that each request went out once and in this order. The second factor
    // causes no request, as it comes from local storage.
    expect(deps.transport.paths()).toEqual(['getCountry', 'withdraw']);
    // The text "null", not the value null, is what the controller holds when no type was stored.
    expect(c.twoFaType).toBe('null');
    expect(
      screen.getByText('Maximum withdraw limit per transaction is 5000 USD'),
    ).toBeInTheDocument();
    expect(screen.getByText("Today's remaining withdraw limit : 10000.00 USD")).toBeInTheDocument();
    expect(row('Withdraw Fee')).toBe('2.5 % of withdraw USD');
    expect(screen.getByRole('combobox', { name: 'Network Type' })).toHaveDisplayValue('TRC20');
    expect(
      screen.getByRole('group', { name: 'Received withdrawal amount in currency' }),
    ).toHaveTextContent('USDT');
  });

  // The third column tells whether tapping the tab requests the settings again; the fourth lists
  // its rows in the order they appear.
  it.each([
    ['USDT Withdraw', 'USDT', true, ['Network Type', 'Withdraw Address']],
    ['BTC Withdraw', 'BTC', false, ['Network Type', 'Withdraw Address']],
    ['ETH Withdraw', 'ETH', false, ['Network Type', 'Withdraw Address']],
    ['USD Withdraw', 'USD', true, ['Payment Method', 'Payment Details']],
    [
      'Mobile Payment',
      'USD(Dollar)',
      true,
      ['Country', 'Country Code', 'Mobile Number', 'Service Provider', 'Account Type'],
    ],
  ])(
    'the tab "%s" shows %s and only its own rows; it reloads the settings: %s',
    async (name, currency, reloads, labels) => {
      const { deps } = opened();
      await act(() => flush());
      tab(name);
      await act(() => flush());
      expect(screen.getByRole('button', { name })).toHaveAttribute('aria-pressed', 'true');
      expect(
        screen.getByRole('group', { name: 'Received withdrawal amount in currency' }),
      ).toHaveTextContent(currency);
      // The rows that belong to particular tabs. Captions shared by the tabs, such as the amount,
      // are left out so that they do not disturb the comparison.
      const all = [
        'Network Type',
        'Withdraw Address',
        'Payment Method',
        'Payment Details',
        'Country',
        'Country Code',
        'Mobile Number',
        'Service Provider',
        'Account Type',
      ];
      // Looks only inside the withdraw page and strips the trailing asterisk of required fields,
      // so "Country *" compares as "Country".
      const captions = [
        ...document.querySelectorAll('[data-page="WalletWithdrawView"] .fieldLabel'),
      ].map((l) => l.textContent.replace(/\s*\*$/, ''));
      expect(captions.filter((t) => all.includes(t))).toEqual(labels);
      // Opening the screen accounts for one request; a reloading tab makes it two.
      expect(deps.transport.sentTo('withdraw')).toHaveLength(reloads ? 2 : 1);
    },
  );

  // The selected tab lives in the controller and outlasts the page. The settings reply brings
  // TRC20 and ERC20, which must not take the place of the BTC tab's own network.
  it('reopened on the BTC tab, it still offers the BTC network after the settings load', async () => {
    const { deps } = opened();
    await act(() => flush());
    tab('BTC Withdraw');
    act(() => deps.ui.nav.pop());
    act(() => void deps.ui.nav.push('WalletWithdrawView'));
    await act(() => flush());
    // One request for each of the two openings; the tap on the BTC tab adds none.
    expect(deps.transport.sentTo('withdraw')).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'BTC Withdraw' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    const network = screen.getByRole('combobox', { name: 'Network Type' });
    expect(
      within(network)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['BTC']);
  });

  it('the bank wire shows the bank notice, whose link opens the bank details once however often it is tapped', async () => {
    const { deps } = opened();
    await act(() => flush());
    tab('USD Withdraw');
    await act(() => flush());
    // Options are chosen by payment method id, and 1 is "Bank Wire" in `SETTINGS`.
    fireEvent.change(screen.getByRole('combobox', { name: 'Payment Method' }), {
      target: { value: '1' },
    });
    expect(screen.queryByLabelText('Payment Details')).toBeNull();
    expect(screen.getByText('Kindly check your bank details before proceed')).toBeInTheDocument();
    const link = screen.getByRole('button', { name: 'Click Here' });
    // Compares the raw text because the two leading spaces are part of it, while the role query
    // above matches the name without them.
    expect(link.textContent).toBe('  Click Here');
    // Two taps with no flush between them, so the second comes before any pending work of the
    // first has run; the stack must still hold one `BankView`.
    fireEvent.click(link);
    fireEvent.click(link);
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'WalletWithdrawView', 'BankView']);
  });

  it('the country search gives the country and its dial code; leaving it without one keeps them', async () => {
    const { deps } = opened();
    await act(() => flush());
    tab('Mobile Payment');
    await act(() => flush());
    // A function, so the button is looked up afresh after each change. The pattern matches only
    // the start because the button's name need not end with the word "Country".
    const box = () => screen.getByRole('button', { name: /^Country/ });
    expect(box()).toHaveTextContent('Select Country');
    expect(screen.getByRole('textbox', { name: 'Country Code' })).toHaveValue('');

    fireEvent.click(box());
    const page = deps.ui.getState().pages.at(-1)!;
    expect(page.name).toBe('CountrySearch');
    expect((page.props as { countries: Country[] }).countries.map((k) => k.name)).toEqual([
      'Kenya',
    ]);
    // Closes the search with a `Country` as its result, which must fill both the country and the
    // dial code.
    act(() => deps.ui.nav.popWith(Country.fromJson(KENYA)));
    await act(() => flush());
    expect(box()).toHaveTextContent('Kenya');
    expect(screen.getByRole('textbox', { name: 'Country Code' })).toHaveValue('+254');

    fireEvent.click(box());
    // An empty string is the result of leaving without a choice; the earlier country and code must
    // both remain.
    act(() => deps.ui.nav.popWith(''));
    await act(() => flush());
    expect(box()).toHaveTextContent('Kenya');
    expect(screen.getByRole('textbox', { name: 'Country Code' })).toHaveValue('+254');
  });

  it('the amount: its total as typed, "0" while empty, a chip’s share, and the required message on Submit', async () => {
    const { deps } = opened();
    await act(() => flush());
    // Submitting with no amount shows the message and must stop before the check request.
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    expect(screen.getByText('Withdraw Amount field Required')).toBeInTheDocument();
    expect(deps.transport.sentTo('checkWithdrawRequest')).toEqual([]);

    typeAmount('80');
    // 2.5 % of 80 is 2, which leaves 78. The trailing zeros are part of the expected text.
    expect(row('Total Withdraw Amount')).toBe('78.000');
    typeAmount('');
    expect(row('Total Withdraw Amount')).toBe('0');
    // Half of the balance of 200 gives 100.0; the fee of 2.5 takes the total to 97.50.
    fireEvent.click(screen.getByRole('button', { name: '50 %' }));
    expect(amount()).toHaveValue('100.0');
    expect(row('Total Withdraw Amount')).toBe('97.50');
    expect(screen.getByRole('button', { name: '50 %' })).toHaveAttribute('aria-pressed', 'true');
    // the message stays until the next Submit
    expect(screen.getByText('Withdraw Amount field Required')).toBeInTheDocument();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    expect(screen.queryByText('Withdraw Amount field Required')).toBeNull();
    expect(deps.transport.sentTo('checkWithdrawRequest')).toHaveLength(1);
  });

  // Only `google_2fa` changes the wording. The other types, an empty one and none stored at all
  // (null in this table) share the verification texts.
  it.each([
    ['google_2fa', 'Authentication Code', 'Enter Authentication code'],
    ['email_2fa', 'Verification Code', 'Enter Verification code'],
    ['sms_2fa', 'Verification Code', 'Enter Verification code'],
    ['', 'Verification Code', 'Enter Verification code'],
    [null, 'Verification Code', 'Enter Verification code'],
  ])(
    'with the stored second factor %j the code dialog asks for the "%s"',
    async (type, label, hint) => {
      // Uses `world` instead of `opened` because the type has to be in storage before the screen
      // opens and reads it.
      const w = world();
      if (type !== null) await w.deps.kv.setString('type', type);
      act(() => void w.deps.ui.nav.push('WalletWithdrawView'));
      await act(() => flush());
      typeAmount('50');
      fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
      await act(() => flush());
      const question = screen.getByRole('dialog', { name: 'Confirmation Alert' });
      expect(within(question).getByText('Do you want to withdraw 50 USD ?')).toBeInTheDocument();
      fireEvent.click(within(question).getByRole('button', { name: 'Yes' }));
      await act(() => flush());
      // Queried again because both dialogs carry the same name; the text from the confirm reply
      // shows that this is the second one.
      const dialog = screen.getByRole('dialog', { name: 'Confirmation Alert' });
      expect(
        within(dialog).getByText('Verification code sent to your registered email'),
      ).toBeInTheDocument();
      expect(within(dialog).getByRole('textbox', { name: label })).toHaveAttribute(
        'placeholder',
        hint,
      );
    },
  );

  // The area outside a dialog is reached here as a button named "Close". The test goes through
  // Submit twice: once to dismiss the question, once to go on to the code dialog and dismiss that.
  it('a tap outside either dialog closes it and leaves the form filled', async () => {
    const { deps } = opened();
    await act(() => flush());
    typeAmount('50');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await act(() => flush());
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(amount()).toHaveValue('50');
    // Closing the code dialog must not send anything, although the check and confirm requests have
    // gone out by then.
    expect(deps.transport.sentTo('sendWithdrawRequest')).toEqual([]);
  });

  it('"Yes" in the code dialog tapped twice sends once', async () => {
    // Holds back the reply until `release`, which keeps the first request pending while the second
    // tap is made.
    const send = held(DEFAULTS.sendWithdrawRequest as HttpResponse);
    const { deps } = opened({ answers: { sendWithdrawRequest: [send.answer] } });
    await act(() => flush());
    typeAmount('50');
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    await act(() => flush());
    // The element is kept so that both taps hit the same button; it stays in place, marked busy,
    // while the request runs.
    const yes = within(screen.getByRole('dialog')).getByRole('button', { name: 'Yes' });
    fireEvent.click(yes);
    await act(() => flush());
    expect(yes).toHaveAttribute('aria-busy', 'true');
    fireEvent.click(yes);
    await act(() => flush());
    expect(deps.transport.sentTo('sendWithdrawRequest')).toHaveLength(1);
    // Only now does the reply arrive. The message dialog then takes over and the amount is
    // cleared, so the form is not left ready to send the same withdrawal again.
    send.release();
    await act(() => flush());
    expect(screen.getByRole('dialog', { name: 'Message' })).toHaveTextContent(
      'Withdraw request sent successfully',
    );
    expect(amount()).toHaveValue('');
  });

  // Uses the real overview as the home page instead of the stub, to test the two screens together:
  // one `wallet` request on opening and exactly one more after the return.
  it('closing it by its back arrow reloads the wallet overview once', async () => {
    const Overview = () => <WalletOverview setIndex={() => undefined} />;
    const { deps } = world({ home: Overview });
    await act(() => flush());
    expect(deps.transport.sentTo('wallet')).toHaveLength(1);
    fireEvent.click(screen.getByRole('button', { name: 'Withdraw' }));
    await act(() => flush());
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'WalletWithdrawView']);
    fireEvent.click(await screen.findByRole('button', { name: 'Back' }));
    await act(() => flush());
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    expect(deps.transport.sentTo('wallet')).toHaveLength(2);
  });
});
