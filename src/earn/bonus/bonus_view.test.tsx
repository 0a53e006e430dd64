/*
 * Checks how the bonus page draws its totals and records while loading, after a reply, with an
 * empty list and after a reply that cannot be decoded. `open` stacks the page over a home page and
 * returns its controller, so a test can load again. Opening sends the request at once, so the
 * transport's answer has to be set before `open` is called; fresh deps for each test keep answers
 * and recorded paths apart.
 */
import { act, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../../app/empty_page';
import { dialogTexts, makeDeps, type TestDeps } from '../../test_support/fakes';
import { renderScreen, settle, stubReducedMotion } from '../../test_support/render_app';
import { held, ok } from '../../test_support/replies';
import { ReferralController } from '../referral/referral_controller';
import { BonusView } from './bonus_view';

const RECORD = {
  date_time: '2024-01-18 09:05:00',
  bonus_type: 'Deposit Bonus',
  bonus: '10%',
  deposited_amount: '150.50',
  received_bonus: '15.05',
  remark: 'Deposit of 150.50 USD',
  status: 'Credited',
};
/**
 * The currency differs from the "$" the page prints, which lets a test show that this field is not
 * drawn.
 */
const SUMMARY = {
  currency: 'EUR',
  total_received: '35.00',
  registration_bonus: '5.00',
  deposit_bonus: '30.00',
  bonus_today: '1.25',
  bonusList: [RECORD],
};

let deps: TestDeps;
beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
});
afterEach(() => vi.unstubAllGlobals());

async function open() {
  const registry = await renderScreen(
    deps,
    { HomeView: () => <EmptyPage title="Home" />, BonusView },
    [[ReferralController, (d) => new ReferralController(d)]],
    [['HomeView'], ['BonusView']],
  );
  return registry.get(ReferralController);
}

const page = () => screen.getByRole('main', { name: 'Bonus' });
/**
 * "Deposit Bonus" is also the record's bonus type, so a caption may match twice; the first match
 * is the total, because the totals stand above the list. The amount is read from the element right
 * after the caption.
 */
const amounts = () =>
  ['Available Bonus', 'Registration Bonus', 'Deposit Bonus', 'Received Bonus Today'].map(
    (caption) => within(page()).getAllByText(caption)[0].nextElementSibling?.textContent,
  );

describe('the bonus page', () => {
  it('shows "$ " rows and no cards until the reply, then the totals and records', async () => {
    // The answer is held until `release()`, which gives the test time to look at the loading
    // state.
    const reply = held(ok('ok', SUMMARY));
    deps.transport.reply('getBonusHistory', reply.answer);
    await open();
    expect(amounts()).toEqual(['$ ', '$ ', '$ ', '$ ']);
    expect(within(page()).queryAllByRole('listitem')).toHaveLength(0);
    expect(within(page()).getByRole('heading', { name: 'Bonus History' })).toBeInTheDocument();
    // While loading, the content is drawn but inert. The nearest inert ancestor must carry the 0.9
    // that the page hands to its loader.
    expect(
      within(page()).getByRole('heading', { name: 'Bonus History' }).closest('[inert]'),
    ).toHaveStyle({
      opacity: '0.9',
      pointerEvents: 'none',
    });
    reply.release();
    await settle();
    expect(amounts()).toEqual(['$ 35.00', '$ 5.00', '$ 30.00', '$ 1.25']);
    const card = within(page()).getByRole('listitem');
    // `textContent` joins captions and values without spaces, so this one string pins the fields,
    // their order and their unformatted values.
    expect(card.textContent).toBe(
      'Date & Time2024-01-18 09:05:00Bonus TypeDeposit BonusBonus10%Deposit Amount150.50Received Bonus15.05RemarkDeposit of 150.50 USDStatusCredited',
    );
    expect(within(card).getByText('Credited')).toHaveStyle({ color: '#1DAF1D' });
    expect(within(page()).queryByText('EUR')).toBeNull();
    expect(deps.transport.paths()).toEqual(['getBonusHistory']);
  });

  it('an empty list shows the totals and no cards, and no "No Records Found"', async () => {
    deps.transport.reply('getBonusHistory', ok('ok', { ...SUMMARY, bonusList: [] }));
    await open();
    expect(amounts()[0]).toBe('$ 35.00');
    expect(within(page()).queryAllByRole('listitem')).toHaveLength(0);
    expect(screen.queryByText('No Records Found')).toBeNull();
  });

  it('a reply that does not decode shows the error dialog over the last figures', async () => {
    // The first answer serves the opening, the second the explicit call below. Its total is the
    // number 40 where text is required, so decoding fails and "$ 35.00" from the first reply
    // stays.
    deps.transport.reply(
      'getBonusHistory',
      ok('ok', SUMMARY),
      ok('ok', { ...SUMMARY, total_received: 40 }),
    );
    const c = await open();
    await act(() => c.bonusDataCall());
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
    expect(amounts()[0]).toBe('$ 35.00');
  });
});
