/*
 * Renders the membership plans page over fake dependencies and checks what it shows, what it sends
 * and which dialogs are open. Most cases go through `show`, which prepares the plan reply, opens
 * the page and hands back the fakes with the page's controller. From there a test taps cards and
 * buttons, then reads the transport's record of requests and the UI host's dialog titles. Replies
 * made with `held` stay pending until released, which lets a test act in the middle of a request.
 * The last group checks price texts and tier icons, partly by direct calls.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { HttpFailure } from '../../platform/http';
import {
  dialogTexts,
  keyPattern,
  lostConnection,
  makeDeps,
  type TestDeps,
} from '../../test_support/fakes';
import { renderApp, settle, stubReducedMotion } from '../../test_support/render_app';
import { pressDialogButton } from '../../test_support/dialogs';
import { held, ok, refused } from '../../test_support/replies';
import { AdMembershipController } from './ad_membership_controller';
import { AdMembershipView, PLANS_NOTE } from './ad_membership_view';
import { priceText, tierIcon } from './ad_membership_dialogue';
import diamond from '../../assets/svg-icons/diamond.svg';
import gold from '../../assets/svg-icons/gold.svg';
import silver from '../../assets/svg-icons/silver.svg';

/**
 * Builds a plan as the platform sends it, with id and limit as numbers and cost, reward and
 * duration as strings. The fixed values are what the card and dialog assertions expect, such as
 * "15 Days" and a daily limit of 2.
 */
const plan = (
  id: number,
  name: string,
  cost: string | null = '10',
  logo = 'https://cdn.example/l.svg',
) => ({
  plan_id: id,
  plan_name: name,
  plan_cost: cost,
  reward_wallet: '0.05',
  daily_limit: 2,
  duration: '15',
  logo,
  duration_period: 'Days',
});

/**
 * The ids differ from the list positions, so a test that posts or selects by index would fail:
 * Diamond is at 0 with id 1, Starter at 2 with id 7. Starter's cost "ten" is no figure and reads
 * as empty.
 */
const PLANS = [
  plan(1, 'Diamond', '100'),
  plan(3, 'Silver', '10', 'https://cdn.example/silver.png'),
  plan(7, 'Starter', 'ten'),
];

beforeEach(() => stubReducedMotion());

/**
 * Opens the page with the given current plan and plan list. An empty `current` means that no card
 * starts out selected.
 */
async function show(
  current: unknown[],
  plans: unknown[] = PLANS,
  setUp?: (deps: TestDeps) => void,
) {
  const deps = makeDeps();
  deps.transport.reply('getMembershipDetails', ok('ok', { CurrentPlan: current, PlanList: plans }));
  const registry = renderApp(deps, { HomeView: AdMembershipView }, [
    [AdMembershipController, (d) => new AdMembershipController(d)],
  ]);
  // Runs before the navigation below, because opening the page starts the load: an offline flag
  // set any later would miss that request.
  setUp?.(deps);
  // `void` keeps the callback from returning a value; a promise returned here would turn `act`
  // asynchronous, and it would then have to be awaited.
  act(() => void deps.ui.nav.root('HomeView'));
  await settle();
  // The controller comes from the registry the page reads too, so a flag set on it by a test
  // reaches the rendered page.
  return { deps, c: registry.get(AdMembershipController) };
}

const dialogBox = () => screen.getByRole('region', { name: /^Membership plan - / });
const card = (name: string) => screen.getByRole('radio', { name });
const buyNow = () => fireEvent.click(screen.getByRole('button', { name: 'Buy Now' }));
/**
 * Returns every selected card, so comparing with a one-element list also proves that no other card
 * is selected.
 */
const checked = () =>
  screen.getAllByRole('radio').filter((r) => r.getAttribute('aria-checked') === 'true');

