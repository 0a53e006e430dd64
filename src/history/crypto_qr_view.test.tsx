/*
 * Renders the payment page on top of a history page, under a fake clock, and checks what it offers
 * while the payment is open and after it runs out. The clock starts at NOW and moves when a test
 * advances it, so the expected countdown texts are exact. The clipboard is mocked by a function
 * that records texts or refuses, steered by two variables that are reset before each test. Pending
 * timer counts show whether the countdown has really stopped.
 */
import { act, fireEvent, getDefaultNormalizer, screen } from '@testing-library/react';
import { renderScreen, settle } from '../test_support/render_app';
import { makeDeps } from '../test_support/fakes';
import { CryptoQRView, whatToDoNextText } from './crypto_qr_view';
import { DepositData } from './history_model/deposit_history_data_model';

/**
 * Read by the clipboard mock at call time, so a test can change it after the page is open.
 */
let refuse = false;
const copied: string[] = [];
// Vitest lifts this call above the imports, but the factory's function touches refuse and copied
// only when a copy happens, by which time both are initialised.
vi.mock('../platform/clipboard', () => ({
  copyText: (text: string) => {
    if (refuse) return Promise.resolve(false);
    copied.push(text);
    return Promise.resolve(true);
  },
}));

/**
 * Months count from 0 here, so 4 is May: 1 May 2024, 06:00 UTC.
 */
const NOW = Date.UTC(2024, 4, 1, 6, 0, 0);

/**
 * An open payment with one hour left, built through fromJson so that the cases also cover how raw
 * reply values are read. Fields in the argument override the defaults.
 */
const payment = (o: Record<string, unknown> = {}) =>
  DepositData.fromJson({
    txn_id: 'TXOPEN01',
    currency: 'USDT',
    network_type: 'TRC20',
    address: 'TPayTXOPEN01',
    qrcode: 'https://pay.mekta.test/qr.png',
    crypto_amount: 0.5,
    remaining_amount: 0.25,
    time_out: new Date(NOW + 3_600_000).toISOString(),
    ...o,
  });

/**
 * Starts with two pages on the stack, so that closing the payment page has a history page to
 * return to.
 */
async function open(data: DepositData, platform: 'android' | 'web' = 'android') {
  const deps = makeDeps(platform);
  await renderScreen(
    deps,
    { HistoryView: () => <p>history screen</p>, CryptoQRView },
    [],
    [
      ['HistoryView', { flag: true }],
      ['CryptoQRView', { data }],
    ],
  );
  return deps;
}

const timer = () => screen.getByRole('timer');

// The clock must be faked and set before the page renders, because the page compares the time-out
// with the current time on its first render.
beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
  copied.length = 0;
  refuse = false;
});
afterEach(() => {
  vi.useRealTimers();
});

