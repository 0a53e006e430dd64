// Support: the drawer's "Support" lists the member's open and closed tickets, the new-ticket
// dialog sends a ticket once, and an open ticket's chat shows its thread and takes messages.
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import type { Member } from '../standin/types.ts';
import { expect, expectAccessible, goOffline, test } from './fixtures.ts';
import {
  dialog,
  loggedFields,
  openDrawerEntry,
  releaseWhenHeld,
  screenOf,
  signInToHome,
} from './helpers.ts';
import { clearLog, queueFault, requestLog } from './standin_client.ts';

/**
 * The button on the support screen and the dialog it opens share this text, so `openTicketDialog`
 * uses it for both.
 */
const TITLE = 'Submit a New Ticket';
/**
 * `last()` picks the latest match in document order and avoids a strict-mode failure should the
 * page hold more than one such screen.
 */
const support = (page: Page) => screenOf(page, 'SupportView').last();
const chat = (page: Page) => screenOf(page, 'ChatView').last();
/**
 * Limited to a scope so that a load in another screen of the page does not hold up the wait.
 */
const busy = (scope: Locator) => scope.locator('[aria-busy="true"]');
const panel = (page: Page) => support(page).getByRole('tabpanel');
/** The "Ticket ID" of each card of the tab shown, in order. */
const ticketIds = (page: Page) =>
  panel(page)
    .getByRole('listitem')
    .evaluateAll((items) =>
      items.map(
        (li) =>
          [...li.querySelectorAll('span')].find((s) => s.textContent === 'Ticket ID')
            ?.nextElementSibling?.textContent,
      ),
    );
/** An open ticket's card, named by its texts. */
const ticketButton = (id: string) => new RegExp(`Ticket ID\\s*${id}\\b`);
/**
 * The loader is a status element too, so the text is what tells the offline notice from "Loading".
 */
const snackBar = (page: Page) => page.getByRole('status').filter({ hasText: 'No Network Found' });

/** Signs in and waits for the dashboard's own loads, so nothing of theirs is still on its way. */
async function signIn(page: Page, member: Member, load = true): Promise<void> {
  // Registered before the sign-in, since the dashboard's answer could arrive while `signInToHome`
  // is still finishing.
  const dashboard = page.waitForResponse((r) => r.url().endsWith('/api/dashboard'));
  await signInToHome(page, member, { load });
  await dashboard;
  // Tests that count requests or queue faults rely on this quiet state. A late dashboard request
  // could otherwise land in a log that was just cleared.
  await expect(busy(screenOf(page, 'HomeView').last())).toHaveCount(0);
}

/** Opens "Support" from the drawer and waits for its list. */
async function openSupport(page: Page): Promise<Locator> {
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/supportTicket'));
  await openDrawerEntry(page, 'Support');
  await loaded;
  await expect(support(page).getByRole('heading', { name: 'Support' })).toBeVisible();
  // Checked after the response on purpose: before the load begins there is no busy element either,
  // so this line alone could pass too early.
  await expect(busy(support(page))).toHaveCount(0);
  return support(page);
}

async function showTab(page: Page, name: 'Open Ticket list' | 'Close Ticket list') {
  await support(page).getByRole('tab', { name }).click();
  // `ticketIds` reads the page once without retrying. Waiting for the selected state keeps it from
  // reading the tab that was just left.
  await expect(support(page).getByRole('tab', { name })).toHaveAttribute('aria-selected', 'true');
}

async function openTicketDialog(page: Page): Promise<Locator> {
  await support(page).getByRole('button', { name: TITLE }).click();
  // The locator finds the dialog by its title each time it is used, so it matches nothing while
  // the dialog is closed and matches again once it is reopened.
  const form = dialog(page, TITLE);
  await expect(form).toBeVisible();
  return form;
}

const subjectOf = (form: Locator) => form.getByRole('textbox', { name: 'Subject' });
const messageOf = (form: Locator) => form.getByRole('textbox', { name: 'Message' });

/** Opens the chat of an open ticket and waits for its thread. */
async function openChat(page: Page, ticketId: string): Promise<Locator> {
  // The open tab comes first because only open tickets have a card that is a button.
  await showTab(page, 'Open Ticket list');
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/viewTicket'));
  // The pattern in `ticketButton` ends in a word boundary, so "1001" does not also match a card
  // numbered "10012". It allows for no space between label and number.
  await panel(page)
    .getByRole('button', { name: ticketButton(ticketId) })
    .click();
  await loaded;
  await expect(chat(page).getByRole('heading', { name: 'Chat' })).toBeVisible();
  await expect(busy(chat(page))).toHaveCount(0);
  return chat(page);
}