describe('the plans page', () => {
  it('shows the note and a card per plan, the current plan selected', async () => {
    const { deps } = await show([{ plan_id: 3 }]);
    // Compares the whole list of paths: a second load on opening would fail here.
    expect(deps.transport.paths()).toEqual(['getMembershipDetails']);
    expect(screen.getByText(PLANS_NOTE)).toBeInTheDocument();
    expect(screen.getAllByRole('radio').map((r) => r.getAttribute('aria-label'))).toEqual([
      'Diamond',
      'Silver',
      'Starter',
    ]);
    // Within this test the name hides the imported `silver` icon.
    const silver = card('Silver');
    // The card shows the cost as sent, "10"; the confirmation writes the same cost with two
    // decimals, "10.00".
    expect(silver).toHaveTextContent('Price:$10');
    expect(silver).toHaveTextContent('Duration:15 Days');
    expect(silver).toHaveTextContent('Daily Ad Limit:2');
    expect(silver).toHaveTextContent('Reward per ad:$0.05');
    expect(checked()).toEqual([silver]);
    expect(silver.querySelector('[data-radio]')).toHaveAttribute('data-radio', 'active');
    expect(silver.querySelector('img')).toHaveAttribute('src', 'https://cdn.example/silver.png');
  });

  it('a logo from an address no image may come from is not shown', async () => {
    await show(
      [],
      [
        plan(1, 'Diamond', '1', 'javascript:alert(1)'),
        plan(2, 'Gold', '1', 'http://evil.example/x.svg'),
      ],
    );
    // Each card has an image for its radio, so a count of one means the logo was left out; an
    // accepted logo would make two.
    for (const name of ['Diamond', 'Gold'])
      expect(card(name).querySelectorAll('img')).toHaveLength(1); // the radio alone
  });

  it('tapping one card, then another, moves the selection at once', async () => {
    await show([]);
    expect(checked()).toEqual([]);
    fireEvent.click(card('Diamond'));
    expect(checked()).toEqual([card('Diamond')]);
    fireEvent.click(card('Starter'));
    expect(checked()).toEqual([card('Starter')]);
    expect(card('Diamond').querySelector('[data-radio]')).toHaveAttribute('data-radio', 'inactive');
  });

  // With no current plan and no tap there is no selected plan, and the page's handler returns
  // before it opens a dialog.
  it('"Buy Now" before any card is chosen does nothing', async () => {
    const { deps } = await show([]);
    buyNow();
    expect(dialogTexts(deps.ui)).toEqual([]);
  });

  it('an empty plan list shows the note alone, with no "Buy Now"', async () => {
    await show([], []);
    expect(screen.getByText(PLANS_NOTE)).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Buy Now' })).toBeNull();
  });

  it('"Buy Now" confirms the chosen plan; while it is open a second "Buy Now" opens nothing', async () => {
    const { deps } = await show([{ plan_id: 3 }]);
    // Both taps come before anything settles, so the second must be stopped by the handle of the
    // dialog just opened, not by a later render.
    buyNow();
    buyNow();
    await settle();
    expect(dialogTexts(deps.ui)).toEqual(['Membership plan - Silver']);
    const d = within(screen.getByRole('dialog', { name: 'Membership plan - Silver' }));
    expect(d.getByRole('heading')).toHaveTextContent('Membership plan - Silver');
    expect(d.getByText('Please confirm your plan')).toBeInTheDocument();
    expect(d.getByText('Price : $ 10.00')).toBeInTheDocument();
    expect(d.getByText(/^Durations :/)).toHaveTextContent(/^Durations : 15\s*Days$/);
    expect(d.getByText('Daily Ad Limit : 2')).toBeInTheDocument();
    expect(d.getByRole('button', { name: 'Cancel' })).toBeInTheDocument();
    fireEvent.click(d.getByRole('button', { name: 'Close' }));
    await settle();
    expect(dialogTexts(deps.ui)).toEqual([]);
    // Once closed, the old handle no longer counts as open, so the same button opens the
    // confirmation again.
    buyNow();
    await settle();
    expect(dialogTexts(deps.ui)).toEqual(['Membership plan - Silver']);
  });

  it.each([
    [false, 'addMembershipPlan'],
    [true, 'upgradeMembershipPlan'],
  ])(
    'with isUpgrade %s a double tap on "Yes, Subscribe" posts one %s for the card chosen',
    async (upgrade, path) => {
      // The held reply keeps the purchase running, so the second tap lands while the first request
      // is still unanswered.
      const reply = held(refused('Insufficient balance'));
      const { deps, c } = await show([{ plan_id: 3 }], PLANS, (d) => {
        d.transport.reply(path, reply.answer);
      });
      // Sets the flag that the ad page's "Upgrade Plan" button sets; it decides which of the two
      // paths the purchase is posted to.
      c.isUpgrade = upgrade;
      fireEvent.click(card('Diamond'));
      buyNow();
      await settle();
      // Looked up afresh at each use, so the assertions read the button as it is currently
      // rendered.
      const yes = () => screen.getByRole('button', { name: 'Yes, Subscribe' });
      fireEvent.click(yes());
      await settle();
      fireEvent.click(yes());
      expect(yes()).toHaveAttribute('aria-busy', 'true');
      reply.release();
      await settle();
      // One inner list means one request despite two taps. Its plan_id is 1, the tapped Diamond,
      // and not 3, the member's current plan.
      expect(deps.transport.sentTo(path).map((r) => r.fields)).toEqual([[['plan_id', '1']]]);
      // Refused: the alert over the confirmation, which stays; the member may try again.
      expect(dialogTexts(deps.ui)).toEqual(['Membership plan - Diamond', 'Alert']);
      expect(yes()).not.toHaveAttribute('aria-busy');
    },
  );

  // Each way of leaving is tried twice: during the purchase, when it must do nothing, and after
  // the refusal, when it must close the dialog.
  it.each([
    ['a tap outside', () => fireEvent.click(document.querySelector('.mk-backdrop')!)],
    ['the back action', (deps: TestDeps) => deps.ui.handleBack()],
    ['"Cancel"', () => fireEvent.click(screen.getByRole('button', { name: 'Cancel' }))],
    [
      'the close icon',
      () => fireEvent.click(within(dialogBox()).getByRole('button', { name: 'Close' })),
    ],
  ])(
    '%s leaves the confirmation open while its purchase runs, and closes it after',
    async (_, leave) => {
      const reply = held(refused('Insufficient balance'));
      const { deps } = await show([{ plan_id: 3 }], PLANS, (d) => {
        d.transport.reply('addMembershipPlan', reply.answer);
      });
      buyNow();
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Yes, Subscribe' }));
      await settle();
      act(() => leave(deps));
      expect(dialogTexts(deps.ui)).toEqual(['Membership plan - Silver']);
      reply.release();
      await settle();
      // The refusal's alert lies over the confirmation and has to go first, or the next attempt to
      // leave would meet the alert instead.
      act(() => pressDialogButton(deps, 'Try again'));
      act(() => leave(deps));
      expect(dialogTexts(deps.ui)).toEqual([]);
    },
  );

  // After a purchase two dialogs are stacked, each with a backdrop. The tap below takes the last
  // one in document order, which belongs to "Message"; the first belongs to the confirmation.
  const backdrops = () => document.querySelectorAll<HTMLElement>('.mk-backdrop');

  it.each([
    ['"Ok"', (deps: TestDeps) => pressDialogButton(deps)],
    ['a tap outside', () => fireEvent.click([...backdrops()].at(-1)!)],
    ['the back action', (deps: TestDeps) => deps.ui.handleBack()],
  ])(
    'after a purchase, "Message" closed by %s closes the confirmation and leaves a fresh shell alone',
    async (_, closeMessage) => {
      const { deps } = await show([], PLANS, (d) => {
        d.transport.reply('addMembershipPlan', ok('Membership plan purchased successfully'));
      });
      // Taken before the purchase, so that its key can be compared with that of the page standing
      // at the end.
      const [oldShell] = deps.ui.getState().pages;
      fireEvent.click(card('Silver'));
      buyNow();
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Yes, Subscribe' }));
      await settle();
      expect(dialogTexts(deps.ui)).toEqual(['Membership plan - Silver', 'Message']);
      act(() => closeMessage(deps));
      await settle();
      expect(dialogTexts(deps.ui)).toEqual([]);
      expect(screen.queryByRole('button', { name: 'Yes, Subscribe' })).toBeNull();
      // The name alone can't tell a rebuilt shell from the old one. A single page named HomeView
      // with a different key shows that the shell was replaced and that closing the dialogs did
      // not remove the new one.
      const pages = deps.ui.getState().pages;
      expect([pages.map((p) => p.name), pages[0].key === oldShell.key]).toEqual([
        ['HomeView'],
        false,
      ]);
      expect(deps.transport.sentTo('addMembershipPlan')).toHaveLength(1);
    },
  );

  it('a purchase tried again from a reopened confirmation after a lost connection keeps its key', async () => {
    const { deps } = await show([{ plan_id: 3 }], PLANS, (d) => {
      // The replies are used up in order, one for each purchase: connection lost, then refused,
      // then accepted.
      d.transport.reply(
        'addMembershipPlan',
        lostConnection(),
        refused('Insufficient balance'),
        ok('Done'),
      );
    });
    const subscribe = async () => {
      buyNow();
      await settle();
      fireEvent.click(screen.getByRole('button', { name: 'Yes, Subscribe' }));
      await settle();
    };
    // The first attempt gets no reply, so the member can't know whether it went through. The retry
    // must carry the same key even though it starts from a new dialog.
    await subscribe();
    expect(dialogTexts(deps.ui)).toEqual(['Membership plan - Silver', 'Alert']);
    act(() => pressDialogButton(deps));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    await subscribe();
    act(() => pressDialogButton(deps, 'Try again'));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    await settle();
    // The refusal was a reply with a status: the next purchase is a new one.
    await subscribe();
    // Equal letters stand for equal keys: the first two requests share one, and the third, sent
    // after the refusal, has its own.
    expect(keyPattern(deps.transport.sentTo('addMembershipPlan'))).toBe('aab');
  });

  it('the page dims while the plans load and takes no taps', async () => {
    const reply = held(ok('ok', { CurrentPlan: [], PlanList: PLANS }));
    const deps = makeDeps();
    // The first reply answers the load on opening; the held one answers the reload started below,
    // so the dimmed state can be observed with the page already filled.
    deps.transport.reply(
      'getMembershipDetails',
      ok('ok', { CurrentPlan: [], PlanList: PLANS }),
      reply.answer,
    );
    const registry = renderApp(deps, { HomeView: AdMembershipView }, [
      [AdMembershipController, (d) => new AdMembershipController(d)],
    ]);
    act(() => void deps.ui.nav.root('HomeView'));
    await settle();
    act(() => void registry.get(AdMembershipController).getAdMembershipDta());
    await settle();
    // The note itself stays in place; the `inert` ancestor around it exists only while the load
    // runs, as the null at the end confirms.
    const content = screen.getByText(PLANS_NOTE).closest('[inert]');
    expect(content).toHaveStyle({ opacity: '0.9', pointerEvents: 'none' });
    reply.release();
    await settle();
    expect(screen.getByText(PLANS_NOTE).closest('[inert]')).toBeNull();
  });

  it('offline the page shows what the controller holds and sends nothing', async () => {
    const { deps } = await show([], PLANS, (d) => {
      d.connectivity.online = false;
    });
    // The plan reply was prepared, yet nothing was sent, so the missing cards come from being
    // offline and not from an empty answer.
    expect([deps.transport.sent, deps.ui.isSnackBarShowing('No Network Found')]).toEqual([
      [],
      true,
    ]);
    expect(screen.getByText(PLANS_NOTE)).toBeInTheDocument();
    expect(screen.queryAllByRole('radio')).toEqual([]);
  });

  it('a failed load shows the error dialog', async () => {
    const deps = makeDeps();
    // Set up by hand because `show` would queue a successful reply for this path first.
    deps.transport.reply('getMembershipDetails', new HttpFailure('receiveTimeout', 't'));
    renderApp(deps, { HomeView: AdMembershipView }, [
      [AdMembershipController, (d) => new AdMembershipController(d)],
    ]);
    act(() => void deps.ui.nav.root('HomeView'));
    await settle();
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
  });
});

