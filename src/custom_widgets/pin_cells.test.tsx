/*
 * Drives `PinCells` through a small stateful parent and checks the one real input, the digits
 * reported and the dots drawn. Text goes into the input, comes back through `onChange` as digits,
 * and returns as `value` to fill the cells.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { PinCells } from './pin_cells';

/**
 * Stands in for the parent that owns the value: the input is controlled, so unless `v` is stored
 * the cells stay empty.
 */
function Harness({ onChange }: { onChange?: (v: string) => void }) {
  const [value, setValue] = useState('');
  return (
    <PinCells
      ariaLabel="MPIN"
      value={value}
      onChange={(v) => {
        setValue(v);
        onChange?.(v);
      }}
    />
  );
}

const cells = (container: HTMLElement) =>
  [...container.querySelectorAll('.cell')].map((c) => c.textContent);

describe('PinCells', () => {
  it('is one masked numeric input that no keyboard service reads, with the cells hidden from screen readers', () => {
    const { container } = render(<Harness />);
    const input = screen.getByLabelText('MPIN');
    expect(input).toHaveAttribute('type', 'password');
    expect(input).toHaveAttribute('inputmode', 'numeric');
    expect(input).toHaveAttribute('autocomplete', 'off');
    expect(input).toHaveAttribute('spellcheck', 'false');
    expect(container.querySelectorAll('input')).toHaveLength(1);
    expect(container.querySelector('.cells')).toHaveAttribute('aria-hidden', 'true');
  });

  it.each([
    ['digits typed one by one', ['1', '12', '123'], '123', ['●', '●', '●', '']],
    ['letters and blanks dropped', ['1a', '1a 2'], '12', ['●', '●', '', '']],
    ['a pasted code with separators', ['12 - 34'], '1234', ['●', '●', '●', '●']],
    ['more than four digits cut to four', ['123456'], '1234', ['●', '●', '●', '●']],
  ])('%s', (_, steps, digits, shown) => {
    const seen: string[] = [];
    const { container } = render(<Harness onChange={(v) => seen.push(v)} />);
    const input = screen.getByLabelText('MPIN');
    // Each step replaces the input's whole text instead of adding to it. "12 - 34" loses its
    // blanks and dash and becomes "1234"; "123456" is cut after the fourth digit.
    for (const text of steps) fireEvent.change(input, { target: { value: text } });
    // Only the last report counts: "1a" reports "1" first, then "1a 2" reports "12".
    expect(seen.at(-1)).toBe(digits);
    expect(input).toHaveValue(digits);
    expect(cells(container)).toEqual(shown);
    // An input's value isn't part of `textContent`, so a digit found here would have been drawn in
    // a cell.
    expect(container.textContent).not.toMatch(/\d/);
  });
});
