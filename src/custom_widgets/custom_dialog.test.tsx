/*
 * Opens the shared dialogs through a real `UiStore` drawn by `UiLayer` and checks them as a user
 * meets them: title, text, button and ways to close. `setup` gives each test its own store on a
 * home page, and the dialog functions receive that store as their host. Store changes made
 * directly by a test are wrapped in `act`, so React has rendered them before the next query.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { UiStore } from '../app/ui_store';
import { UiLayer } from '../app/ui_layer';
import { EmptyPage } from '../app/empty_page';
import { customAdAlert, customAlert, customAlertok, errorDialog } from './custom_dialog';
import { tokenExpiredDialog } from './token_expired_dialog';

/**
 * The tests look for a closed dialog right after the click, without waiting, so animations are
 * switched off before the first render. The three routes are bare pages that exist only as places
 * to navigate to.
 */
function setup() {
  const ui = new UiStore();
  ui.animations = false;
  const routes = {
    HomeView: () => <EmptyPage title="Home" />,
    IntroView: () => <EmptyPage title="Intro" />,
    BankView: () => <EmptyPage title="Other" />,
  };
  render(<UiLayer store={ui} routes={routes} />);
  act(() => {
    ui.nav.root('HomeView');
  });
  return ui;
}

const dialog = () => screen.getByRole('dialog');
/**
 * The last "Close" button is taken when there are several. With none, `queryAllByRole` gives an
 * empty array and `at(-1)` gives undefined instead of throwing, which the session-expired test
 * relies on.
 */
const outside = () => screen.queryAllByRole('button', { name: 'Close' }).at(-1);

describe('the shared dialogs', () => {
  // Each row is a name, an opener, the title, the text and the button label. The ad texts read
  // "3You Earned" because `textContent` joins the two lines with nothing between them.
  it.each([
    [
      'errorDialog',
      (ui: UiStore) => errorDialog('Received timed out. Please retry again.', ui),
      'Alert',
      'Received timed out. Please retry again.',
      'Ok',
    ],
    [
      'customAlert true',
      (ui: UiStore) => customAlert(true, 'Saved', (d) => d.close(), ui),
      'Message',
      'Saved',
      'Ok',
    ],
    [
      'customAlert false',
      (ui: UiStore) => customAlert(false, 'Wrong code', (d) => d.close(), ui),
      'Alert',
      'Wrong code',
      'Try again',
    ],
    [
      'customAlertok false',
      (ui: UiStore) => customAlertok(false, 'No funds', (d) => d.close(), ui),
      'Alert',
      'No funds',
      'Ok',
    ],
    [
      'customAdAlert true',
      (ui: UiStore) => customAdAlert(true, '3', '0.25', (d) => d.close(), ui),
      'Reward Earns',
      'Total Ad watched today: 3You Earned: 0.25 USD',
      'Ok',
    ],
    [
      'customAdAlert false',
      (ui: UiStore) => customAdAlert(false, '3', '0.25', (d) => d.close(), ui),
      'Alert',
      'Total Ad watched today: 3You Earned: 0.25 USD',
      'Try again',
    ],
  ])(
    '%s shows its title, text and one button, and closes by it',
    async (_n, open, title, text, button) => {
      const ui = setup();
      // `void` drops the returned handle, so `act` sees a callback that returns nothing.
      act(() => void open(ui));
      const d = within(dialog());
      expect(d.getByRole('heading').textContent).toBe(title);
      expect(dialog().textContent).toContain(text);
      const buttons = d.getAllByRole('button');
      // Comparing the whole array checks the label and also that there is exactly one button.
      expect(buttons.map((b) => b.textContent)).toEqual([button]);
      await userEvent.click(buttons[0]);
      expect(screen.queryByRole('dialog')).toBeNull();
    },
  );

  it('customAlert true with an action that does nothing stays until a tap outside', async () => {
    const ui = setup();
    const onOk = vi.fn();
    // The spy never calls `close` on the handle it is given, so pressing "Ok" runs it and leaves
    // the dialog open.
    act(() => void customAlert(true, 'Done', onOk, ui));
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Ok' }));
    expect(onOk).toHaveBeenCalledOnce();
    expect(dialog()).toBeInTheDocument();
    await userEvent.click(outside()!);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('customAlert false never runs the action', async () => {
    const ui = setup();
    const onOk = vi.fn();
    act(() => void customAlert(false, 'Refused', onOk, ui));
    // With status false the button closes the dialog itself, so the spy must stay unused.
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Try again' }));
    expect(onOk).not.toHaveBeenCalled();
  });

  it('two failures in quick succession open two dialogs, one above the other', () => {
    const ui = setup();
    // Both dialogs are opened inside one `act`, so the second is requested before the first has
    // been looked at; neither may replace the other.
    act(() => {
      errorDialog('first', ui);
      errorDialog('second', ui);
    });
    expect(screen.getAllByRole('dialog').map((d) => d.textContent)).toEqual([
      expect.stringContaining('first'),
      expect.stringContaining('second'),
    ]);
  });

  it('the session-expired dialog ignores a tap outside and back; "Login" leaves only the slides and discards the controllers', async () => {
    const ui = setup();
    // A second page goes on the stack first, so the final stack of `IntroView` alone shows that
    // both earlier pages were removed.
    act(() => void ui.nav.push('BankView'));
    const session = { discardControllers: vi.fn() };
    act(() => void tokenExpiredDialog(ui, session));
    // No "Close" button means there is nothing outside the dialog to tap.
    expect(outside()).toBeUndefined();
    act(() => ui.handleBack());
    expect(dialog().textContent).toContain('Session Expired');
    await userEvent.click(within(dialog()).getByRole('button', { name: 'Login' }));
    expect(session.discardControllers).toHaveBeenCalledOnce();
    expect(ui.nav.stack()).toEqual(['IntroView']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
