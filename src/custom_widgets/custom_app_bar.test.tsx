/*
 * Renders the two app bars and the wallet link alone and finds their parts by role and accessible
 * name, as a screen reader would. Taps go through user-event, with spies in place of the page's
 * own callbacks.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { Back2Wallet } from './back2wallet';
import { CustomAppBar, InsideCustomAppBar } from './custom_app_bar';

describe('app bars', () => {
  it('show the title as the page heading and no back arrow unless asked', () => {
    render(<CustomAppBar title="Deposit" />);
    expect(screen.getByRole('heading', { level: 1, name: 'Deposit' })).toBeInTheDocument();
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw, so absence has
    // to be tested with it.
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
  });

  it('close the page from the back arrow', async () => {
    const onBack = vi.fn();
    render(<CustomAppBar title="Deposit" onBack={onBack} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back' }));
    expect(onBack).toHaveBeenCalledTimes(1);
  });

  it('give the inside bar its one action at the end', async () => {
    const search = vi.fn();
    render(
      <InsideCustomAppBar
        title="History"
        action={
          <button type="button" aria-label="Search history" onClick={search}>
            s
          </button>
        }
      />,
    );
    // The name comes from the `aria-label`, which wins over the button's visible "s".
    await userEvent.setup().click(screen.getByRole('button', { name: 'Search history' }));
    expect(search).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'History' })).toBeInTheDocument();
  });
});

describe('Back2Wallet', () => {
  it('reads "Back to wallet" and closes the page', async () => {
    const onTap = vi.fn();
    render(<Back2Wallet onTap={onTap} />);
    // A string name must match in full, so the arrow icon and the ripple may add nothing to it.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Back to wallet' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
