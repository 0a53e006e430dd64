/*
 * Mounts SupportView with a real SupportController over fake dependencies and works it as a member
 * would, through tabs, buttons and text boxes. Replies are queued or held before `open`, because
 * showing the screen starts the list load by itself. The tests then read the page by role and
 * text, and check the navigation stack and the sent requests for effects the page does not show.
 * Home and chat are bare pages that serve only as places to navigate to.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, settle, stubReducedMotion } from '../test_support/render_app';
import { holdReply, json } from '../test_support/roads';
import { SupportController } from './support_controller';
import { SupportView } from './support_view';

const ticket = (ticket_id: string, status: string, message = `First of ${ticket_id}`) => ({
  ticket_id,
  subject: `Subject ${ticket_id}`,
  message,
  status,
  date_time: '2024-05-02 10:15:00',
});
/**
 * Already wrapped as a reply, so the same value can be queued on the transport or passed to a held
 * reply's release.
 */
const tickets = (...list: Array<ReturnType<typeof ticket>>) =>
  json({ status: true, message: 'Support ticket list', response: { supportList: list } });

let deps: TestDeps;

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
});
// Undoes globals stubbed through vitest, so they do not carry over into the next test.
afterEach(() => vi.unstubAllGlobals());

/**
 * Puts the id it receives in its title, which lets a test read which ticket the list passed on.
 */
const ChatView = ({ ticketId }: { ticketId: string }) => <EmptyPage title={`Chat ${ticketId}`} />;

/**
 * Home lies under the support screen so that Back has somewhere to go. The controller returned is
 * the one the screen uses, so its state can be compared with the page.
 */
async function open() {
  const registry = await renderScreen(
    deps,
    { HomeView: () => <EmptyPage title="Home" />, SupportView, ChatView },
    [[SupportController, (d) => new SupportController(d)]],
    [['HomeView'], ['SupportView']],
  );
  return registry.get(SupportController);
}

const tab = (name: string) => screen.getByRole('tab', { name });
const panel = () => screen.getByRole('tabpanel');
/**
 * Searches the whole document, so null means that nothing on the page is marked as loading.
 */
const busy = () => document.querySelector('[aria-busy="true"]');

