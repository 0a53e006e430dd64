/*
 * Pins down when a button's action runs and how often. The bouncing buttons run under fake timers,
 * so the tests step through the 200 ms between tap and action; the small button acts within the
 * click and needs no clock. The last tests cover the label colour and behaviour inside a form.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import {
  BOUNCE_MS,
  CstomTransparentButton,
  CstomTransparentButton1,
  CustomButton,
  CustomSmallButton,
  readableTextOn,
} from './custom_button';

/**
 * The timeout sets React state as it fires, so time moves inside `act`, which applies the
 * re-render before the next assertion.
 */
function tick(ms: number) {
  act(() => {
    vi.advanceTimersByTime(ms);
  });
}

/**
 * Answers true just for a reduced-motion query, and only if `reduce` is set. The listener methods
 * do nothing, so the setting cannot change within a test.
 */
function stubReducedMotion(reduce: boolean) {
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: reduce && query.includes('prefers-reduced-motion'),
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
}

/**
 * Each row gives a name for the test title and a factory, so the shared timing tests run on all
 * three. The last factory takes no `busy`, since that button has no such prop.
 */
const bouncing = [
  [
    'CustomButton',
    (onTap: () => void, busy?: boolean) => (
      <CustomButton height="40px" width="100%" onTap={onTap} label="Submit" busy={busy} />
    ),
  ],
  [
    'CstomTransparentButton',
    (onTap: () => void, busy?: boolean) => (
      <CstomTransparentButton height="40px" width="100%" onTap={onTap} label="Submit" busy={busy} />
    ),
  ],
  [
    'CstomTransparentButton1',
    (onTap: () => void) => <CstomTransparentButton1 height="40px" width="100%" onTap={onTap} />,
  ],
] as const;

