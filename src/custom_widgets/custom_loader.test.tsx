/*
 * Checks the loader alone and then as a layer over a page's content. The stack is tested in both
 * states, with one test moving from loading to loaded, because the dimming and blocking have to be
 * removed again as well as applied.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { CustomLoader, LoaderStack } from './custom_loader';

describe('CustomLoader', () => {
  it('takes no room at all while hidden', () => {
    const { container } = render(<CustomLoader visible={false} />);
    expect(container).toBeEmptyDOMElement();
  });

  it('shows three dots and tells screen readers it is loading', () => {
    const { container } = render(<CustomLoader visible />);
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    // Finding the dots by `.loaderDot` works only while CSS module class names reach the DOM
    // unchanged in the test run.
    expect(container.querySelectorAll('.loaderDot')).toHaveLength(3);
  });
});

describe('LoaderStack', () => {
  function page(loading: boolean, opacity?: number) {
    return (
      <LoaderStack loading={loading} opacity={opacity}>
        <button type="button">Submit</button>
      </LoaderStack>
    );
  }

  // Leaving the opacity undefined must fall back to the default of 0.5; a given 0.9 must be used
  // as it is.
  it.each([
    [undefined, '0.5'],
    [0.9, '0.9'],
  ])(
    'while loading dims the content (opacity %s), shuts it off and shows the loader',
    (given, shown) => {
      render(page(true, given));
      // `hidden: true` lets the query accept the button even if it counts as inaccessible while
      // loading. Its parent is the element carrying the style and `inert`.
      const content = screen.getByRole('button', { hidden: true }).parentElement!;
      expect(content.style.opacity).toBe(shown);
      expect(content.style.pointerEvents).toBe('none');
      expect(content).toHaveAttribute('inert');
      expect(screen.getByRole('status')).toBeInTheDocument();
    },
  );

  it('gives the content back whole once loading ends', () => {
    const onClick = vi.fn();
    // Starting in the loading state and rerendering the same tree shows that the attributes are
    // taken off an existing element, not merely absent from a new one.
    const { rerender } = render(page(true));
    rerender(
      <LoaderStack loading={false}>
        <button type="button" onClick={onClick}>
          Submit
        </button>
      </LoaderStack>,
    );
    const button = screen.getByRole('button', { name: 'Submit' });
    const content = button.parentElement!;
    expect(content).not.toHaveAttribute('inert');
    expect(content.style.opacity).toBe('');
    expect(content.style.pointerEvents).toBe('');
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
    // `fireEvent` dispatches straight to the button and ignores `pointer-events`, so the style and
    // `inert` checks above are needed as well.
    fireEvent.click(button);
    expect(onClick).toHaveBeenCalledTimes(1);
  });
});
