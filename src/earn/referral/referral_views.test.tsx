/*
 * Renders the referral page with the downline and history screens over fake dependencies and
 * checks what a member sees and can press. Each test opens on the referral page and reaches the
 * other screens by clicking. The clipboard is mocked: a copied text lands in an array, or is
 * refused when a flag is set. The flag, the array and the dependencies are module variables shared
 * by the mock, the setup and the tests, so they are reset before each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { flush, makeDeps, type TestDeps } from '../../test_support/fakes';
import { renderScreen, settle, stubReducedMotion } from '../../test_support/render_app';
import { held, ok } from '../../test_support/replies';
import { DownlineView } from './downline_view';
import { ReferralController } from './referral_controller';
import { ReferralHistoryView } from './referral_history_view';
import { ReferralView } from './referral_view';

let refuse = false;
const copied: string[] = [];
// Vitest moves this call above the imports, so the factory must not read the variables above while
// it runs. They are used only inside copyText, which is called later, when they have their values.
vi.mock('../../platform/clipboard', () => ({
  copyText: (text: string) => {
    // A refusal resolves to false and does not reject; the page answers it with "Could not copy".
    if (refuse) return Promise.resolve(false);
    copied.push(text);
    return Promise.resolve(true);
  },
}));

const member = (level: number, name: string) => ({
  level,
  downline_username: name,
  total_downline_for_this_user: 4,
  total_earned_from_this_user: '1.50',
  user_status: 'Active',
});
/**
 * One entry on level 1, two on level 2 and none on level 3 give each level a different number of
 * cards, so a wrong list shows up in the count.
 */
const SUMMARY = {
  referral_url: 'https://www.mekta.test/register?ref=MK1',
  referral_id: 'MK1',
  sponsor_id: 'MK0',
  sponsor_name: 'Sam',
  active_referral: 3,
  inactive_referral: 1,
  total_referral_commission: 12,
  downline_information: [member(1, 'a'), member(2, 'b'), member(2, 'c'), member(5, 'd')],
  referral_history: [
    {
      date_time: '2024-01-20 11:30:00',
      referral: 'a',
      investment: '100.00',
      commission_percentage: '5',
      total_earned: '5.00',
      status: 'Credited',
    },
  ],
};
const good = (over: Partial<typeof SUMMARY> = {}) => ok('ok', { ...SUMMARY, ...over });

let deps: TestDeps;
beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
  // Emptied in place because the mock pushes into this same array.
  copied.length = 0;
  refuse = false;
});
// Stubbed globals would otherwise stay in place for the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Mounts the referral page under the name HomeView as the first screen and returns the controller
 * from the registry. It is the instance the screens use, so a test can change its state directly.
 */
async function open() {
  const registry = await renderScreen(
    deps,
    { HomeView: ReferralView, DownlineView, ReferralHistoryView },
    [[ReferralController, (d) => new ReferralController(d)]],
    [['HomeView']],
  );
  return registry.get(ReferralController);
}

/** A tile's value: the line above its caption. */
const tile = (caption: string) =>
  within(screen.getByRole('group', { name: caption })).getByText(caption).previousElementSibling
    ?.textContent;

