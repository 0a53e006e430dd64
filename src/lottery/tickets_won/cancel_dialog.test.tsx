/*
 * Checks the ticket-return dialog by opening it on a bare UiStore and rendering the stored entry
 * by itself, without the app around it. As nothing here removes the rendered entry when the dialog
 * closes, the tests judge closing by the handle's isOpen flag and not by what remains on screen.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import type { ReactElement } from 'react';
import { UiStore } from '../../app/ui_store';
import { cancelDialog } from './cancel_dialog';
import { TicketCancelData } from './ticket_canceldata_model';

function open(onYes = vi.fn()) {
  const ui = new UiStore();
  ui.nav.root('HomeView');
  const handle = cancelDialog(new TicketCancelData('USD', '10', 80, '8'), ui, onYes);
  // The first entry is the dialog just opened, since each call of this helper makes a new store.
  const [entry] = ui.getState().dialogs;
  render(entry.render(entry.handle) as ReactElement);
  return { handle, onYes, entry };
}

describe('the cancel dialog', () => {
  it('shows the figures of the return', () => {
    const { entry } = open();
    expect(entry.options).toMatchObject({ dismissible: true, label: 'Confirmatiom Alert' });
    expect(screen.getByRole('heading').textContent).toBe('Confirmatiom Alert');
    expect(
      screen.getByText('Are you sure, do you want to return this lottery ticket ?'),
    ).toBeTruthy();
    const rows = [...document.querySelectorAll('.row')].map((r) =>
      [...r.children].map((c) => c.textContent),
    );
    expect(rows).toEqual([
      ['Total Investment', '10'],
      ['Return Prinicipal', '80 % of invested amount'],
      ['You will get ', '8 USD'],
    ]);
  });

  // "Yes" leaves the dialog open, so the button is still there for the second click, which must
  // not reach the callback again; closing is left to whoever receives the handle.
  it('"Yes" is handed the dialog, once', () => {
    const { handle, onYes } = open();
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    fireEvent.click(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(onYes).toHaveBeenCalledWith(handle);
    expect(handle.isOpen).toBe(true);
  });

  it.each(['No', 'Close'])('"%s" closes it without returning the ticket', (name) => {
    const { handle, onYes } = open();
    fireEvent.click(screen.getByRole('button', { name }));
    expect([handle.isOpen, onYes.mock.calls.length]).toEqual([false, 0]);
  });
});
