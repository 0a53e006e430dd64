/*
 * Drives the account screen and its picture dialog through rendered pages over a fake transport,
 * so the checks rest on what the member sees and on which request paths went out. Each test starts
 * from fresh deps with canned replies, and `open` must run first: it shows the screen, lets the
 * opening requests settle and returns the controller. The picture tests hand that controller to
 * `imageDialog` together with a stub picker, then click through choice, preview and message in
 * that order.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import { KYCController } from '../kyc/kyc_controller';
import type { ImagePicker, PickOutcome } from '../platform/image_picker';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, stubReducedMotion } from '../test_support/render_app';
import { MyAccounController } from './my_account_controller';
import { imageDialog, MyAccountView } from './my_account_view';

/**
 * The null phone and address must reach the form as empty text. The validation rows also rely on
 * the null phone, since they never clear that field.
 */
const profile = {
  affiliate_id: 'MK10102',
  user_id: 102,
  full_name: 'Bob Kumar',
  username: 'bob.k',
  email: 'bob@mekta.test',
  picture: null,
  phone: null,
  address: null,
  country: 'Kenya',
};

let deps: TestDeps;

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
  // The country list is empty, so the "Kenya" the opening test finds can only come from the
  // profile reply.
  deps.transport.json('getCountry', { status: true, message: 'ok', response: [] });
  deps.transport.json('getProfileDetails', { status: true, message: 'ok', response: profile });
});
afterEach(() => vi.unstubAllGlobals());

async function open() {
  const registry = await renderScreen(
    deps,
    { HomeView: () => <EmptyPage title="Home" />, MyAccountView },
    [
      [MyAccounController, (d) => new MyAccounController(d)],
      [KYCController, (d) => new KYCController(d)],
    ],
    [['HomeView'], ['MyAccountView']],
  );
  await flush();
  return registry.get(MyAccounController);
}

const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
/**
 * Answers the same outcome whatever source is asked for, so the button clicked does not affect the
 * result.
 */
const picker = (outcome: PickOutcome): ImagePicker => ({ pick: () => Promise.resolve(outcome) });
/**
 * Queries rather than gets, because a closed choice has to read as null instead of throwing.
 */
const choice = () => screen.queryByRole('dialog', { name: 'Profile Picture' });

describe('MyAccountView', () => {
  it('opens with the server profile: null texts empty, the server country, both lists loaded', async () => {
    await open();
    // Sorting leaves the order of the two requests open, while the exact list still fails on a
    // repeated or additional one.
    expect(deps.transport.paths().sort()).toEqual(['getCountry', 'getProfileDetails']);
    expect(field('Full Name').value).toBe('Bob Kumar');
    expect(field('Phone Number').value).toBe('');
    expect(field('Address').value).toBe('');
    expect(screen.getByRole('button', { name: /Country/ })).toHaveTextContent('Kenya');
  });

  it.each([
    ['an empty name', '', '0712', ['Full Name is required']],
    ['an empty phone', 'Bob', '', ['Mobile Number is required']],
    ['both empty', '', '', ['Full Name is required', 'Mobile Number is required']],
  ])('%s shows its message and sends nothing', async (_, name, phone, messages) => {
    await open();
    const user = userEvent.setup();
    await user.clear(field('Full Name'));
    // Empty values are not typed: the row with "Bob" and no phone leaves the phone at '' and
    // expects just the mobile number message.
    if (name) await user.type(field('Full Name'), name);
    if (phone) await user.type(field('Phone Number'), phone);
    await user.click(screen.getByRole('button', { name: 'Update' }));
    for (const m of messages) expect(screen.getByText(m)).toBeInTheDocument();
    expect(deps.transport.paths()).not.toContain('updateProfileDetails');
  });
});

describe('imageDialog', () => {
  const picked = { path: 'file:///IMG_1.jpg', webPath: 'blob:1', blob: new Blob(['x']) };

  it('a cancelled pick keeps the choice open and sends nothing', async () => {
    const c = await open();
    act(() => void imageDialog(c, deps.ui, picker({ kind: 'cancelled' })));
    await userEvent.click(within(choice()!).getByRole('button', { name: 'Gallery' }));
    // The pick resolves after the click, so its continuation needs this flush before the dialogs
    // are checked.
    await flush();
    expect(choice()).toBeInTheDocument();
    expect(deps.transport.paths()).not.toContain('ProfileImage');
  });

  it.each([
    ['a refused upload keeps the choice open', false, true],
    ['an accepted upload closes the choice with its "Ok"', true, false],
  ])('%s', async (_, status, choiceStays) => {
    deps.transport.json('ProfileImage', { status, message: status ? 'Updated' : 'Too big' });
    const c = await open();
    act(() => void imageDialog(c, deps.ui, picker({ kind: 'image', image: picked })));
    await userEvent.click(within(choice()!).getByRole('button', { name: 'Gallery' }));
    await flush();
    const preview = screen.getByRole('dialog', { name: 'Preview' });
    await userEvent.click(within(preview).getByRole('button', { name: 'Update' }));
    await flush();
    // The preview closes before the upload starts, so it is gone whether the reply accepts or
    // refuses.
    expect(screen.queryByRole('dialog', { name: 'Preview' })).not.toBeInTheDocument();
    const alert = screen.getByRole('dialog', { name: status ? 'Message' : 'Alert' });
    await userEvent.click(within(alert).getByRole('button', { name: status ? 'Ok' : 'Try again' }));
    await flush();
    // Read after the message is answered, because an accepted upload closes the choice with its
    // "Ok".
    expect(choice() !== null).toBe(choiceStays);
    // One request in both rows: "Try again" dismisses the alert without sending the picture again.
    expect(deps.transport.paths().filter((p) => p === 'ProfileImage')).toHaveLength(1);
  });
});