describe('SupportView', () => {
  it('shows the loader until the list, then splits the tickets on the exact "Running"', async () => {
    // Held before the screen opens; with an immediate reply the loader could be gone before it is
    // checked.
    const release = holdReply(deps, 'supportTicket');
    await open();
    expect(busy()).not.toBeNull();
    release(
      tickets(
        ticket('1', 'Running'),
        ticket('2', 'running'),
        ticket('3', 'Closed'),
        ticket('4', 'Running'),
      ),
    );
    await settle();
    expect(busy()).toBeNull();
    // Matches elements whose whole text is one digit, which is why the ids here are single digits:
    // "First of 1" does not count. It looks the panel up anew on each call, so it follows a tab
    // change.
    const ids = () =>
      within(panel())
        .queryAllByText(/^\d$/)
        .map((e) => e.textContent);
    expect(tab('Open Ticket list')).toHaveAttribute('aria-selected', 'true');
    expect(ids()).toEqual(['1', '4']);
    await userEvent.click(tab('Close Ticket list'));
    expect(ids()).toEqual(['2', '3']);
    // Both lists come from one reply; changing tabs asks for nothing more.
    expect(deps.transport.paths()).toEqual(['supportTicket']);
  });

  it('shows a ticket’s texts as text, never as markup', async () => {
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    deps.transport.reply('supportTicket', tickets(ticket('7', 'Running', markup)));
    await open();
    // The whole string must appear literally. Had it been parsed as HTML, the text would be split
    // up and the panel would contain an img or b element.
    expect(within(panel()).getByText(markup)).toBeInTheDocument();
    expect(panel().querySelector('img, b')).toBeNull();
  });

  it('an open ticket opens its chat; a closed one does not react', async () => {
    deps.transport.reply(
      'supportTicket',
      tickets(ticket('1001', 'Running'), ticket('900', 'Closed')),
    );
    await open();
    await userEvent.click(tab('Close Ticket list'));
    // No button at all in the panel means that a closed ticket offers nothing to press, by mouse
    // or keyboard.
    expect(within(panel()).queryByRole('button')).toBeNull();
    await userEvent.click(tab('Open Ticket list'));
    // \s* allows for any spacing between label and number, and \b keeps a longer id such as 10012
    // from matching.
    await userEvent.click(within(panel()).getByRole('button', { name: /Ticket ID\s*1001\b/ }));
    await settle();
    expect(deps.ui.nav.stack()).toEqual(['HomeView', 'SupportView', 'ChatView']);
    expect(screen.getByRole('heading', { name: 'Chat 1001' })).toBeInTheDocument();
  });

  it('offline at the first opening: no loader, "No Records Found" in both tabs, the back arrow works', async () => {
    // Set before opening, since the first load checks the connection as the screen appears.
    deps.connectivity.online = false;
    await open();
    expect(busy()).toBeNull();
    expect(within(panel()).getByText('No Records Found')).toBeInTheDocument();
    await userEvent.click(tab('Close Ticket list'));
    expect(within(panel()).getByText('No Records Found')).toBeInTheDocument();
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    expect(deps.ui.nav.stack()).toEqual(['HomeView']);
    expect(deps.transport.sent).toHaveLength(0);
  });

  it('the new ticket sends what was typed, once, and a refusal keeps the texts', async () => {
    deps.transport.reply('supportTicket', tickets());
    await open();
    const user = userEvent.setup();
    await user.click(screen.getByRole('button', { name: 'Submit a New Ticket' }));
    const form = screen.getByRole('dialog', { name: 'Submit a New Ticket' });
    await user.type(within(form).getByRole('textbox', { name: 'Subject' }), 'Late deposit');
    await user.type(within(form).getByRole('textbox', { name: 'Message' }), 'Two{Enter}lines');
    // Holding the reply keeps the submission running, so the page can be checked between sending
    // and answer.
    const release = holdReply(deps, 'addSupportTicket');
    const submit = within(form).getByRole('button', { name: 'Submit' });
    // Two taps before the dialog has gone: one request.
    act(() => {
      // Both clicks happen in one synchronous block, so the dialog has no chance to disappear
      // between them and the controller has to drop the second.
      submit.click();
      submit.click();
    });
    await act(() => flush());
    // The reply is still held here: the dialog closes when the request goes out, not when it is
    // answered.
    expect(screen.queryByRole('dialog', { name: 'Submit a New Ticket' })).toBeNull();
    release(json({ status: false, message: 'The subject field is required.' }));
    await act(() => flush());
    expect(deps.transport.sentTo('addSupportTicket').map((r) => r.fields)).toEqual([
      [
        ['subject', 'Late deposit'],
        ['message', 'Two\nlines'],
      ],
    ]);
    // Dismisses the refusal's alert so that the form can be opened again.
    await user.click(screen.getByRole('button', { name: 'Try again' }));
    await user.click(screen.getByRole('button', { name: 'Submit a New Ticket' }));
    const again = screen.getByRole('dialog', { name: 'Submit a New Ticket' });
    // The texts live in the controller, not in the dialog, and only success clears them, so a
    // reopened form shows them again.
    expect(within(again).getByRole('textbox', { name: 'Subject' })).toHaveValue('Late deposit');
    expect(within(again).getByRole('textbox', { name: 'Message' })).toHaveValue('Two\nlines');
  });

  it('leaving the screen empties the lists and the texts', async () => {
    deps.transport.reply('supportTicket', tickets(ticket('1', 'Running')));
    const c = await open();
    // Setting the text notifies the screen's listeners, so it is wrapped in act to let React apply
    // the update.
    act(() => c.subjectController.setText('Draft'));
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // `c` is the instance from before Back, so this shows that leaving emptied it, not that a new
    // one took its place.
    expect([c.openTickets, c.subjectController.text]).toEqual([[], '']);
  });
});
