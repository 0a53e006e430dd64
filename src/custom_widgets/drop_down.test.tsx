/*
 * Drives `DropDown` by click and by keyboard, in its default look and in the filled look with a
 * hint. Two helpers render it with a spy for `onPick`: `open` also opens the list, while `world`
 * leaves it closed and hands back the button. The tests share one rule: choosing an entry reports
 * it, and dismissing the list reports nothing.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DropDown } from './drop_down';

/**
 * Returns the spy with the list already open. The name is matched by a pattern because the
 * button's accessible name may hold more than the label.
 */
function open(selected = 'All Category') {
  const onPick = vi.fn();
  render(
    <DropDown
      label="Category"
      items={['All Category', 'Starter', 'Premium']}
      selected={selected}
      onPick={onPick}
    />,
  );
  fireEvent.click(screen.getByRole('button', { name: /Category/ }));
  return onPick;
}

describe('DropDown', () => {
  // Choosing the entry already shown still counts as a pick and is reported like any other.
  it.each([
    ['another entry', 'Premium'],
    ['the entry already shown', 'All Category'],
  ])('reports %s and closes', (_name, entry) => {
    const onPick = open();
    fireEvent.click(screen.getByRole('option', { name: entry }));
    expect(onPick).toHaveBeenCalledWith(entry);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('marks the entry shown and picks by keyboard', () => {
    const onPick = open('Starter');
    const starter = screen.getByRole('option', { name: 'Starter' });
    expect(starter).toHaveAttribute('aria-selected', 'true');
    // Focus starts on the selected entry, so the arrow key moves on from there: down from
    // "Starter" reaches "Premium".
    expect(starter).toHaveFocus();
    fireEvent.keyDown(starter, { key: 'ArrowDown' });
    fireEvent.keyDown(screen.getByRole('option', { name: 'Premium' }), { key: 'Enter' });
    expect(onPick).toHaveBeenCalledWith('Premium');
  });

  it('Escape closes without a pick', () => {
    const onPick = open();
    // The key is sent to an entry that isn't the selected one, so Escape must work from there too.
    fireEvent.keyDown(screen.getByRole('option', { name: 'Starter' }), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });
});

/**
 * `options` is a function because entries exist only while the list is open and `getAllByRole`
 * throws when it finds none; call it after opening.
 */
function world(value = 'BTC') {
  const onPick = vi.fn();
  render(
    <DropDown
      filled
      showAsterisk={false}
      label="Network"
      items={['USDT', 'BTC', 'USD']}
      selected={value}
      hint="Select doc type"
      onPick={onPick}
    />,
  );
  // A string name must match in full, so here the button's name is the label alone, without the
  // current value.
  const button = screen.getByRole('button', { name: 'Network' });
  return { onPick, button, options: () => screen.getAllByRole('option') };
}

describe("DropDown with a hint, the history's look", () => {
  it.each(['BTC', 'USD'])('reports a choice of %s and closes', (choice) => {
    const { onPick, button } = world('BTC');
    fireEvent.click(button);
    expect(button).toHaveAttribute('aria-expanded', 'true');
    fireEvent.click(screen.getByRole('option', { name: choice }));
    expect(onPick).toHaveBeenCalledWith(choice);
    expect(screen.queryByRole('listbox')).toBeNull();
  });

  it('shows the hint while its value is none of its entries, with no required mark', () => {
    // The empty string is not among the three entries, so the hint is shown in place of a value.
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
    // BTC is at index 1, so one step down must put the focus on index 2, USD, the entry both keys
    // then choose.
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
    // Opens the list again after Escape has closed it, so the tap outside is tried on an open
    // list.
    fireEvent.click(button);
    fireEvent.click(document.querySelector('.backdrop')!);
    expect(screen.queryByRole('listbox')).toBeNull();
    // Checked once at the end, this covers both ways of closing.
    expect(onPick).not.toHaveBeenCalled();
  });
});
