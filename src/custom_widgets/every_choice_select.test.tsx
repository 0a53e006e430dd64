/*
 * Renders the drop-down with three entries, drives it by clicks and key events, and checks what
 * reaches `onPick` and whether the list is still there. Each test gets its own render from
 * `world`. Those that choose or dismiss first click the button, because the entries are in the
 * document only while the list is open.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { EveryChoiceSelect } from './every_choice_select';

function world(value = 'BTC') {
  const onPick = vi.fn();
  render(
    <EveryChoiceSelect
      label="Network"
      items={['USDT', 'BTC', 'USD']}
      value={value}
      hint="Select doc type"
      onPick={onPick}
    />,
  );
  const button = screen.getByRole('button', { name: 'Network' });
  // `options` is a function so that the query runs when called: right after the render the list is
  // closed and `getAllByRole` would throw.
  return { onPick, button, options: () => screen.getAllByRole('option') };
}

describe('a drop-down that reports every choice', () => {
  // BTC is the value already shown and USD a different one; both have to be reported.
  it.each(['BTC', 'USD'])('reports a choice of %s and closes', (choice) => {
    const { onPick, button } = world('BTC');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('option', { name: choice }));
    expect(onPick).toHaveBeenCalledWith(choice);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows the hint while its value is none of its entries, with no required mark', () => {
    const { button } = world('');
    expect(button).toHaveTextContent('Select doc type');
    expect(screen.queryByText('*')).toBeNull();
  });

  it.each([
    ['Enter', 'USD'],
    [' ', 'USD'],
  ])('the keyboard moves through the entries and "%s" chooses', (key, chosen) => {
    const { onPick, button, options } = world('BTC');
    fireEvent.click(button);
    // The key is sent straight to entry 1, so the test needs no wait for the focus that opening
    // schedules for the next frame. 1 + 1 = 2 then focuses USD.
    fireEvent.keyDown(options()[1], { key: 'ArrowDown' });
    expect(document.activeElement).toBe(options()[2]);
    fireEvent.keyDown(options()[2], { key });
    expect(onPick).toHaveBeenCalledWith(chosen);
  });

  it('Escape and a tap outside close it without a choice', () => {
    const { onPick, button, options } = world();
    fireEvent.click(button);
    fireEvent.keyDown(options()[0], { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    fireEvent.click(button);
    // The backdrop has no role and is hidden from the accessibility tree, so it is found by its
    // class.
    fireEvent.click(document.querySelector('.backdrop')!);
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });
});
