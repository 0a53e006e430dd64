import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { DropDown } from './drop_down';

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
    expect(starter).toHaveFocus();
    fireEvent.keyDown(starter, { key: 'ArrowDown' });
    fireEvent.keyDown(screen.getByRole('option', { name: 'Premium' }), { key: 'Enter' });
    expect(onPick).toHaveBeenCalledWith('Premium');
  });

  it('Escape closes without a pick', () => {
    const onPick = open();
    fireEvent.keyDown(screen.getByRole('option', { name: 'Starter' }), { key: 'Escape' });
    expect(screen.queryByRole('listbox')).toBeNull();
    expect(onPick).not.toHaveBeenCalled();
  });
});
