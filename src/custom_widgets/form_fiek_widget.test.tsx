/*
 * Checks how the labelled box changes with its props: a single button when `onTap` is given,
 * otherwise a holder for a control of its own. The message field is tested here as well. Controls
 * are looked up by accessible name, so a broken link between caption and control fails these tests
 * too.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { BigTextField } from './big_text_field';
import { FormFiekWidget } from './form_fiek_widget';

describe('FormFiekWidget', () => {
  it.each([
    [true, 'Country  *'],
    [false, 'Country'],
  ])('with the asterisk flag %s reads %j', (flag, caption) => {
    render(
      <FormFiekWidget label="Country" showAsterisk={flag} onTap={() => {}}>
        Select Country
      </FormFiekWidget>,
    );
    // `getByText` matches an element's own text and so ignores the nested asterisk, while
    // `textContent` includes it with its two leading spaces.
    expect(screen.getByText('Country').textContent).toBe(caption);
  });

  it('with an action is one button, named by caption and content, that runs it', async () => {
    const onTap = vi.fn();
    render(
      <FormFiekWidget label="Start Date" showAsterisk onTap={onTap}>
        Select Date
      </FormFiekWidget>,
    );
    // The name joins the caption and the button's content; the asterisk is `aria-hidden`, so it's
    // missing here although `showAsterisk` is set.
    await userEvent.setup().click(screen.getByRole('button', { name: 'Start Date Select Date' }));
    expect(onTap).toHaveBeenCalledTimes(1);
  });

  it('without an action holds its own control, which the caption labels', () => {
    render(
      <FormFiekWidget label="Network" showAsterisk={false} controlId="network">
        <select id="network" defaultValue="TRC20">
          <option>TRC20</option>
        </select>
      </FormFiekWidget>,
    );
    expect(screen.queryByRole('button')).not.toBeInTheDocument();
    expect(screen.getByRole('combobox', { name: 'Network' })).toHaveValue('TRC20');
  });
});

describe('BigTextField', () => {
  it('is always the required "Message" field, four lines, and reports each change', async () => {
    const onChange = vi.fn();
    render(<BigTextField value="" onChange={onChange} />);
    const box = screen.getByRole('textbox', { name: 'Message' });
    // The accessible name is exactly "Message", without the mark, so the asterisk is looked up by
    // class in the surrounding field.
    expect(box.closest('.field')!.querySelector('.asterisk')).toHaveTextContent('*');
    expect(box).toHaveAttribute('rows', '4');
    expect(box).not.toHaveAttribute('placeholder');
    // One letter only: the mock stores nothing, so `value` stays empty.
    await userEvent.setup().type(box, 'H');
    expect(onChange).toHaveBeenCalledWith('H');
  });
});
