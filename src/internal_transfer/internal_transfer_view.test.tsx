/*
 * Drives the transfer screen through its captions, roles and button names, against fake
 * dependencies with one canned reply per request path. Each test builds its own world(), calls
 * open() to push the screen above HomeView, and then types and taps as a member would. Where the
 * form itself is not under test, the controller's request methods are called directly to reach a
 * dialog sooner. Replies arrive asynchronously, so flush() runs inside act before anything that
 * depends on them is asserted.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { flush, makeDeps, type Answer } from '../test_support/fakes';
import { renderApp, stubReducedMotion } from '../test_support/render_app';
import { envelope, held } from '../test_support/replies';
import { InternalTransferController } from './internal_transfer_controller';
import { InternalTransferView } from './internal_transfer_view';

/**
 * These figures feed the numbers asserted below: with a balance of 100 the 50 % chip gives
 * 50.000000, and a 2 % fee on 50 leaves 49.000000.
 */
const P2P = {
  balance: '100',
  transfer_fee: 2,
  minimum_transfer: '1',
  today_transfer_limit: 'Today 5000 USD left',
};
const W2W = {
  balance: '40',
  transfer_wfee: 1,
  minimum_transfer: '1',
  max_transfer_limit: 'Max 1000',
  today_transfer_limit: '',
};

/**
 * Only the answer to the last step, sendTransferRequest, varies between tests; the load, check and
 * confirm replies are fixed. The check reply carries no username, which is why the question dialog
 * prints "null" for it.
 */
function world(send: Answer = envelope(true, 'Amount transferred successfully', {})) {
  const deps = makeDeps();
  deps.transport
    .reply('transfer', envelope(true, 'ok', P2P))
    .reply('w2wtransfer', envelope(true, 'ok', W2W))
    .reply(
      'checkTransferRequest',
      envelope(true, 'checked', { amount: '50.00', transfer_fee: '2', totaltransfer_fee: '1' }),
    )
    .reply(
      'confirmTransferRequest',
      envelope(true, 'Verification code sent to your registered email', {}),
    )
    .reply('sendTransferRequest', send);
  const registry = renderApp(deps, { HomeView: () => <p>home</p>, InternalTransferView }, [
    [InternalTransferController, (d) => new InternalTransferController(d)],
  ]);
  // A spy, so that the history test can show that the link leaves the home shell's page switch
  // alone.
  const setIndex = vi.fn();
  // Can be called again after a pop to reopen the screen in the same world, which keeps the
  // registry and its controller.
  const open = async () => {
    act(() => void deps.ui.nav.root('HomeView'));
    act(() => void deps.ui.nav.push('InternalTransferView', { setIndex }));
    await act(() => flush());
  };
  // c is a function so that the controller is looked up at the moment of use, after open() has
  // mounted the screen.
  return { deps, registry, setIndex, open, c: () => registry.get(InternalTransferController) };
}

/** A field by its caption (the required star is part of the caption's text). */
const captioned = (label: string) => new RegExp(`^${label.replace(/[()]/g, '\\$&')}\\*?$`);
/**
 * Searches the whole document by default. Pass a dialog to limit the search, because
 * getByLabelText throws when two fields match.
 */
const field = (label: string, inside: HTMLElement = document.body) =>
  within(inside).getByLabelText(captioned(label));
const type = (label: string, text: string) =>
  fireEvent.change(field(label), { target: { value: text } });
/**
 * The flush after the click lets the requests it started settle, so callers can assert on the
 * result straight away.
 */
const tap = async (name: string, role: 'button' | 'tab' = 'button') => {
  fireEvent.click(screen.getByRole(role, { name }));
  await act(() => flush());
};
/**
 * Takes the last dialog in document order, which is the topmost one when an alert lies over
 * another dialog. Throws when no dialog is open.
 */
const dialog = () => screen.getAllByRole('dialog').at(-1)!;

beforeEach(() => {
  // buttons run at once instead of after their bounce
  stubReducedMotion();
});
afterEach(() => vi.unstubAllGlobals());

