import { act, fireEvent, getDefaultNormalizer, screen, within } from '@testing-library/react';
import type { PickOutcome } from '../../platform/image_picker';
import { flush, makeDeps, type Answer, type PathAnswers } from '../../test_support/fakes';
import { renderApp, stubReducedMotion } from '../../test_support/render_app';
import { envelope, held } from '../../test_support/replies';
import { WalletController2 } from '../wallet_controller2';
import { addressCoin, depositFeeText, WalletDepositView } from './wallet_deposit_view';

const picks: PickOutcome[] = [];
const copied: string[] = [];

vi.mock('../../platform/image_picker', async (original) => ({
  ...(await original<typeof import('../../platform/image_picker')>()),
  imagePicker: () => ({ pick: () => Promise.resolve(picks.shift() ?? { kind: 'cancelled' }) }),
}));
vi.mock('../../platform/clipboard', () => ({
  copyText: (text: string) => {
    copied.push(text);
    return Promise.resolve(true);
  },
}));

const METHODS = {
  available_crypto_payment: [
    {
      payment_method_id: 9,
      payment_method: 'Tether',
      crypto: ['USDT-TRC20', 'BTC', 'ETH', 'USDT-ERC20'],
      network_type: [],
    },
  ],
  available_credit_card_payment: [
    { payment_method_id: 5, payment_method: 'Bank Transfer', crypto: '', network_type: '' },
    { payment_method_id: 6, payment_method: 'SWIFT', crypto: '', network_type: '' },
  ],
  available_manual_payment: [
    {
      payment_method_id: 10,
      payment_method: 'Easy Payments',
      crypto: ['USDT-TRC20'],
      network_type: [],
    },
    {
      payment_method_id: 9,
      payment_method: 'Not a gateway',
      crypto: ['USDT-TRC20'],
      network_type: [],
    },
  ],
};
const FEE = {
  minimum_deposit: '10',
  maximum_deposit: '10000',
  deposit_fee: '2.5',
  deposit_limit: '100',
  bonus_value: '5',
};

function world(answers: PathAnswers = {}) {
  const deps = makeDeps();
  const defaults: Record<string, Answer> = {
    getPaymentMethod: envelope(true, 'ok', METHODS),
    getDepositFee: envelope(true, 'ok', FEE),
    tetherDeposit: (req) => {
      const crypto = req.fields[1][1];
      return envelope(true, 'ok', {
        address: `addr-${crypto}-${req.fields[2][1]}`,
        qr_code: `https://qr.test/${crypto}.png`,
      });
    },
    getFiatDeposit: (req) =>
      envelope(true, 'ok', { company_details: `Pay to account ${req.fields[1][1]}` }),
    uploadDeposit: envelope(true, 'Deposit request submitted', null),
    createGatewayTransaction: envelope(false, 'Gateway closed'),
  };
  deps.transport.defaults(defaults, answers);
  const Home = () => <p>home</p>;
  const registry = renderApp(deps, { HomeView: Home, WalletDepositView }, [
    [WalletController2, (d) => new WalletController2(d)],
  ]);
  act(() => {
    deps.ui.nav.root('HomeView');
    deps.ui.nav.push('WalletDepositView');
  });
  return { deps, registry };
}

const tab = (name: string) => fireEvent.click(screen.getByRole('button', { name }));
const addressText = () => screen.getByTestId('deposit-address').textContent;

beforeEach(() => {
  picks.length = 0;
  copied.length = 0;
  stubReducedMotion();
});
afterEach(() => vi.unstubAllGlobals());

describe('the fee row', () => {
  it.each([
    ['2.5', '2.50 % of Deposited USD'],
    ['3', '3.00 % of Deposited USD'],
    ['0.125', '0.13 % of Deposited USD'],
    ['', '0 % of Deposited USD'],
    ['null', 'null % of Deposited USD'],
    [null, ' % of Deposited USD'],
  ])('for a fee of %j reads %j', (fee, text) => {
    expect(depositFeeText(fee)).toBe(text);
  });
});

