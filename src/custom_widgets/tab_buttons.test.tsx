/*
 * Holds both tab buttons to one contract: selection changes aria-pressed and nothing about class,
 * inline style or label, and a tap runs onTap even when the tab is already selected.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { InvestmentButton, LotteryButton } from './tab_buttons';

describe.each([
  ['InvestmentButton', InvestmentButton],
  ['LotteryButton', LotteryButton],
])('%s', (_name, Tab) => {
  it('changes only its selected state; label and size stay', () => {
    const { rerender } = render(<Tab label="Tickets" selected={false} onTap={() => {}} />);
    const tab = screen.getByRole('button', { name: 'Tickets' });
    // Taken before the rerender, which updates the same element in place, so a class or inline
    // size that followed selected would differ at the end.
    const before = { className: tab.className, style: tab.getAttribute('style') };
    expect(tab).toHaveAttribute('aria-pressed', 'false');
    rerender(<Tab label="Tickets" selected onTap={() => {}} />);
    expect(tab).toHaveAttribute('aria-pressed', 'true');
    expect({ className: tab.className, style: tab.getAttribute('style') }).toEqual(before);
    expect(tab).toHaveTextContent(/^Tickets$/);
  });

  it('runs its action selected or not', async () => {
    const onTap = vi.fn();
    render(<Tab label="History" selected onTap={onTap} />);
    await userEvent.setup().click(screen.getByRole('button', { name: 'History' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});