/**
 * Gives one pair of side and text per bubble, in page order, and an empty list when there are
 * none. It is a single snapshot, so the thread must have loaded before the call.
 */
const bubbles = (scope: Locator) =>
  scope
    .locator('[data-side]')
    .evaluateAll((els) => els.map((e) => [e.getAttribute('data-side'), e.textContent]));
const inputLine = (scope: Locator) => scope.getByRole('textbox', { name: 'Type here' });

async function back(scope: Locator): Promise<void> {
  await scope.getByRole('button', { name: 'Back' }).click();
}

test('the drawer opens the tickets: the loader until the list, open and closed tabs', async ({
  page,
}) => {
  await signIn(page, DEMO.withMpin);
  await clearLog();
  await queueFault({ path: 'supportTicket', kind: 'hold' });
  await openDrawerEntry(page, 'Support');
  await expect(support(page).getByRole('status').filter({ hasText: 'Loading' })).toBeVisible();
  await expect(busy(support(page))).toHaveCount(1);
  await releaseWhenHeld('supportTicket');
  await expect(busy(support(page))).toHaveCount(0);
  expect(await ticketIds(page)).toEqual(['1001']);
  await expect(panel(page)).toContainText('My USD deposit of 50 is still pending.');
  await expect(panel(page)).toContainText('2024-05-02 10:15:00');
  await expectAccessible(page);

  // "running" is not "Running": that ticket is closed to the app.
  await showTab(page, 'Close Ticket list');
  expect(await ticketIds(page)).toEqual(['1002', '1003']);
  await expect(panel(page).getByRole('button')).toHaveCount(0);
  await expectAccessible(page);

  const [load] = await requestLog('supportTicket');
  expect(load.bodyKind).toBe('none');
  expect(await requestLog()).toHaveLength(1);
});

test('a new ticket posts its subject and message once, then each ticket is listed once', async ({
  page,
}) => {
  await signIn(page, DEMO.withMpin);
  await openSupport(page);
  const form = await openTicketDialog(page);
  await expectAccessible(page);
  await subjectOf(form).fill('Card payment');
  await messageOf(form).fill('My card was charged twice.\nPlease check.');
  await queueFault({ path: 'addSupportTicket', kind: 'hold' });
  const submit = form.getByRole('button', { name: 'Submit' });
  // Two taps before the dialog has gone.
  await submit.evaluate((b: HTMLElement) => {
    b.click();
    b.click();
  });
  await releaseWhenHeld('addSupportTicket');
  const message = dialog(page, 'Message');
  await expect(message).toContainText('Support ticket created successfully');
  await expect(form).toHaveCount(0);
  await expectAccessible(page);
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(support(page)).toBeVisible();

  // A browser's multipart form writes each line end as CR LF.
  expect(await loggedFields('addSupportTicket')).toEqual([
    [
      ['subject', 'Card payment'],
      ['message', 'My card was charged twice.\r\nPlease check.'],
    ],
  ]);
  await expect.poll(() => ticketIds(page)).toEqual(['2001', '1001']);
  await showTab(page, 'Close Ticket list');
  expect(await ticketIds(page)).toEqual(['1002', '1003']);

  // The texts went with the ticket.
  const next = await openTicketDialog(page);
  await expect(subjectOf(next)).toHaveValue('');
  await expect(messageOf(next)).toHaveValue('');
  await next.getByRole('button', { name: 'Cancel' }).click();

  // Left and opened again: a fresh list, each ticket once.
  await back(support(page));
  await openSupport(page);
  expect(await ticketIds(page)).toEqual(['2001', '1001']);
});

test('a refused ticket keeps the typed texts for the next try', async ({ page }) => {
  await signIn(page, DEMO.withMpin);
  await openSupport(page);
  const form = await openTicketDialog(page);
  await messageOf(form).fill('No subject yet');
  await form.getByRole('button', { name: 'Submit' }).click();
  const alert = dialog(page, 'Alert');
  await expect(alert).toContainText('The subject field is required.');
  await expectAccessible(page);
  await alert.getByRole('button', { name: 'Try again' }).click();
  // The refusal has closed the form, so it is opened again through the button. The typed message
  // must come back with it.
  const again = await openTicketDialog(page);
  await expect(messageOf(again)).toHaveValue('No subject yet');
  await expect(subjectOf(again)).toHaveValue('');
  // The empty subject does go out, as an empty field and not a missing one. The app therefore
  // leaves this check to the server, and the log shows one attempt only.
  expect(await loggedFields('addSupportTicket')).toEqual([
    [
      ['subject', ''],
      ['message', 'No subject yet'],
    ],
  ]);
});

