/*
 * Mounts the payment page inside a real UiLayer, stacked above a stub deposit screen, and checks
 * what a payer sees, copies and returns to. Each test calls the helper that renders the app and
 * opens both pages, then works through accessible roles and reads the toast or page stack from the
 * returned deps. The clipboard is replaced by a fake that records its texts in one array shared by
 * the module, so that array is emptied before each test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DepsContext, RegistryContext } from '../../app/hooks';
import { Registry } from '../../app/registry';
import { UiLayer } from '../../app/ui_layer';
import { flush, makeDeps, openPages } from '../../test_support/fakes';
import { CoinpaymentData } from '../wallet_model/coin_payment_data_model';
import { CoinPaymentView2, whatToDoNextText } from './coinpayment_view2';

/**
 * Vitest hoists the mock below above the imports, so its factory must not read this array while it
 * runs; only copyText touches it, when a copy button is pressed.
 */
const copied: string[] = [];
vi.mock('../../platform/clipboard', () => ({
  copyText: (text: string) => {
    copied.push(text);
    return Promise.resolve(true);
  },
}));

const data = CoinpaymentData.fromJson({
  txn_id: 'TX1',
  address: 'TPayAddress1',
  qrcode: 'https://pay.test/qr.png',
  crypto_amount: '25.00000000',
  time_out: '2025-03-01T10:30:00Z',
});

/**
 * Overrides are spread after the sample's own JSON so they win, and the result passes through
 * fromJson again like a server reply.
 */
function world(qrcode = data.qrcode, crypto_amount = data.crypto_amount) {
  const deps = makeDeps();
  const page = () => (
    <CoinPaymentView2
      title="Coin Payments"
      networkLabel="TRC20"
      data={CoinpaymentData.fromJson({ ...data.toJson(), qrcode, crypto_amount })}
    />
  );
  render(
    <DepsContext.Provider value={deps}>
      <RegistryContext.Provider value={new Registry(deps, [])}>
        <UiLayer
          store={deps.ui}
          routes={{ WalletDepositView: () => <p>deposit screen</p>, CoinPaymentView2: page }}
        />
      </RegistryContext.Provider>
    </DepsContext.Provider>,
  );
  act(() => {
    openPages(deps.ui, 'WalletDepositView', 'CoinPaymentView2');
  });
  return deps;
}

// Without this reset the exact comparison with a one-entry list would also see copies from earlier
// cases.
beforeEach(() => {
  copied.length = 0;
});

describe('the payment page', () => {
  it('shows the QR code, the network in both sentences, and what to pay where', () => {
    world();
    expect(screen.getByRole('heading', { name: 'Coin Payments' })).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Payment QR code' })).toHaveAttribute(
      'src',
      'https://pay.test/qr.png',
    );
    expect(
      screen.getByText(
        'Make sure to send enough coins to mentioned payment wallet address. Also, only send this amount over the TRC20 network!',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText(whatToDoNextText('25.00000000', 'TRC20', 'TPayAddress1')),
    ).toBeInTheDocument();
    // The expectation above is built by the same function the page uses, so this literal opening
    // is what pins the wording.
    expect(whatToDoNextText('25.00000000', 'TRC20', 'TPayAddress1')).toMatch(
      /^1\) Please send 25\.00000000 TRC20 to address TPayAddress1\. You will need/,
    );
  });

  it.each(['https://pay.test/qr?data=TPayAddress1', 'data:image/png;base64,iVBORw0KGgo='])(
    'shows the QR picture from %j',
    (qrcode) => {
      world(qrcode);
      expect(screen.getByRole('img', { name: 'Payment QR code' })).toHaveAttribute('src', qrcode);
    },
  );

  it.each([
    'http://pay.test/qr.png',
    'javascript:alert(1)',
    'data:image/svg+xml;base64,PHN2Zy8+',
    '',
  ])('does not load the QR picture from %j', (qrcode) => {
    world(qrcode);
    expect(screen.queryByRole('img', { name: 'Payment QR code' })).toBeNull();
  });

  // The last column is the exact clipboard text: 1.50E-7 shifts seven places to 0.000000150 and
  // keeps its trailing zero.
  it.each([
    ['amount', '25.00000000', '25.00000000'],
    ['amount', '1e-7', '0.0000001'],
    ['amount', '1.50E-7', '0.000000150'],
    ['address', '25.00000000', 'TPayAddress1'],
  ])('copies the %s (of %s) and says "copied"', async (what, amount, value) => {
    const deps = world(data.qrcode, amount);
    fireEvent.click(screen.getByRole('button', { name: `Copy ${what}` }));
    // The fake copy answers through a promise, so pending work must run before the toast is read.
    await act(() => flush());
    expect(copied).toEqual([value]);
    expect(deps.ui.getState().toast?.text).toBe('copied');
  });

  it('"Back to wallet" returns to the deposit screen', () => {
    const deps = world();
    fireEvent.click(screen.getByRole('button', { name: 'Back to wallet' }));
    expect(deps.ui.nav.stack()).toEqual(['WalletDepositView']);
  });
});
