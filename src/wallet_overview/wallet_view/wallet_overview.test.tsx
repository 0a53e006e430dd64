/*
 * Checks what the wallet overview displays and when it fetches its figures again. Each test builds
 * a fresh app with fake dependencies, opens the overview as the root page and counts the requests
 * to the wallet path. Flushing lets pending replies arrive, so an assertion made before the flush
 * sees the start state and one made after it sees the server's figures.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { flush, makeDeps } from '../../test_support/fakes';
import { renderApp, stubReducedMotion } from '../../test_support/render_app';
import { ok } from '../../test_support/replies';
import { WalletController } from '../wallet_controller';
import { WalletOverview } from './wallet_overview';

/**
 * Mixes numbers, texts and a null on purpose, so that 1250.5 and '50.00' can be seen to reach the
 * screen exactly as sent.
 */
const FIGURES = {
  token_id: 1,
  token: 'USD',
  available: 1250.5,
  locked: '0.00',
  bonus: null,
  deposit: '1500',
  withdraw: '0.00',
  transfer: '50.00',
};

function world() {
  const deps = makeDeps();
  deps.transport.reply('wallet', ok('ok', FIGURES));
  const setIndex = vi.fn();
  const Shell = () => <WalletOverview setIndex={setIndex} />;
  const Screen = () => <p>screen</p>;
  renderApp(
    deps,
    {
      HomeView: Shell,
      WalletDepositView: Screen,
      WalletWithdrawView: Screen,
      InternalTransferView: Screen,
    },
    [[WalletController, (d) => new WalletController(d)]],
  );
  return { deps, setIndex };
}

const walletLoads = (deps: ReturnType<typeof makeDeps>) =>
  deps.transport.paths().filter((p) => p === 'wallet').length;

beforeEach(() => {
  stubReducedMotion();
});
afterEach(() => vi.unstubAllGlobals());

describe('the wallet overview', () => {
  it('shows zeros before the first reply, then the server figures unformatted', async () => {
    const { deps } = world();
    act(() => void deps.ui.nav.root('HomeView'));
    expect(screen.getByText('0 USD')).toBeInTheDocument();
    expect(screen.getAllByText('$ 0')).toHaveLength(5);
    await act(() => flush());
    expect(walletLoads(deps)).toBe(1);
    expect(screen.getByText('1250.5 USD')).toBeInTheDocument();
    // The bonus the reply sent as null is no figure: "$ " and nothing after it.
    expect(screen.getByText('$')).toBeInTheDocument();
    expect(screen.getByText('$ 50.00')).toBeInTheDocument();
  });

  it.each([
    ['Withdraw', 'WalletWithdrawView', 2],
    ['Deposit', 'WalletDepositView', 1],
    ['Internal Transfer', 'InternalTransferView', 1],
  ])(
    'closing the screen "%s" opened reloads the figures only for the withdraw screen',
    async (button, name, loads) => {
      const { deps, setIndex } = world();
      act(() => void deps.ui.nav.root('HomeView'));
      await act(() => flush());
      fireEvent.click(screen.getByRole('button', { name: button }));
      await act(() => flush());
      expect(deps.ui.nav.stack()).toEqual(['HomeView', name]);
      if (name === 'InternalTransferView')
        expect(deps.ui.getState().pages[1].props).toEqual({ setIndex });
      act(() => deps.ui.nav.pop());
      await act(() => flush());
      // Opening the overview accounts for one load; returning from the withdraw screen adds the
      // second.
      expect(walletLoads(deps)).toBe(loads);
    },
  );
});