test('offline at the first opening: no loader, "No Records Found", the back arrow works', async ({
  page,
  context,
}) => {
  // The screen's code is fetched once online; the next member's first opening is offline.
  await signIn(page, DEMO.withMpin);
  await openSupport(page);
  await back(support(page));
  await openDrawerEntry(page, 'Log out');
  await dialog(page, 'Logout').getByRole('button', { name: 'Yes' }).click();
  await signIn(page, DEMO.other, false);
  await clearLog();

  await goOffline(page);
  await openDrawerEntry(page, 'Support');
  await expect(snackBar(page)).toBeVisible();
  await expect(busy(support(page))).toHaveCount(0);
  await expect(panel(page)).toHaveText('No Records Found');
  await showTab(page, 'Close Ticket list');
  await expect(panel(page)).toHaveText('No Records Found');
  await expectAccessible(page);
  await back(support(page));
  await expect(support(page)).toHaveCount(0);
  await context.setOffline(false);
  expect(await requestLog('supportTicket')).toHaveLength(0);
});

test('the chat of an open ticket: its thread, a send that clears and reloads', async ({ page }) => {
  await signIn(page, DEMO.withMpin);
  await openSupport(page);
  await clearLog();
  const thread = await openChat(page, '1001');
  // The outer list has one entry per request and each entry holds that request's fields. Opening
  // the chat must therefore send a single request carrying nothing but the ticket's id.
  expect(await loggedFields('viewTicket')).toEqual([[['ticket_id', '1001']]]);
  expect(await bubbles(thread)).toEqual([
    ['member', 'My USD deposit of 50 is still pending.'],
    ['staff', 'We are checking it with the bank and will update you.'],
    ['member', 'Thank you, any news?'],
    ['staff', 'It has been credited now.'],
  ]);
  // The long staff reply is laid out in the wide box; a short message keeps its width.
  const width = (side: string, n: number) =>
    thread
      .locator(`[data-side="${side}"]`)
      .nth(n)
      .evaluate((e) => e.getBoundingClientRect().width);
  // 390 * 0.7 is 273, and a precision of 0 digits accepts a difference below 0.5 px. The short
  // message "Thank you, any news?" must stay under 390 * 0.6 = 234 px. Indexes count per side from
  // 0, so `member` 1 is the second member bubble.
  expect(await width('staff', 0)).toBeCloseTo(390 * 0.7, 0);
  expect(await width('member', 1)).toBeLessThan(390 * 0.6);
  await expectAccessible(page);

  const markup = '<b>bold</b> & <i>more</i>';
  await inputLine(thread).fill(markup);
  await thread.getByRole('button', { name: 'Send' }).click();
  await expect(inputLine(thread)).toHaveValue('');
  // Retries until the reloaded thread ends with the new message. The tags must appear as typed;
  // read as HTML, the bubble would show only "bold & more".
  await expect(thread.locator('[data-side]').last()).toHaveText(markup);
  // Confirms from the other side that no real `b` element was created inside a bubble.
  expect(await thread.locator('[data-side] b').count()).toBe(0);
  await expect(page.getByRole('dialog')).toHaveCount(0);
  expect(await loggedFields('addSupportMsgTicket')).toEqual([
    [
      ['ticket_id', '1001'],
      ['message', markup],
    ],
  ]);
  expect((await loggedFields('viewTicket')).at(-1)).toEqual([['ticket_id', '1001']]);
});

