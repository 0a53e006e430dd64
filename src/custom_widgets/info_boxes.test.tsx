/*
 * Renders the caption-and-value pieces and the empty-list notice, and checks their text and
 * styling. The fade of `CustomRow` follows measured widths, so its tests call `withWidths` before
 * rendering.
 */
import { render, screen } from '@testing-library/react';
import { CustomColumn, CustomRow, NoRecorsFoundSWidget } from './info_boxes';

describe('CustomColumn', () => {
  it.each([
    ['a text', 'Sent', undefined, 'Sent', 'rgb(255, 255, 255)'],
    ['a number', 12.5, undefined, '12.5', 'rgb(255, 255, 255)'],
    ['zero', 0, undefined, '0', 'rgb(255, 255, 255)'],
    ['a coloured value', 'Received', '#1DAF1D', 'Received', 'rgb(29, 175, 29)'],
  ])('shows %s as its text in the right colour', (_what, value, colour, text, rgb) => {
    // Zero is among the values because a truthiness check would drop it, while `String(0)` gives
    // "0". The rows without a colour expect the default white.
    render(<CustomColumn caption="Type" value={value} valueColour={colour} />);
    const shown = screen.getByText(text);
    expect(shown).toHaveStyle({ color: rgb });
    expect(screen.getByText('Type')).toBeInTheDocument();
  });
});

describe('CustomRow', () => {
  // jsdom has no layout: give the value box a width and its text a length.
  function withWidths(scrollWidth: number, clientWidth: number) {
    // The getters are replaced on the prototype because the span doesn't exist before `render`,
    // and its layout effect measures it during that call. 400 > 120 sets the fade, 80 > 120
    // doesn't.
    vi.spyOn(HTMLElement.prototype, 'scrollWidth', 'get').mockReturnValue(scrollWidth);
    vi.spyOn(HTMLElement.prototype, 'clientWidth', 'get').mockReturnValue(clientWidth);
  }
  // Puts the real getters back, or the fake widths would carry over into later tests.
  afterEach(() => vi.restoreAllMocks());

  it.each([
    ['fades a value too long for the line', 400, 120, true],
    ['leaves a value that fits as it is', 80, 120, false],
  ])('%s and keeps the caption whole', (_what, scroll, client, faded) => {
    withWidths(scroll, client);
    const value = 'TXn4ab7f0c2e9d1a6b3c8e5f4d2a1b0c9e8f7a6b5c4d3e2f1';
    render(<CustomRow caption="Transaction ID" value={value} />);
    // The fade is only a class; the whole value stays in the document, so the same lookup works
    // for both rows.
    expect(screen.getByText(value).classList.contains('fade')).toBe(faded);
    expect(screen.getByText('Transaction ID')).toHaveTextContent(/^Transaction ID$/);
  });
});

describe('NoRecorsFoundSWidget', () => {
  it('says "No Records Found"', () => {
    render(<NoRecorsFoundSWidget />);
    expect(screen.getByText('No Records Found')).toBeInTheDocument();
  });
});