describe('the address label', () => {
  it.each([
    ['USDT-TRC20', 0, 'USDT'],
    ['TRX-TRC20', 0, 'TRX'],
    ['USDC-BEP-20', 0, 'USDC'],
    ['btc', 0, 'btc'],
    ['', 0, 'USDT'],
    ['BTC', 1, 'BTC'],
    ['', 1, 'BTC'],
    ['ETH', 2, 'ETH'],
    ['', 2, 'ETH'],
  ] as const)('for the choice %j on tab %i names %j', (choice, tabIndex, coin) => {
    expect(addressCoin(choice, tabIndex)).toBe(coin);
  });
});

describe('the deposit screen', () => {
  it('shows the fixed texts before the terms arrive, then the server’s terms and the USDT address', async () => {
    const { deps } = world();
    const exact = { normalizer: getDefaultNormalizer({ collapseWhitespace: false }) };
    expect(
      screen.getByText(
        '(You will get  % of bonus for each deposit when you make deposit atleast $)',
        exact,
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('0 % of Deposited USD')).toBeInTheDocument();
    expect(screen.getAllByText('USD')).toHaveLength(2);
    await act(() => flush());
    expect(deps.transport.paths()).toEqual(['getPaymentMethod', 'getDepositFee', 'tetherDeposit']);
    expect(
      screen.getByText(
        '(You will get 5 % of bonus for each deposit when you make deposit atleast $100)',
      ),
    ).toBeInTheDocument();
    expect(screen.getByText('2.50 % of Deposited USD')).toBeInTheDocument();
    expect(screen.getByText('USDT Wallet Address')).toBeInTheDocument();
    expect(addressText()).toBe('addr-USDT-TRC20');
    expect(screen.getByRole('img', { name: 'QR code of the USDT wallet address' })).toHaveAttribute(
      'src',
      'https://qr.test/USDT.png',
    );
  });

  it('with no gateway the Crypto tab shows its hints and its Submit sends nothing; the other tabs load as ever', async () => {
    const { deps } = world({
      getPaymentMethod: [envelope(true, 'ok', { ...METHODS, available_manual_payment: [] })],
    });
    await act(() => flush());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(addressText()).toBe('addr-USDT-TRC20');
    tab('Crypto Deposit');
    const method = screen.getByRole('combobox', { name: /^Payment Method/ });
    const crypto = screen.getByRole('combobox', { name: /^Select Crypto/ });
    expect([method, crypto].map((s) => (s as HTMLSelectElement).selectedOptions[0].text)).toEqual([
      'Select doc type',
      'Select Crypto',
    ]);
    fireEvent.change(screen.getByLabelText(/^Amount/), { target: { value: '30' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    expect(deps.transport.paths()).toEqual(['getPaymentMethod', 'getDepositFee', 'tetherDeposit']);
    tab('USD Deposit');
    await act(() => flush());
    expect(screen.getByTestId('account-details')).toHaveTextContent('Pay to account 5');
  });

  it('shows on each coin’s tab only that coin’s address, and none after a failed fetch', async () => {
    const { deps } = world({
      tetherDeposit: [
        envelope(true, 'ok', { address: 'addr-USDT', qr_code: 'https://qr.test/usdt.png' }),
        envelope(true, 'ok', { address: 'addr-BTC', qr_code: 'http://evil.test/btc.png' }),
        envelope(false, 'ETH deposits are paused', { address: 'stale', qr_code: '' }),
      ],
    });
    await act(() => flush());
    tab('BTC Deposit');
    expect(screen.getByText('BTC Wallet Address')).toBeInTheDocument();
    expect(addressText()).toBe('');
    await act(() => flush());
    expect(addressText()).toBe('addr-BTC');
    // only https pictures are loaded
    expect(screen.queryByRole('img', { name: /QR code/ })).toBeNull();
    tab('ETH Deposit');
    await act(() => flush());
    expect(screen.getByText('ETH Wallet Address')).toBeInTheDocument();
    expect(addressText()).toBe('');
    expect(screen.queryByRole('button', { name: 'Copy ETH wallet address' })).toBeNull();
    expect(screen.getByText('ETH deposits are paused')).toBeInTheDocument();
    tab('USDT Deposit');
    expect(addressText()).toBe('addr-USDT');
    expect(deps.transport.sentTo('tetherDeposit').map((r) => r.fields[1][1])).toEqual([
      'USDT',
      'BTC',
      'ETH',
    ]);
  });

  it('names on the USDT tab the coin of its choice', async () => {
    const tron = {
      ...METHODS.available_crypto_payment[0],
      crypto: ['USDT-TRC20', 'TRX-TRC20'],
    };
    world({
      getPaymentMethod: [envelope(true, 'ok', { ...METHODS, available_crypto_payment: [tron] })],
    });
    await act(() => flush());
    expect(screen.getByText('USDT Wallet Address')).toBeInTheDocument();
    fireEvent.change(screen.getByRole('combobox', { name: /^Select Crypto/ }), {
      target: { value: '1' },
    });
    await act(() => flush());
    expect(screen.getByText('TRX Wallet Address')).toBeInTheDocument();
    expect(addressText()).toBe('addr-TRX-TRC20');
    expect(screen.getByRole('button', { name: 'Copy TRX wallet address' })).toBeInTheDocument();
  });

  it('reopened on the USD tab after another method was chosen, shows the account of the method it opens on', async () => {
    const { deps } = world();
    await act(() => flush());
    tab('USD Deposit');
    fireEvent.change(screen.getByRole('combobox', { name: /^Payment Method/ }), {
      target: { value: '1' },
    });
    await act(() => flush());
    expect(screen.getByTestId('account-details')).toHaveTextContent('Pay to account 6');
    act(() => deps.ui.nav.pop());
    act(() => void deps.ui.nav.push('WalletDepositView'));
    await act(() => flush());
    expect(screen.getByRole('combobox', { name: /^Payment Method/ })).toHaveDisplayValue(
      'Bank Transfer',
    );
    expect(screen.getByTestId('account-details')).toHaveTextContent('Pay to account 5');
    expect(deps.transport.sentTo('getFiatDeposit').map((r) => r.fields[1][1])).toEqual([
      '5',
      '6',
      '5',
    ]);
  });

  it('copies the address and says "copied"', async () => {
    const { deps } = world();
    await act(() => flush());
    fireEvent.click(screen.getByRole('button', { name: 'Copy USDT wallet address' }));
    await act(() => flush());
    expect(copied).toEqual(['addr-USDT-TRC20']);
    expect(deps.ui.getState().toast).toMatchObject({ text: 'copied', position: 'center' });
  });

  it('a new USDT choice fetches its address', async () => {
    const { deps } = world();
    await act(() => flush());
    fireEvent.change(screen.getByRole('combobox', { name: /^Select Crypto/ }), {
      target: { value: '1' },
    });
    await act(() => flush());
    expect(deps.transport.sentTo('tetherDeposit').at(-1)!.fields).toEqual([
      ['currency', 'USD'],
      ['crypto', 'USDT'],
      ['network_type', 'ERC20'],
    ]);
    expect(addressText()).toBe('addr-USDT-ERC20');
  });

  it('the USD tab checks the amount and the proof on the device, then sends the picked proof', async () => {
    const { deps } = world();
    await act(() => flush());
    tab('USD Deposit');
    await act(() => flush());
    expect(screen.getByTestId('account-details')).toHaveTextContent('Pay to account 5');
    fireEvent.change(screen.getByRole('combobox', { name: /^Payment Method/ }), {
      target: { value: '1' },
    });
    await act(() => flush());
    expect(screen.getByTestId('account-details')).toHaveTextContent('Pay to account 6');

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    expect(screen.getByText('Deposit Amount field is required')).toBeInTheDocument();
    fireEvent.change(screen.getByLabelText(/^Amount/), { target: { value: '150' } });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    expect(deps.ui.getState().toast).toMatchObject({
      text: 'Proof field is required',
      position: 'center',
    });
    expect(deps.transport.sentTo('uploadDeposit')).toEqual([]);

    // a cancelled pick leaves the dialog open; a picked image is previewed and kept
    fireEvent.click(screen.getByRole('button', { name: 'Upload deposit proof' }));
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await act(() => flush());
    expect(screen.getByRole('dialog', { name: 'Upload Deposited Proof' })).toBeInTheDocument();
    picks.push({
      kind: 'image',
      image: { path: 'receipt.jpg', webPath: 'blob:receipt', blob: new Blob(['jpeg']) },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Gallery' }));
    await act(() => flush());
    fireEvent.click(
      within(screen.getByRole('dialog', { name: 'Preview' })).getByRole('button', {
        name: 'Update',
      }),
    );
    await act(() => flush());
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(screen.getByRole('img', { name: 'Picked deposit proof' })).toHaveAttribute(
      'src',
      'blob:receipt',
    );

    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    expect(deps.transport.sentTo('uploadDeposit')[0].fields).toEqual([
      ['currency', 'USD'],
      ['payment_method_id', '6'],
      ['deposit_amount', '150'],
      ['proof', '<fiatDepositProof>'],
    ]);
    expect(screen.getByText('Deposit request submitted')).toBeInTheDocument();
    expect(screen.getByLabelText(/^Amount/)).toHaveValue('');
    expect(screen.getByRole('button', { name: 'Upload deposit proof' })).toBeInTheDocument();
  });

  it('the Crypto tab keeps the amount typed on the USD tab, and sends nothing for a method that is no gateway', async () => {
    const { deps } = world();
    await act(() => flush());
    tab('USD Deposit');
    fireEvent.change(screen.getByLabelText(/^Amount/), { target: { value: '30' } });
    tab('Crypto Deposit');
    expect(screen.getByLabelText(/^Amount/)).toHaveValue('30');
    fireEvent.change(screen.getByRole('combobox', { name: /^Payment Method/ }), {
      target: { value: '1' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    expect(deps.transport.paths().filter((p) => p.startsWith('create'))).toEqual([]);
    fireEvent.change(screen.getByRole('combobox', { name: /^Payment Method/ }), {
      target: { value: '0' },
    });
    fireEvent.click(screen.getByRole('button', { name: 'Submit' }));
    await act(() => flush());
    expect(deps.transport.sentTo('createGatewayTransaction')[0].fields).toEqual([
      ['currency', 'USD'],
      ['amount', '30'],
      ['network_type', 'TRC20'],
    ]);
    expect(screen.getByText('Gateway closed')).toBeInTheDocument();
  });

  it.each([
    [
      'the USD deposit',
      'uploadDeposit',
      (c: WalletController2) => {
        c.amountController.text = '5';
        c.setProofFile({ path: 'r.jpg', webPath: 'blob:r', blob: new Blob(['jpeg']) });
        return c.getuploadDeposit();
      },
    ],
    [
      'a gateway transaction',
      'createGatewayTransaction',
      (c: WalletController2) => c.geteasyPaymendData('USDT-TRC20'),
    ],
  ])('while %s is sent, neither back nor the arrow leaves the screen', async (_, path, send) => {
    const reply = held(envelope(false, 'Refused'));
    const { deps, registry } = world({ [path]: [reply.answer] });
    await act(() => flush());
    let sending!: Promise<void>;
    act(() => void (sending = send(registry.get(WalletController2))));
    await act(() => flush());
    act(() => deps.ui.handleBack());
    fireEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'WalletDepositView']);
    reply.release();
    await act(() => sending);
    expect(screen.getByText('Refused')).toBeInTheDocument();
    act(() => deps.ui.handleBack()); // the alert first
    act(() => deps.ui.handleBack());
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
  });
});