test('a thread whose status is not exactly "Running" has no input line', async ({ page }) => {
  await signIn(page, DEMO.withMpin);
  await openSupport(page);
  // Replaces only the reply for the thread. The list has already been loaded with this ticket as
  // open, so its card can still be tapped. The lower-case "running" is the value under test.
  await queueFault({
    path: 'viewTicket',
    kind: 'reply',
    body: {
      status: true,
      message: 'Ticket details',
      response: {
        ticket_id: '1001',
        subject: 'Deposit not credited',
        status: 'running',
        user_image: 'https://127.0.0.1:1/nowhere.png',
        admin_image: '',
        chatList: [{ message: 'Closed now?', reply: 'Yes.', date_time: '2024-05-04 10:00:00' }],
      },
    },
  });
  const thread = await openChat(page, '1001');
  // A single `chatList` entry yields two bubbles, its `message` on the member's side and its
  // `reply` on the staff's.
  expect(await bubbles(thread)).toEqual([
    ['member', 'Closed now?'],
    ['staff', 'Yes.'],
  ]);
  // `openChat` has waited for the load to end, so a count of zero means the line is withheld and
  // not just late.
  await expect(inputLine(thread)).toHaveCount(0);
  await expectAccessible(page);
});

test('no draft travels between chats or into the new ticket', async ({ page }) => {
  await signIn(page, DEMO.withMpin);
  await openSupport(page);
  const form = await openTicketDialog(page);
  await subjectOf(form).fill('Second question');
  await messageOf(form).fill('About my bonus.');
  await form.getByRole('button', { name: 'Submit' }).click();
  await dialog(page, 'Message').getByRole('button', { name: 'Ok' }).click();
  // The chat of ticket 2001 is opened further down, so the refreshed list must show it before the
  // test goes on.
  await expect.poll(() => ticketIds(page)).toEqual(['2001', '1001']);

  let thread = await openChat(page, '1001');
  await inputLine(thread).fill('Draft for 1001');
  await back(thread);
  const draft = await openTicketDialog(page);
  // The draft left in the chat of 1001 must not turn up in the new ticket's message, even though
  // both are texts for support.
  await expect(messageOf(draft)).toHaveValue('');
  await messageOf(draft).fill('Draft for a new ticket');
  await draft.getByRole('button', { name: 'Cancel' }).click();

  thread = await openChat(page, '2001');
  await expect(inputLine(thread)).toHaveValue('');
  expect(await bubbles(thread)).toEqual([['member', 'About my bonus.']]);
  await back(thread);
  thread = await openChat(page, '1001');
  // A chat draft lasts only as long as the visit: going back to 1001 finds the line empty, not
  // "Draft for 1001".
  await expect(inputLine(thread)).toHaveValue('');
  await back(thread);
  const kept = await openTicketDialog(page);
  // The new ticket's draft behaves differently. It survives both "Cancel" and the chats opened in
  // between.
  await expect(messageOf(kept)).toHaveValue('Draft for a new ticket');
  expect(await requestLog('addSupportMsgTicket')).toHaveLength(0);
});

test("the next member sees none of the previous member's tickets or drafts", async ({ page }) => {
  await signIn(page, DEMO.withMpin);
  await openSupport(page);
  const form = await openTicketDialog(page);
  await subjectOf(form).fill('Alice subject');
  await messageOf(form).fill('Alice message');
  // "Cancel" keeps the texts for the same member, so there really is a draft that could reach the
  // next one.
  await form.getByRole('button', { name: 'Cancel' }).click();
  const thread = await openChat(page, '1001');
  await inputLine(thread).fill('Alice chat draft');
  await back(thread);
  // Leaves the support screen first, since the drawer is opened from the home shell.
  await back(support(page));
  await openDrawerEntry(page, 'Log out');
  await dialog(page, 'Logout').getByRole('button', { name: 'Yes' }).click();

  await signIn(page, DEMO.other, false);
  await openSupport(page);
  expect(await ticketIds(page)).toEqual(['1101']);
  await showTab(page, 'Close Ticket list');
  await expect(panel(page)).toHaveText('No Records Found');
  const next = await openTicketDialog(page);
  await expect(subjectOf(next)).toHaveValue('');
  await expect(messageOf(next)).toHaveValue('');
  await next.getByRole('button', { name: 'Cancel' }).click();
  // The chat draft is checked in a different ticket as well, so it must not be carried over by the
  // screen itself.
  const own = await openChat(page, '1101');
  await expect(inputLine(own)).toHaveValue('');
  expect(await bubbles(own)).toEqual([['member', 'I cannot change my picture.']]);
});

