/*
 * Renders BankView above HomeView with faked dependencies and follows a member's visit: the load
 * on opening, the check on "Update", the loader and the way back. Replies are queued on the fake
 * transport before the screen opens, because opening it already sends the first request. The tests
 * then compare what the screen shows with what the transport recorded, and the last one also reads
 * the controller that the view was given.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, stubReducedMotion } from '../test_support/render_app';
import { envelope, held, ok, refused } from '../test_support/replies';
import { BankController } from './bank_controller';
import { BankView } from './bank_view';

/**
 * The keys stand in the order in which the form shows its fields, because the first test compares
 * Object.values(saved) with the inputs from top to bottom.
 */
const saved = {
  account_name: 'Alice Martin',
  account_number: '002301450067',
  bank_name: 'Lakeside Bank',
  bank_code: 'LKSB0001234',
  bank_address: '4 Station Road, Pune',
};

let deps: TestDeps;

// Fresh dependencies for each test keep queued replies and recorded requests from leaking into the
// next one.
beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * HomeView lies below BankView so that closing the screen has a page to return to. The controller
 * comes back to let a test read its text after the view is gone.
 */
async function open() {
  const registry = await renderScreen(
    deps,
    { HomeView: () => <EmptyPage title="Home" />, BankView },
    [[BankController, (d) => new BankController(d)]],
    [['HomeView'], ['BankView']],
  );
  return registry.get(BankController);
}

/**
 * Matches part of the label, since the rendered label may hold more than the bare name, such as an
 * asterisk or trailing blanks.
 */
const field = (label: string) => screen.getByLabelText(label, { exact: false });

describe('BankView', () => {
  it('loads the details into the form once per opening', async () => {
    deps.transport.reply('userBankDetails', ok('ok', saved));
    await open();
    expect(deps.transport.paths()).toEqual(['userBankDetails']);
    expect(screen.getByRole('heading', { name: 'Bank Details' })).toBeInTheDocument();
    expect(
      ['Account Name', 'Account Number', 'Bank Name', 'Bank Code', 'Address'].map(
        (l) => (field(l) as HTMLInputElement).value,
      ),
    ).toEqual(Object.values(saved));
    expect(field('Bank Name')).toHaveAttribute('placeholder', 'Enter Bank Nmae');
    expect(field('Account Number')).toHaveAttribute('inputmode', 'numeric');
  });

  it('names each empty field under it and sends nothing; blanks pass and are sent as typed', async () => {
    deps.transport.reply('userBankDetails', refused('Bank details not found'));
    deps.transport.reply('updateBankDetails', envelope(true, 'Saved'));
    await open();
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Try again' }),
    );
    const user = userEvent.setup();
    // Three blanks are not the empty string, so Bank Code passes the check and four messages
    // remain of the five possible.
    await user.type(field('Bank Code'), '   ');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Account name field is required',
      'Account Number field is required',
      'Bank name field is required',
      'Address field is required',
    ]);
    // Still the opening request alone: the failed check stopped the update, and "Try again" only
    // closed the dialog.
    expect(deps.transport.paths()).toEqual(['userBankDetails']);

    await user.type(field('Account Name'), 'A');
    await user.type(field('Account Number'), '1');
    await user.type(field('Bank Name'), 'B');
    await user.type(field('Address'), 'D');
    await user.click(screen.getByRole('button', { name: 'Update' }));
    // Lets the update and its reply settle inside act, so the dialog is rendered before the
    // assertions.
    await act(() => flush());
    expect(deps.transport.sent.at(-1)!.fields.map(([, v]) => v)).toEqual([
      'A',
      '1',
      'B',
      '   ',
      'D',
    ]);
    expect(screen.queryByText('Account name field is required')).toBeNull();
    expect(within(screen.getByRole('dialog')).getByText('Saved')).toBeInTheDocument();
  });

  it('takes no touches while loading', async () => {
    // A held reply leaves the request pending, which keeps the loader up for the whole test.
    deps.transport.reply('userBankDetails', held().answer);
    await open();
    expect(
      screen.getByRole('button', { name: 'Update', hidden: true }).closest('[inert]'),
    ).not.toBeNull();
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
  });

  it('the back arrow closes the screen and keeps what was typed for the next opening', async () => {
    deps.transport.reply('userBankDetails', refused('Bank details not found'));
    const c = await open();
    await userEvent.click(
      within(screen.getByRole('dialog')).getByRole('button', { name: 'Try again' }),
    );
    await userEvent.type(field('Account Name'), 'Kept');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    // The text lives in the controller, not in the input, so it outlasts the closed view.
    expect(c.accountNameController.text).toBe('Kept');
  });
});