describe('the payment page', () => {
  it('counts down each second on the clock, and offers the payment while it is open', async () => {
    await open(payment());
    expect(timer()).toHaveTextContent('01 : 00 : 00');
    await act(() => vi.advanceTimersByTimeAsync(3_000));
    expect(timer()).toHaveTextContent('00 : 59 : 57');
    expect(screen.getByRole('img', { name: 'Payment QR code' })).toHaveAttribute(
      'src',
      'https://pay.mekta.test/qr.png',
    );
    expect(screen.getByText('Total Amount to Pay (USDT - TRC20)')).toBeInTheDocument();
    expect(screen.getByText('Remaining Amount to Pay (USDT - TRC20)')).toBeInTheDocument();
    expect(screen.getByText('0.25')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Make sure to send enough coins to mentioned payment wallet address. Also, only send this amount over the USDT TRC20 network!!',
      ),
    ).toBeInTheDocument();
    // The default normalizer folds runs of spaces into one, and this text has two after the
    // amount, so folding is switched off to find it.
    expect(
      screen.getByText(whatToDoNextText('0.5', 'TPayTXOPEN01'), {
        normalizer: getDefaultNormalizer({ collapseWhitespace: false }),
      }),
    ).toBeInTheDocument();
    expect(whatToDoNextText('0.5', 'TPayTXOPEN01')).toMatch(
      /^1\) Please send 0\.5 {2}to address TPayTXOPEN01\. /,
    );
  });

  it('a payment past its time-out opens on "Timed Out" with nothing to pay', async () => {
    // Copy buttons, amounts, address and instructions must all be gone, while the heading and the
    // help on underpayment stay.
    await open(payment({ time_out: new Date(NOW - 60_000).toISOString() }));
    expect(timer()).toHaveTextContent('Timed Out');
    expect(screen.queryByRole('img', { name: 'Payment QR code' })).toBeNull();
    expect(screen.queryByRole('button', { name: /^Copy/ })).toBeNull();
    expect(screen.queryByText(/Amount to Pay/)).toBeNull();
    expect(screen.queryByText('TPayTXOPEN01')).toBeNull();
    expect(screen.queryByText('What to do Next')).toBeNull();
    expect(screen.getByRole('heading', { name: 'Payment QR Code' })).toBeInTheDocument();
    expect(screen.getByText("What if i accidentally don't send enough?")).toBeInTheDocument();
    // A countdown that is already over must not leave a timer running.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('reaching the end shows "Timed Out", hides the payment and stops ticking', async () => {
    // 2.5 seconds show as 2, since part seconds are dropped. After 2 more seconds half a second is
    // left, which is less than one whole second and already counts as timed out; "00 : 00 : 00" is
    // not shown.
    await open(payment({ time_out: new Date(NOW + 2_500).toISOString() }));
    expect(timer()).toHaveTextContent('00 : 00 : 02');
    await act(() => vi.advanceTimersByTimeAsync(2_000));
    expect(timer()).toHaveTextContent('Timed Out');
    expect(timer()).toHaveClass('timedOut');
    expect(screen.queryByRole('button', { name: /^Copy/ })).toBeNull();
    expect(vi.getTimerCount()).toBe(0);
  });

  // From 06:00 UTC, 12:00 at +05:30 is 06:30 UTC, so 30 minutes remain. The row without a zone
  // gives the same result only when the tests run in a zone at +05:30.
  it.each([
    ['with a zone', '2024-05-01T12:00:00+05:30', '00 : 30 : 00'],
    ['without a zone, as local time', '2024-05-01T12:00:00', '00 : 30 : 00'],
    ['in UTC', '2024-05-01T07:02:05Z', '01 : 02 : 05'],
  ])('counts down to a time-out %s', async (_, timeOut, shown) => {
    await open(payment({ time_out: timeOut }));
    expect(timer()).toHaveTextContent(shown);
  });

  // Amounts sent as numbers gain a decimal point, 12 becoming "12.0", and exponents are written
  // out, 1e-7 becoming "0.0000001". The remaining amount may also arrive as text, where "12.0"
  // stays as sent and "2.5e-8" is written out.
  it.each([
    ['total amount to pay', { crypto_amount: 0.5 }, '0.5'],
    ['total amount to pay', { crypto_amount: 12 }, '12.0'],
    ['total amount to pay', { crypto_amount: 1e-7 }, '0.0000001'],
    ['total amount to pay', { crypto_amount: 1.25e-9 }, '0.00000000125'],
    ['remaining amount to pay', { crypto_amount: 0.5 }, '0.25'],
    ['remaining amount to pay', { remaining_amount: 1e-7 }, '0.0000001'],
    ['remaining amount to pay', { remaining_amount: '2.5e-8' }, '0.000000025'],
    ['remaining amount to pay', { remaining_amount: '12.0' }, '12.0'],
    ['address', { crypto_amount: 0.5 }, 'TPayTXOPEN01'],
  ])('copies the %s %j as shown and says "copied"', async (name, patch, text) => {
    const deps = await open(payment(patch));
    fireEvent.click(screen.getByRole('button', { name: `Copy ${name}` }));
    await settle();
    expect(copied).toEqual([text]);
    // Ties the copied text to the screen: the same string must be visible at least once, so nobody
    // copies a value they were not shown.
    expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    expect(deps.ui.getState().toast?.text).toBe('copied');
  });

  it('says "Could not copy" when the clipboard refuses', async () => {
    const deps = await open(payment());
    refuse = true;
    fireEvent.click(screen.getByRole('button', { name: 'Copy address' }));
    await settle();
    expect(deps.ui.getState().toast?.text).toBe('Could not copy');
  });

  it("Android's back returns to the history and stops the countdown", async () => {
    const deps = await open(payment());
    // The page draws no button on Android, so the test goes through the system's back path
    // instead.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => deps.ui.handleBack());
    await settle();
    expect(deps.ui.nav.stack()).toEqual(['HistoryView']);
    expect(screen.getByText('history screen')).toBeInTheDocument();
    // Leaving the page has to clear its timer; otherwise it would go on ticking for a page that is
    // gone.
    expect(vi.getTimerCount()).toBe(0);
  });

  it('without a back action of its own, the page offers one', async () => {
    const deps = await open(payment(), 'web');
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(deps.ui.nav.stack()).toEqual(['HistoryView']);
  });
});