describe('the confirmation', () => {
  // Two decimals are always written, so 25.5 gains a zero and 0.005 rounds up to 0.01. Text that
  // is no number, an empty text and null all give an empty price instead of "NaN".
  it.each([
    ['10', '10.00'],
    ['25.5', '25.50'],
    ['0.005', '0.01'],
    ['ten', ''],
    ['', ''],
    [null, ''],
  ])('writes the price %j as %j', (cost, text) => {
    expect(priceText(cost)).toBe(text);
  });

  // These costs pass through the model's decoding, where anything but a plain figure becomes
  // empty. Both 1e999 and a thousand nines exceed the largest JavaScript number and would
  // otherwise read as Infinity.
  it.each([
    ['25.50', '$25.50', 'Price : $ 25.50'],
    ['NaN', '$', 'Price : $ '],
    ['Infinity', '$', 'Price : $ '],
    ['-5', '$', 'Price : $ '],
    ['1e999', '$', 'Price : $ '],
    ['9'.repeat(1000), '$', 'Price : $ '],
  ])(
    'a price sent as %j reads %j on the card and %j in the dialog',
    async (cost, onCard, inDialog) => {
      await show([{ plan_id: 3 }], [plan(3, 'Silver', cost)]);
      // "Duration" directly after the price pins where it ends: for "-5" the card must read
      // "Price:$Duration", with nothing after the dollar sign.
      expect(card('Silver')).toHaveTextContent(`Price:${onCard}Duration`);
      buyNow();
      await settle();
      const d = within(screen.getByRole('dialog', { name: 'Membership plan - Silver' }));
      // Compares the raw `textContent`, since `toHaveTextContent` normalises whitespace and would
      // lose the trailing space of "Price : $ ".
      expect(d.getByText(/^Price :/).textContent).toBe(inDialog);
    },
  );

  // Only ids 1 to 3 have an icon. 0 matters because the page passes it for a plan that came
  // without an id.
  it.each([
    [1, diamond],
    [2, gold],
    [3, silver],
    [7, null],
    [0, null],
  ])('plan %i has its tier icon', (id, icon) => {
    expect(tierIcon(id)).toBe(icon);
  });
});
