/*
 * Checks the state attributes and classes of the grid cell and the number slot, and that a cell
 * passes on its tap in all four combinations of `selected` and `enabled`.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { CustomLotteryNoSelectBox, CustomLuckyNumbberBox } from './lottery_boxes';

describe('CustomLotteryNoSelectBox', () => {
  it.each([
    [true, true],
    [false, true],
    [true, false],
    [false, false],
  ])('selected %s, enabled %s: the tap reaches the page', async (selected, enabled) => {
    const onTap = vi.fn();
    render(
      <CustomLotteryNoSelectBox number="7" selected={selected} enabled={enabled} onTap={onTap} />,
    );
    const cell = screen.getByRole('button', { name: '7' });
    expect(cell).toHaveAttribute('aria-pressed', String(selected));
    // An enabled cell carries no `aria-disabled` at all, so `getAttribute` gives `null` and the
    // comparison gives false.
    expect(cell.getAttribute('aria-disabled') === 'true').toBe(!enabled);
    expect(cell.classList.contains('notEnabled')).toBe(!enabled);
    // The click arrives even when not enabled because the cell sets `aria-disabled`; a real
    // `disabled` attribute would swallow it.
    await userEvent.setup().click(cell);
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe('CustomLuckyNumbberBox', () => {
  it.each([
    [true, true],
    [false, false],
  ])('filled %s shows the number, filled look %s', (isFilled, look) => {
    render(<CustomLuckyNumbberBox number="42" isFilled={isFilled} />);
    expect(screen.getByText('42').classList.contains('filled')).toBe(look);
  });
});
