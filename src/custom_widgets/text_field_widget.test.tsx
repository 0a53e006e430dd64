/*
 * Checks the text field together with a TextController, since the field keeps no text of its own
 * and shows what the controller holds. Most cases render Owned, a small screen that owns the
 * controller and redraws when it changes, so a typed character travels through filter, length
 * limit and controller back into the input. Cases that need to look at the controller, or to swap
 * props, render the field directly. The password eye and the bare filter function are tested on
 * their own at the end.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useReducer, useState } from 'react';
import { TextController } from '../app/text_controller';
import {
  applyInputFilter,
  PasswordEye,
  TextFieldWidget,
  type TextFieldWidgetProps,
} from './text_field_widget';

type Extra = Partial<Omit<TextFieldWidgetProps, 'controller' | 'onChanged'>>;

/** A controller's input holding `text`; `onChange` runs for later changes only. */
function input(text: string, onChange: () => void = () => undefined): TextController {
  // Stays false while the starting text is assigned, so that assignment cannot reach onChange.
  // Owned builds its controller during a render, where a rebuild request would come too early.
  let wired = false;
  const field = new TextController(() => {
    if (wired) onChange();
  });
  field.text = text;
  wired = true;
  return field;
}

/** A screen whose controller owns the field's text and rebuilds it on a change. */
function Owned(props: Extra & { initial?: string; onText?: (t: string) => void }) {
  const { initial = '', onText, ...rest } = props;
  const [, rebuild] = useReducer((n: number) => n + 1, 0);
  // The initialiser runs on mount only, so one controller lives through the rebuilds and a later
  // change of initial has no effect.
  const [field] = useState(() => input(initial, rebuild));
  return (
    <TextFieldWidget
      label="User Name"
      hint="Enter User Name"
      showAsterisk={false}
      {...rest}
      controller={field}
      onChanged={onText}
    />
  );
}