test.describe('failures', () => {
  test('a refused list load shows the server’s message over empty tabs', async ({ page }) => {
    await signIn(page, DEMO.withMpin);
    await queueFault({
      path: 'supportTicket',
      kind: 'reply',
      body: { status: false, message: 'Support is closed today' },
    });
    await openDrawerEntry(page, 'Support');
    const alert = dialog(page, 'Alert');
    await expect(alert).toContainText('Support is closed today');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(busy(support(page))).toHaveCount(0);
    await expect(panel(page)).toHaveText('No Records Found');
  });

  for (const [what, path, fault, text] of [
    [
      'the list: an error status',
      'supportTicket',
      { kind: 'status', status: 500 },
      'Something went wrong. Please try again later.',
    ],
    [
      'the thread: a gateway page instead of a reply',
      'viewTicket',
      { kind: 'text', status: 502, body: 'Bad Gateway' },
      'Response is null or blank.',
    ],
    [
      'a send: a dropped connection',
      'addSupportMsgTicket',
      { kind: 'drop', count: 3 },
      'Cannot connect to the internet. Please try again later.',
    ],
  ] as const) {
    test(`${what} shows the error dialog`, async ({ page }) => {
      await signIn(page, DEMO.withMpin);
      await queueFault({ path, ...fault });
      if (path === 'supportTicket') await openDrawerEntry(page, 'Support');
      else {
        await openSupport(page);
        await showTab(page, 'Open Ticket list');
        await panel(page)
          .getByRole('button', { name: ticketButton('1001') })
          .click();
        if (path === 'addSupportMsgTicket') {
          await expect(inputLine(chat(page))).toBeVisible();
          await inputLine(chat(page)).fill('Still there?');
          await chat(page).getByRole('button', { name: 'Send' }).click();
        }
      }
      const alert = dialog(page, 'Alert');
      await expect(alert).toContainText(text);
      await expectAccessible(page);
      await alert.getByRole('button', { name: 'Ok' }).click();
      await expect(page.getByRole('dialog')).toHaveCount(0);
      if (path === 'addSupportMsgTicket')
        await expect(inputLine(chat(page))).toHaveValue('Still there?');
    });
  }

  test('a refused message keeps the typed text', async ({ page }) => {
    await signIn(page, DEMO.withMpin);
    await openSupport(page);
    const thread = await openChat(page, '1001');
    await inputLine(thread).fill('   ');
    await thread.getByRole('button', { name: 'Send' }).click();
    const alert = dialog(page, 'Alert');
    await expect(alert).toContainText('The message field is required.');
    await alert.getByRole('button', { name: 'Try again' }).click();
    await expect(inputLine(thread)).toHaveValue('   ');
  });

  test('offline, a send shows "No Network Found", sends nothing and keeps the text', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.withMpin);
    await openSupport(page);
    const thread = await openChat(page, '1001');
    await inputLine(thread).fill('Offline words');
    await goOffline(page);
    await thread.getByRole('button', { name: 'Send' }).click();
    await expect(snackBar(page)).toBeVisible();
    await context.setOffline(false);
    await expect(inputLine(thread)).toHaveValue('Offline words');
    expect(await requestLog('addSupportMsgTicket')).toHaveLength(0);
  });

  test('offline, "Submit" keeps the new-ticket dialog open and sends nothing', async ({
    page,
    context,
  }) => {
    await signIn(page, DEMO.withMpin);
    await openSupport(page);
    const form = await openTicketDialog(page);
    await subjectOf(form).fill('Offline');
    await goOffline(page);
    await form.getByRole('button', { name: 'Submit' }).click();
    await expect(snackBar(page)).toBeVisible();
    await context.setOffline(false);
    await expect(subjectOf(form)).toHaveValue('Offline');
    expect(await requestLog('addSupportTicket')).toHaveLength(0);
  });

  for (const path of ['supportTicket', 'addSupportTicket', 'viewTicket'] as const) {
    test(`"Token Expired" on ${path} ends the session`, async ({ page }) => {
      await signIn(page, DEMO.withMpin);
      await queueFault({ path, kind: 'tokenExpired' });
      if (path === 'supportTicket') await openDrawerEntry(page, 'Support');
      else await openSupport(page);
      if (path === 'addSupportTicket') {
        const form = await openTicketDialog(page);
        await subjectOf(form).fill('Expired');
        await form.getByRole('button', { name: 'Submit' }).click();
      }
      if (path === 'viewTicket')
        await panel(page)
          .getByRole('button', { name: ticketButton('1001') })
          .click();
      const expired = dialog(page, 'Session Expired');
      await expect(expired).toBeVisible();
      await expectAccessible(page);
      await expired.getByRole('button', { name: 'Login' }).click();
      await expect(screenOf(page, 'IntroView').last()).toBeVisible();
    });
  }
});