describe('the referral page', () => {
  it('shows the start values until the load answers, then the summary', async () => {
    // The reply is held back so that the page can be examined while the load is still running.
    const reply = held(good());
    deps.transport.reply('userReferral', reply.answer);
    await open();
    expect([tile('Sponsor'), tile('Active'), tile('Inactive')]).toEqual([' ', '0', '0']);
    expect(tile('Total Referral Commision')).toBe('0.0');
    expect(screen.getByRole('status')).toHaveTextContent('Loading');
    // Dimmed to half and deaf to taps while the load runs.
    expect(screen.getByText('My Referral Network').closest('[inert]')).toHaveStyle({
      opacity: '0.5',
      pointerEvents: 'none',
    });
    // From here the reply is stored, and the same tiles must show the loaded values.
    reply.release();
    await settle();
    expect([tile('Sponsor'), tile('Active'), tile('Total Referral Commision')]).toEqual([
      'Sam MK0',
      '3',
      '12.0',
    ]);
    expect(screen.getByText(SUMMARY.referral_url)).toBeInTheDocument();
    // The URL is on the page as text, but nothing with the role of a link may exist.
    expect(screen.queryByRole('link')).toBeNull();
    expect(deps.transport.paths()).toEqual(['userReferral']);
  });

  it.each([
    [false, 'Copied Successfully', [SUMMARY.referral_url]],
    [true, 'Could not copy', []],
  ])(
    'copying the URL (refused: %s) says "%s" in the centre',
    async (refused, text, onClipboard) => {
      // Set before the click, as the mock reads the flag at the moment of copying.
      refuse = refused;
      deps.transport.reply('userReferral', good());
      await open();
      await userEvent.click(screen.getByRole('button', { name: 'Copy My Referral URL' }));
      // The copy ends in a promise, so the toast is there only after the pending work has run.
      await act(() => flush());
      expect(copied).toEqual(onClipboard);
      expect(deps.ui.getState().toast).toMatchObject({ text, position: 'center' });
    },
  );

  it('copying before any load has answered (offline) copies an empty text', async () => {
    // With no connection no summary is stored, so the ID is still the empty start text. Copying it
    // counts as a success and shows the usual toast.
    deps.connectivity.online = false;
    await open();
    await userEvent.click(screen.getByRole('button', { name: 'Copy My Referral ID' }));
    await act(() => flush());
    expect(copied).toEqual(['']);
    expect(deps.ui.getState().toast?.text).toBe('Copied Successfully');
  });

  it('the downline opens on level 1 whatever was chosen before, and a level shows its cards', async () => {
    deps.transport.reply('userReferral', good());
    const c = await open();
    // Chooses level 2 beforehand so the check can fail: level 2 would show two cards, while the
    // expected level 1 shows one.
    act(() => c.setdownlineLevels('Level 2'));
    await userEvent.click(screen.getByRole('button', { name: 'My Referral Network' }));
    await settle();
    // A function and not a stored element, so each use searches the current page again after a
    // render.
    const downline = () => screen.getByRole('main', { name: 'My Referral Network' });
    expect(within(downline()).getAllByRole('listitem')).toHaveLength(1);
    expect(within(downline()).getByRole('button', { name: /Level/ })).toHaveTextContent('Level 1');
    await userEvent.click(within(downline()).getByRole('button', { name: /Level/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Level 2' }));
    const cards = within(downline()).getAllByRole('listitem');
    // textContent joins captions and values without a separator, so "Downline User" and the name
    // 'b' read as "Downline Userb".
    expect(cards.map((li) => li.textContent)).toEqual([
      'Downline UserbTotal Downline (for this User)4Total Earned (from this user)1.50User StatusActive',
      'Downline UsercTotal Downline (for this User)4Total Earned (from this user)1.50User StatusActive',
    ]);
    await userEvent.click(within(downline()).getByRole('button', { name: /Level/ }));
    await userEvent.click(screen.getByRole('option', { name: 'Level 3' }));
    expect(within(downline()).getByText('No Records Found')).toBeInTheDocument();
    expect(screen.queryByRole('option', { name: 'Level 5' })).toBeNull();
    // The downline screen loads nothing.
    expect(deps.transport.paths()).toEqual(['userReferral']);
  });

  it('the history shows amounts with " USD"; none shows "No Records Found"', async () => {
    // The second answer waits for the reload below, which brings a summary without any records.
    deps.transport.reply('userReferral', good(), good({ referral_history: [] }));
    const c = await open();
    await userEvent.click(screen.getByRole('button', { name: 'Referral History' }));
    await settle();
    const history = () => screen.getByRole('main', { name: 'Referral History' });
    expect(within(history()).getByRole('listitem').textContent).toBe(
      'Date & time2024-01-20 11:30:00ReferralaInvestment100.00 USDCommision (%)5Total Earned5.00 USDStatusCredited',
    );
    // Reloads through the controller while the history is open, which shows that the screen
    // follows new data without being reopened.
    await act(() => c.userReferralCall());
    expect(within(history()).getByText('No Records Found')).toBeInTheDocument();
  });
});