describe('TextFieldWidget', () => {
  it('is named by its caption, without the asterisk, and shows the hint while empty', () => {
    render(<Owned label="Email ID" showAsterisk hint="Enter Email ID" />);
    const input = screen.getByRole('textbox', { name: 'Email ID' });
    expect(input).toHaveAttribute('placeholder', 'Enter Email ID');
    expect(input).toHaveAttribute('aria-required', 'true');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('with the asterisk flag %s shows %i red "*"', (flag, count) => {
    const { container } = render(<Owned label="Password" showAsterisk={flag} />);
    expect(container.querySelectorAll('.asterisk')).toHaveLength(count);
    // The label's raw text does include the asterisk; it stays out of the field's accessible name
    // because its span is aria-hidden.
    expect(container.querySelector('label')!.textContent).toBe(flag ? 'Password*' : 'Password');
  });

  it('is editable unless read-only', async () => {
    const user = userEvent.setup();
    const typed = vi.fn();
    render(
      <>
        <Owned label="Amount" onText={typed} />
        <Owned label="From Wallet" initial="Reward Wallet" readOnly onText={typed} />
      </>,
    );
    await user.type(screen.getByRole('textbox', { name: 'Amount' }), '12');
    expect(screen.getByRole('textbox', { name: 'Amount' })).toHaveValue('12');
    await user.type(screen.getByRole('textbox', { name: 'From Wallet' }), 'x');
    expect(screen.getByRole('textbox', { name: 'From Wallet' })).toHaveValue('Reward Wallet');
    // Both fields share this mock, so the two calls from Amount also prove that the read-only
    // field reported nothing.
    expect(typed.mock.calls).toEqual([['1'], ['12']]);
  });

  it('writes the typed text into its controller before telling the screen', () => {
    const field = input('12');
    const seen: string[] = [];
    render(
      <TextFieldWidget
        label="Code"
        hint=""
        showAsterisk
        controller={field}
        onChanged={(t) => seen.push(`${t} ${field.text}`)}
      />,
    );
    // The callback records its argument beside the controller's text at that moment. Were the
    // screen told first, the entry would read "123 12" instead of "123 123".
    fireEvent.change(screen.getByRole('textbox', { name: 'Code' }), { target: { value: '123' } });
    expect([field.text, seen]).toEqual(['123', ['123 123']]);
  });

  it('keeps only admitted characters, typed or pasted', async () => {
    const user = userEvent.setup();
    const typed = vi.fn();
    render(<Owned inputFilter={/[a-z0-9]/} onText={typed} />);
    const input = screen.getByRole('textbox', { name: 'User Name' });
    // "a" is stored; "aB" and "a-" both filter back to "a", which equals the current value, so the
    // handler returns early; "1" then gives "a1". The paste below arrives as "a1Zx y_9" and is
    // reduced to "a1xy9" in a single change.
    await user.type(input, 'aB-1');
    expect(input).toHaveValue('a1');
    await user.click(input);
    await user.paste('Zx y_9');
    expect(input).toHaveValue('a1xy9');
    // Refused keys alone report no change.
    expect(typed.mock.calls).toEqual([['a'], ['a1'], ['a1xy9']]);
  });

  it('accepts at most the maximum length and counts what is in the field', () => {
    const typed = vi.fn();
    render(<Owned label="New PIN" maxLength={4} inputMode="numeric" onText={typed} />);
    const input = screen.getByRole('textbox', { name: 'New PIN' });
    expect(screen.getByText('0/4')).toBeInTheDocument();
    // Some keyboards write past maxlength while composing.
    fireEvent.change(input, { target: { value: '123456' } });
    // The change event sets the value directly, past the maxlength attribute, so it is the
    // handler's own cut that turns six digits into four.
    expect(typed).toHaveBeenLastCalledWith('1234');
    expect(input).toHaveValue('1234');
    expect(screen.getByText('4/4')).toBeInTheDocument();
    expect(input).toHaveAccessibleDescription('4/4');
  });

  it('shows no counter without a maximum length', () => {
    render(<Owned />);
    expect(screen.queryByText(/^\d+\/\d+$/)).not.toBeInTheDocument();
  });

  // Invalid and alert are separate outcomes: an empty message still marks the field invalid but
  // draws no alert, while null does neither.
  it.each([
    ['a message', 'The Password field is required', true, true],
    ['an empty message', '', true, false],
    ['no message', null, false, false],
  ] as const)('with %s from the validation', (_what, error, invalid, alert) => {
    render(<Owned label="Password" error={error} />);
    const input = screen.getByRole('textbox', { name: 'Password' });
    expect(input.getAttribute('aria-invalid') === 'true').toBe(invalid);
    if (alert) {
      expect(screen.getByRole('alert')).toHaveTextContent(error);
      expect(input).toHaveAccessibleDescription(error);
    } else {
      expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    }
  });

  it('hides the text when obscured and shows it when not', () => {
    const { container, rerender } = render(
      <TextFieldWidget
        label="Password"
        controller={input('s3cret')}
        hint=""
        showAsterisk
        obscured
      />,
    );
    // Found by tag because a password input has no textbox role for getByRole to match.
    expect(container.querySelector('input')).toHaveAttribute('type', 'password');
    rerender(
      <TextFieldWidget
        label="Password"
        controller={input('s3cret')}
        hint=""
        showAsterisk
        obscured={false}
      />,
    );
    expect(container.querySelector('input')).toHaveAttribute('type', 'text');
  });

  // Without a caption or asterisk no label element is drawn, so the name has to come from
  // aria-label.
  it('takes a name for screen readers when it has no caption', () => {
    render(
      <TextFieldWidget
        label=""
        controller={input('')}
        hint=""
        showAsterisk={false}
        ariaLabel="OTP"
      />,
    );
    expect(screen.getByRole('textbox', { name: 'OTP' })).toBeInTheDocument();
  });
});

describe('PasswordEye', () => {
  it.each([
    [false, 'Show password'],
    [true, 'Hide password'],
  ])('with the text shown %s offers "%s" and flips on tap', async (visible, name) => {
    const onToggle = vi.fn();
    render(<PasswordEye visible={visible} onToggle={onToggle} />);
    await userEvent.setup().click(screen.getByRole('button', { name }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

// The filter builds a fresh global pattern at each call, dropping the caller's g and y flags. So
// /ab/ keeps whole matches, "abab" out of "xaby-ab", and the sticky /[a-z]/y still finds the "b"
// in "a-b" instead of stopping at the dash.
describe('applyInputFilter', () => {
  it.each([
    [/[a-z0-9]/, 'Ab-c9 ', 'bc9'],
    [/[0-9]/g, '1a2b3', '123'],
    [/ab/, 'xaby-ab', 'abab'],
    [/[a-z]/y, 'a-b', 'ab'],
  ])('%s keeps of %j only %j', (allow, text, kept) => {
    expect(applyInputFilter(text, allow)).toBe(kept);
    // A shared pattern object gives the same answer every time.
    expect(applyInputFilter(text, allow)).toBe(kept);
  });
});