describe('bouncing buttons', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    stubReducedMotion(false);
  });
  // Puts back the real clock and globals, as the later suites do not install fakes of their own.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  it.each(bouncing)('%s runs its action once the 200 ms bounce has played', (_name, make) => {
    const onTap = vi.fn();
    render(make(onTap));
    fireEvent.click(screen.getByRole('button'));
    // At 199 ms the action must still wait; the one further millisecond below reaches 200 and
    // fires it.
    tick(BOUNCE_MS - 1);
    expect(onTap).not.toHaveBeenCalled();
    tick(1);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it.each(bouncing)('%s sends one action for taps landing during the bounce', (_name, make) => {
    const onTap = vi.fn();
    render(make(onTap));
    const button = screen.getByRole('button');
    fireEvent.click(button);
    // The first tap is due at 200 ms and the next two land at 100 ms. Had they started timers of
    // their own, these would fire at 300 ms, well inside the 400 ms waited below, and the count
    // would be 3.
    tick(100);
    fireEvent.click(button);
    fireEvent.click(button);
    tick(BOUNCE_MS * 2);
    expect(onTap).toHaveBeenCalledTimes(1);
    // A later, separate press works again.
    fireEvent.click(button);
    tick(BOUNCE_MS);
    expect(onTap).toHaveBeenCalledTimes(2);
  });

  it('skips the bounce and acts at once when the system asks for less motion', () => {
    stubReducedMotion(true);
    const onTap = vi.fn();
    render(<CustomButton height="40px" width="100%" onTap={onTap} label="Login" />);
    fireEvent.click(screen.getByRole('button', { name: 'Login' }));
    // No time is advanced here, so the action must have run inside the click itself.
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('does not act for a page that closed during the bounce', () => {
    const onTap = vi.fn();
    const { unmount } = render(
      <CustomButton height="40px" width="100%" onTap={onTap} label="Login" />,
    );
    fireEvent.click(screen.getByRole('button'));
    // Unmounting clears the pending timeout; otherwise the action would still run after its page
    // was gone.
    unmount();
    tick(BOUNCE_MS * 2);
    expect(onTap).not.toHaveBeenCalled();
  });

  it('ignores taps while busy, says so, and takes taps again once the request is over', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <CustomButton height="40px" width="100%" onTap={onTap} label="Transfer" busy />,
    );
    const button = screen.getByRole('button', { name: 'Transfer' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    // Busy is not `disabled`: the click below does reach the handler, which has to refuse it
    // itself.
    expect(button).toBeEnabled();
    // Seen on a phone too, where no cursor tells: a ring turns before the label.
    expect(within(button).getByTestId('busy-spinner')).toBeInTheDocument();
    // Anchored at both ends, so the spinner may not add any text to the label.
    expect(button).toHaveTextContent(/^Transfer$/);
    fireEvent.click(button);
    tick(BOUNCE_MS * 2);
    expect(onTap).not.toHaveBeenCalled();

    rerender(
      <CustomButton height="40px" width="100%" onTap={onTap} label="Transfer" busy={false} />,
    );
    // A false `busy` becomes undefined, which removes the attribute rather than writing "false".
    expect(button).not.toHaveAttribute('aria-busy');
    expect(within(button).queryByTestId('busy-spinner')).toBeNull();
    fireEvent.click(button);
    tick(BOUNCE_MS);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('runs the action of the latest render, not the one current at the tap', () => {
    const first = vi.fn();
    const second = vi.fn();
    const { rerender } = render(
      <CustomButton height="40px" width="100%" onTap={first} label="Go" />,
    );
    fireEvent.click(screen.getByRole('button'));
    // The new callback arrives while the timer runs. The timeout reads it from a ref at the moment
    // it fires, so `second` runs and `first` never does.
    rerender(<CustomButton height="40px" width="100%" onTap={second} label="Go" />);
    tick(BOUNCE_MS);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('CstomTransparentButton1', () => {
  it('always reads "Cancel", whatever label it is given', () => {
    render(
      <CstomTransparentButton1 height="40px" width="100px" onTap={() => {}} label="Subscribe" />,
    );
    // The given "Subscribe" is not passed on to the inner button.
    expect(screen.getByRole('button')).toHaveTextContent(/^Cancel$/);
  });
});

describe('CustomSmallButton', () => {
  it('runs its action on the tap itself', () => {
    const onTap = vi.fn();
    render(
      <CustomSmallButton onTap={onTap} label="Yes" colour="#0065AB" height="30px" width="80px" />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('ignores taps while its request runs', () => {
    const onTap = vi.fn();
    const { rerender } = render(
      <CustomSmallButton
        onTap={onTap}
        label="Yes"
        colour="#0065AB"
        height="30px"
        width="80px"
        busy
      />,
    );
    const button = screen.getByRole('button', { name: 'Yes' });
    expect(button).toHaveAttribute('aria-busy', 'true');
    expect(within(button).getByTestId('busy-spinner')).toBeInTheDocument();
    // While busy the button has no click handler at all, so this tap is lost and not queued for
    // later.
    fireEvent.click(button);
    expect(onTap).not.toHaveBeenCalled();
    rerender(
      <CustomSmallButton onTap={onTap} label="Yes" colour="#0065AB" height="30px" width="80px" />,
    );
    expect(within(button).queryByTestId('busy-spinner')).toBeNull();
    fireEvent.click(button);
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  // White is kept from a contrast of 4.5 up. The blue has a luminance of about 0.12, so 1.05 /
  // 0.17 gives about 6.1 and white stays; the red has about 0.28, which gives about 3.2 and turns
  // the label dark. "#fff" is widened to six digits and gives 1. A named colour does not parse and
  // falls back to white.
  it.each([
    ['the confirming blue', '#0065AB', '#FFFFFF'],
    ['the refusing red', '#FD5252', '#112236'],
    ['a short form', '#fff', '#112236'],
    ['a colour it cannot read', 'rebeccapurple', '#FFFFFF'],
  ])('labels %s in a colour that stays readable', (_what, colour, text) => {
    expect(readableTextOn(colour)).toBe(text);
  });
});

describe('every button', () => {
  it('never submits a surrounding form', () => {
    const submit = vi.fn((e: Event) => e.preventDefault());
    render(
      <form onSubmit={(e) => submit(e.nativeEvent)}>
        <CustomButton height="1px" width="1px" onTap={() => {}} label="a" />
        <CstomTransparentButton height="1px" width="1px" onTap={() => {}} label="b" />
        <CstomTransparentButton1 height="1px" width="1px" onTap={() => {}} />
        <CustomSmallButton onTap={() => {}} label="d" colour="#0065AB" height="1px" width="1px" />
      </form>,
    );
    // A button in a form submits by default, so each one must set `type="button"` for the spy to
    // stay silent.
    for (const b of screen.getAllByRole('button')) fireEvent.click(b);
    expect(submit).not.toHaveBeenCalled();
  });
});
