/*
 * Checks the date picker from its text helpers up to the dialog. The helpers turn local dates into
 * "yyyy-MM-dd" text and back, and the dialog tests rely on the same text in the field's value and
 * bounds. Most dialog tests render the dialog straight from the store's state and await the
 * promise that `pickDate` returned; the last one goes through the lazily loaded platform picker.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { UiStore } from '../app/ui_store';
import { dateText, dayWithin, readDateText, webDatePicker, type DateRequest } from './date_picker';
import { DialogDatePicker } from './date_picker_dialog';

/**
 * The last bound carries an afternoon time, so the tests notice if bounds are compared by the
 * clock instead of by day.
 */
const REQUEST: DateRequest = {
  initial: new Date(2023, 0, 1),
  first: new Date(2020, 0, 1),
  last: new Date(2024, 4, 6, 15, 30),
};

describe('picker days', () => {
  it.each([
    [new Date(2023, 0, 1), '2023-01-01'],
    [new Date(2024, 1, 29, 23, 59), '2024-02-29'],
    [new Date(999, 11, 31), '0999-12-31'],
  ])('writes %s as %s, from the local date', (d, text) => {
    expect(dateText(d)).toBe(text);
    // The time of day is lost on the way: 23:59 on 29 February reads back as midnight of that day.
    expect(readDateText(text)?.getTime()).toBe(
      new Date(d.getFullYear(), d.getMonth(), d.getDate()).getTime(),
    );
  });

  // 29 February 2023 fits the pattern but rolls over to 1 March, so the comparison of the parts
  // rejects it.
  it.each(['2023-02-29', '2023-13-01', '2023-1-1', '', '01-01-2023'])(
    'reads "%s" as no day',
    (text) => {
      expect(readDateText(text)).toBeNull();
    },
  );

  it.each([
    ['2020-01-01', true],
    ['2019-12-31', false],
    ['2024-05-06', true],
    ['2024-05-07', false],
  ])('%s is within 2020-01-01 to 2024-05-06 afternoon: %s', (text, ok) => {
    expect(dayWithin(text, REQUEST) !== null).toBe(ok);
  });
});

describe('the picker dialog', () => {
  function open(request: DateRequest = REQUEST) {
    const ui = new UiStore();
    const picked = new DialogDatePicker(ui).pickDate(request);
    // Read without waiting, so the dialog must be in the store as soon as `pickDate` returns.
    const [d] = ui.getState().dialogs;
    render(<>{d.render(d.handle)}</>);
    return { ui, picked, dialog: d };
  }
  const input = () => screen.getByLabelText<HTMLInputElement>('Date');

  it('opens on the initial day within the bounds and answers the day picked', async () => {
    const { picked, dialog } = open();
    expect([input().value, input().min, input().max]).toEqual([
      '2023-01-01',
      '2020-01-01',
      '2024-05-06',
    ]);
    fireEvent.change(input(), { target: { value: '2024-05-06' } });
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(await picked).toEqual(new Date(2024, 4, 6));
    expect(dialog.handle.isOpen).toBe(false);
  });

  it('answers nothing after "Cancel"', async () => {
    const { picked } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(await picked).toBeNull();
  });

  it('answers nothing when dismissed by a tap outside', async () => {
    const { picked, dialog } = open();
    expect(dialog.options.dismissible).toBe(true);
    // No surrounding layer is rendered here, so closing the handle stands in for the tap.
    dialog.handle.close();
    expect(await picked).toBeNull();
  });

  it.each(['2019-12-31', '2024-05-07', ''])('offers no "OK" for %s', (value) => {
    open();
    fireEvent.change(input(), { target: { value } });
    expect(screen.getByRole('button', { name: 'OK' })).toBeDisabled();
  });

  it('opens on the last day when the initial one lies after it', () => {
    open({ ...REQUEST, initial: new Date(2030, 0, 1) });
    // An initial day of 2030 is pulled back to the last bound.
    expect(input().value).toBe('2024-05-06');
  });

  it('the platform picker loads the dialog when first asked', async () => {
    const ui = new UiStore();
    const picked = webDatePicker(ui).pickDate(REQUEST);
    // The dialog's module is imported on demand, so it appears only after a wait.
    await vi.waitFor(() => expect(ui.getState().dialogs).toHaveLength(1));
    ui.getState().dialogs[0].handle.close();
    expect(await picked).toBeNull();
  });
});