describe('the transfer screen', () => {
  it('loads both kinds once per opening, and shows the figures as the server sent them', async () => {
    const { deps, open } = world();
    await open();
    // An exact list, so a repeated load or a different order of the two requests fails here.
    expect(deps.transport.paths()).toEqual(['transfer', 'w2wtransfer']);
    expect(screen.getByRole('note')).toHaveTextContent('null'); // no max_transfer_limit in the reply
    expect(screen.getByText('Today 5000 USD left')).toBeInTheDocument();
    // The fee line is written with two spaces after its colon; the normalizer collapses them so
    // that this one-space text matches.
    expect(
      screen.getByText('Transfer Fee : 2 % of transfer USD', {
        normalizer: (t) => t.replace(/\s+/g, ' '),
      }),
    ).toBeInTheDocument();
    // Four decimals mark a total that has not been computed; computed totals have six.
    expect(screen.getByText('Total Transfer Amount : 0.0000 USD')).toBeInTheDocument();
  });

  it('"Submit" with both fields empty shows both messages and sends nothing', async () => {
    const { deps, open } = world();
    await open();
    await tap('Submit');
    expect(screen.getByText('Referral ID field is Required')).toBeInTheDocument();
    expect(screen.getByText('Transfer Amount field is Required')).toBeInTheDocument();
    // Validation stops the submit before the controller is asked to send anything.
    expect(deps.transport.sentTo('checkTransferRequest')).toHaveLength(0);
  });

  it('walks the P2P road: total, question, code dialog, send, alert and an empty form', async () => {
    const { deps, open } = world();
    // The stored type decides the caption of the code field further down, so it is set before the
    // flow starts.
    await deps.kv.setString('type', 'google_2fa');
    await open();
    type('To Wallet (Referral ID)', 'MK10107');
    type('Transfer Amount', '50');
    // 50 less 2 % of 50 is 50 - 1 = 49, written with six decimals.
    expect(screen.getByText('Total Transfer Amount : 49.000000 USD')).toBeInTheDocument();
    await tap('Submit');
    // Compares textContent because the text has double spaces, which getByText would collapse. The
    // amount is the server's "50.00", not the "50" that was typed.
    expect(dialog().querySelector('.question')!.textContent).toBe(
      'Do you want to transfer  50.00 USD to this referral id  MK10107 ( Username : null ) ?',
    );
    await tap('Yes');
    expect(
      within(dialog()).getByText('Verification code sent to your registered email'),
    ).toBeInTheDocument();
    const code = field('Google Authentication Code', dialog());
    expect(code).toHaveAttribute('placeholder', 'Enter Google Authentication Code');
    fireEvent.change(code, { target: { value: '135790' } });
    await tap('Yes');
    // The code travels as the last form field, exactly as typed.
    expect(deps.transport.sentTo('sendTransferRequest')[0].fields.at(-1)).toEqual([
      'verification_code',
      '135790',
    ]);
    expect(within(dialog()).getByText('Amount transferred successfully')).toBeInTheDocument();
    // Only the alert is left: a successful send has closed the code dialog. After a refused one,
    // as in the busy test below, the code dialog stays open beneath the alert.
    expect(screen.getAllByRole('dialog')).toHaveLength(1);
    expect(field('To Wallet (Referral ID)')).toHaveValue('');
    expect(field('Transfer Amount')).toHaveValue('');
    expect(screen.getByText('Total Transfer Amount : 0.0000 USD')).toBeInTheDocument();
  });

  // sms_2fa gets the email texts because every non-empty type other than google_2fa does. An empty
  // type and a missing one (null, nothing stored) both end in the neutral texts.
  it.each([
    ['google_2fa', 'Google Authentication Code', 'Enter Google Authentication Code'],
    ['email_2fa', 'Email Verification Code', 'Enter Email Verification Code'],
    ['sms_2fa', 'Email Verification Code', 'Enter Email Verification Code'],
    ['', 'Verification Code', 'Enter Verification code'],
    [null, 'Verification Code', 'Enter Verification code'],
  ])('a member whose stored type is %j types into "%s"', async (stored, label, hint) => {
    const { deps, open, c } = world();
    if (stored !== null) await deps.kv.setString('type', stored);
    await open();
    // Goes straight to the code dialog through the controller, so the form can stay empty and its
    // validation is not involved.
    await act(() => c().getcheckTransferRequest());
    await act(() => c().getconfirmTransferRequest());
    expect(field(label, dialog())).toHaveAttribute('placeholder', hint);
  });

  it('the code dialog\'s "Yes" shows busy while its request runs and sends once', async () => {
    // A held answer keeps the request pending until release(), which gives the test time to look
    // at the busy state.
    const send = held(envelope(false, 'Invalid verification code'));
    const { deps, open, c } = world(send.answer);
    await open();
    await act(() => c().getcheckTransferRequest());
    await act(() => c().getconfirmTransferRequest());
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Yes' }));
    await act(() => flush());
    // The busy mark is expected on the element around the button, in line with busyOn: 'wrapper'
    // in the dialogs' look.
    expect(within(dialog()).getByRole('button', { name: 'Yes' }).parentElement).toHaveAttribute(
      'aria-busy',
      'true',
    );
    // The second tap falls while the first request is still pending and must not send another.
    fireEvent.click(within(dialog()).getByRole('button', { name: 'Yes' }));
    await act(() => flush());
    expect(deps.transport.sentTo('sendTransferRequest')).toHaveLength(1);
    send.release();
    await act(() => flush());
    expect(screen.getAllByRole('dialog')).toHaveLength(2); // the alert above the code dialog
  });

  it('keeps what was typed in each tab, reopens on the last tab, and closing clears only the P2P form', async () => {
    const { deps, open } = world();
    await open();
    type('To Wallet (Referral ID)', 'MK1');
    type('Transfer Amount', '50');
    expect(screen.getByText('Total Transfer Amount : 49.000000 USD')).toBeInTheDocument();
    await tap('W2W Transfer', 'tab');
    expect(screen.getByRole('tab', { name: 'W2W Transfer' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(field('From Wallet')).toHaveValue('Reward Wallet');
    type('Transfer Amount', '20');
    // W2W has its own fee of 1 %: 20 - 0.2 = 19.8.
    expect(screen.getByText('Total Transfer Amount : 19.800000 USD')).toBeInTheDocument();
    await tap('P2P Transfer', 'tab');
    expect(field('To Wallet (Referral ID)')).toHaveValue('MK1');
    await tap('W2W Transfer', 'tab');
    // Popping the page runs the screen's onClose, which is what empties the P2P form checked at
    // the end.
    act(() => deps.ui.nav.pop());
    await open();
    expect(screen.getByRole('tab', { name: 'W2W Transfer' })).toHaveAttribute(
      'aria-selected',
      'true',
    );
    expect(field('Transfer Amount')).toHaveValue('20');
    expect(screen.getByText('Total Transfer Amount : 19.800000 USD')).toBeInTheDocument();
    await tap('P2P Transfer', 'tab');
    expect(field('To Wallet (Referral ID)')).toHaveValue('');
    expect(field('Transfer Amount')).toHaveValue('');
    expect(screen.getByText('Total Transfer Amount : 0.0000 USD')).toBeInTheDocument();
  });

  it('"Click here" closes the screen and opens the history on its transfers', async () => {
    const { deps, open, setIndex } = world();
    await open();
    await tap('Click here');
    // The history takes the place of the transfer screen in the stack, so going back from it leads
    // home.
    const pages = deps.ui.getState().pages;
    expect(pages.map((p) => [p.name, p.props])).toEqual([
      ['HomeView', {}],
      ['HistoryView', { flag: true, historyType: 'Transfer History' }],
    ]);
    expect(setIndex).not.toHaveBeenCalled();
  });

  it('the chips fill the amount from the balance', async () => {
    const { open } = world();
    await open();
    await tap('50 %');
    expect(field('Transfer Amount')).toHaveValue('50.000000');
    expect(screen.getByRole('button', { name: '50 %' })).toHaveAttribute('aria-pressed', 'true');
    // A typed amount no longer stands for a share of the balance, so the chip must lose its
    // pressed state.
    type('Transfer Amount', '10');
    expect(screen.getByRole('button', { name: '50 %' })).toHaveAttribute('aria-pressed', 'false');
  });
});
