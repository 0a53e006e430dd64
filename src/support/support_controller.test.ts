/*
 * Runs SupportController against fake transport, connectivity, session and UI, and compares what
 * the screens would show before and after an action. The builders at the top make reply bodies,
 * and `shown` flattens the controller into one plain value, so a single comparison catches a
 * change in lists, thread or drafts. Replies are set up before the call that uses them. To test
 * overlapping work, a test holds a reply, changes the controller's state, then releases the reply
 * and awaits the pending call. `flush` lets work that nobody awaits, such as a reload after a
 * success, run before the checks.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../app/registry';
import type { DialogHandle } from '../app/ui_host';
import { pressDialogButton } from '../test_support/dialogs';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import {
  FAILING_ROADS,
  holdReply,
  json,
  roadDialogs,
  shownDialogs,
  takeRoad,
  type Road,
} from '../test_support/roads';
import { setLogSink } from '../utils/log';
import { SupportController } from './support_controller';

/**
 * The texts are built from the id, so two tickets in one list stay distinguishable. `status` is a
 * free string because the split into open and closed depends on its exact spelling.
 */
const ticket = (ticket_id: string, status: string) => ({
  ticket_id,
  subject: `Subject ${ticket_id}`,
  message: `First message of ${ticket_id}`,
  status,
  date_time: '2024-05-02 10:15:00',
});
const tickets = (...list: Array<ReturnType<typeof ticket>>) => ({
  status: true,
  message: 'Support tickets',
  response: { supportList: list },
});
/**
 * The default message carries the id ("Hello from 1001"), so a check on the messages also tells
 * whose thread is on show.
 */
const thread = (ticket_id: string, status = 'Running', message = `Hello from ${ticket_id}`) => ({
  status: true,
  message: 'Ticket details',
  response: {
    ticket_id,
    subject: `Subject ${ticket_id}`,
    status,
    user_image: 'https://cdn.mekta.test/u/101.png',
    admin_image: 'https://cdn.mekta.test/staff.png',
    chatList: [{ message, reply: null, date_time: '2024-05-02 11:00:00' }],
  },
});
/**
 * For the two add calls, whose success handlers read at most the reply's `message`; `response`
 * carries no data.
 */
const done = (message: string) => ({ status: true, message, response: [] });

let deps: TestDeps;
let c: SupportController;
let lines: string[];

beforeEach(() => {
  deps = makeDeps();
  // Puts the support screen at the bottom of the stack, so a test can check that closing an alert
  // leaves the screen itself in place.
  deps.ui.nav.root('SupportView');
  c = new SupportController(deps);
  lines = [];
  // Collects log lines per test; the sink is shared by the whole log module, so it is detached
  // again after each test.
  setLogSink((l) => lines.push(l));
});
afterEach(() => setLogSink(null, false));

const ids = (list: readonly { ticket_id: string }[]) => list.map((t) => t.ticket_id);
/**
 * addSupportTicket closes the handle it is given, so it needs a dialog that is really open. The
 * content renders nothing, hence the empty text paired with this label in the offline check below.
 */
const newTicketDialog = (): DialogHandle =>
  deps.ui.openDialog(() => null, { dismissible: true, label: 'Submit a New Ticket' });

/** What the support and chat screens show of the controller. */
const shown = (k: SupportController) => ({
  open: ids(k.openTickets),
  closed: ids(k.closedTickets),
  chat: k.chatData.ticket_id,
  chatStatus: k.chatData.status,
  messages: k.chatMessages.map((m) => m.message),
  drafts: [k.subjectController.text, k.messageController.text, k.chatMessageController.text],
});

/** Opens the chat of `id` with its thread loaded, then types into both drafts. */
async function withOpenChat(k: SupportController, id: string) {
  // One open and one closed ticket, so neither list is empty and a wrongful reset of either one
  // shows up.
  deps.transport.json('supportTicket', tickets(ticket('1001', 'Running'), ticket('900', 'Closed')));
  await k.getSupportListCall();
  deps.transport.json('viewTicket', thread(id));
  await k.openChat(id);
  // Typed after openChat, because opening a chat clears its input line. The two requests made
  // above also count in `sent`, so later checks compare counts or look from the end.
  k.subjectController.text = 'Draft subject';
  k.messageController.text = 'Draft ticket message';
  k.chatMessageController.text = 'Draft chat line';
}

describe('the common road of each action', () => {
  const actions = [
    [
      'getSupportListCall',
      'supportTicket',
      tickets(),
      (k: SupportController) => k.getSupportListCall(),
    ],
    [
      'addSupportTicket',
      'addSupportTicket',
      done('Ticket created'),
      (k: SupportController) => k.addSupportTicket(newTicketDialog()),
    ],
    [
      'getChatListCall',
      'viewTicket',
      thread('1001'),
      (k: SupportController) => k.getChatListCall('1001'),
    ],
    [
      'addSupportmsg',
      'addSupportMsgTicket',
      done('Sent'),
      (k: SupportController) => k.addSupportmsg('1001'),
    ],
  ] as const;
  // Crosses the four actions with the failing roads. Name and road come first because the test
  // title fills its two %s from the leading elements.
  const cases = actions.flatMap(([name, path, body, run]) =>
    FAILING_ROADS.map((road) => [name, road, path, body, run] as const),
  );

  it.each(cases)('%s on the road %s changes nothing', async (name, road, path, body, run) => {
    await withOpenChat(c, '1001');
    const before = shown(c);
    // withOpenChat has already sent the list and thread requests, so only the difference from here
    // on belongs to the action under test.
    const sentBefore = deps.transport.sent.length;
    takeRoad(deps, road, path, body);
    await run(c);
    // Exactly one also proves that a failed add starts no reload: that second request belongs to
    // the success handlers alone.
    expect(deps.transport.sent.length - sentBefore).toBe(road === 'offline' ? 0 : 1);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(road === 'offline');
    // Offline, the new-ticket dialog stays open; once sent, it has closed.
    const dialog =
      name === 'addSupportTicket' && road === 'offline' ? [['Submit a New Ticket', '']] : [];
    expect(shownDialogs(deps)).toEqual([...dialog, ...roadDialogs(road as Exclude<Road, 'true'>)]);
    expect(shown(c)).toEqual(before);
    // The drafts and lists were compared above; the loader is not part of `shown`, so it needs its
    // own check.
    expect(c.isLoading).toBe(false);
  });
});

describe('the ticket list', () => {
  it('shows the loader from the start, until the first load ends', async () => {
    // A new controller has isLoading true before any call, so the screen has no moment with empty
    // lists and no loader.
    expect(c.isLoading).toBe(true);
    deps.transport.json('supportTicket', tickets());
    await c.getSupportListCall();
    expect(c.isLoading).toBe(false);
    expect(deps.transport.sent[0].body).toBeNull();
  });

  it('offline at the first opening sends nothing and drops the loader', async () => {
    // The loader is already on from construction, and with nothing sent no reply will end it.
    // getSupportListCall therefore switches it off itself when runAction reports that nothing went
    // out.
    deps.connectivity.online = false;
    await c.getSupportListCall();
    expect(deps.transport.sent).toHaveLength(0);
    expect(c.isLoading).toBe(false);
    expect(shown(c).open).toEqual([]);
  });

  it('lists only the exact status "Running" as open, each list in the order received', async () => {
    // The comparison neither folds case nor trims: "running", "RUNNING" and "Running " with its
    // trailing space all land in the closed list. Both lists are filtered from the same array,
    // which keeps the received order.
    deps.transport.json(
      'supportTicket',
      tickets(
        ticket('1', 'Running'),
        ticket('2', 'running'),
        ticket('3', 'Closed'),
        ticket('4', 'Running'),
        ticket('5', 'RUNNING'),
        ticket('6', 'Running '),
      ),
    );
    await c.getSupportListCall();
    expect([ids(c.openTickets), ids(c.closedTickets)]).toEqual([
      ['1', '4'],
      ['2', '3', '5', '6'],
    ]);
  });

  it('each successful load replaces both lists, so no ticket is listed twice', async () => {
    deps.transport
      .json('supportTicket', tickets(ticket('1', 'Running'), ticket('2', 'Closed')))
      .json('supportTicket', tickets(ticket('1', 'Closed'), ticket('3', 'Running')));
    // After the first load 1 is open and 2 closed. The second moves 1 to closed, adds 3 and omits
    // 2, so appending instead of replacing would leave 1 in both lists and 2 still present.
    await c.getSupportListCall();
    await c.getSupportListCall();
    expect([ids(c.openTickets), ids(c.closedTickets)]).toEqual([['3'], ['1']]);
  });

  it('a load that fails to decode keeps the lists and shows the failure', async () => {
    // The second body has a numeric ticket_id; `as never` gets it past the type check so that the
    // decoder has to reject it. The failure comes before the success handler, so ticket 1 from the
    // first load stays.
    deps.transport
      .json('supportTicket', tickets(ticket('1', 'Running')))
      .json('supportTicket', tickets({ ...ticket('2', 'Running'), ticket_id: 2 as never }));
    await c.getSupportListCall();
    await c.getSupportListCall();
    expect(ids(c.openTickets)).toEqual(['1']);
    expect(shownDialogs(deps)[0][1]).toContain('"ticket_id" must be a text');
  });
});

describe('a new ticket', () => {
  it('closes its dialog and sends the subject and message as typed, empty ones too', async () => {
    // An empty subject and a message with outer spaces and a line break show that the controller
    // neither validates nor trims: both go out unchanged.
    c.subjectController.text = '';
    c.messageController.text = ' two\nlines ';
    const dialog = newTicketDialog();
    deps.transport
      .json('addSupportTicket', done('Ticket created'))
      .json('supportTicket', tickets());
    await c.addSupportTicket(dialog);
    expect(dialog.isOpen).toBe(false);
    // Index 0 is the ticket itself; the list reload follows it.
    expect(deps.transport.sent[0].fields).toEqual([
      ['subject', ''],
      ['message', ' two\nlines '],
    ]);
  });

  it('success empties the lists and drafts, reloads, and "Ok" closes only the alert', async () => {
    await withOpenChat(c, '1001');
    deps.transport
      .json('addSupportTicket', done('Ticket created successfully'))
      .replace(
        'supportTicket',
        json(tickets(ticket('1001', 'Running'), ticket('1002', 'Running'))),
      );
    await c.addSupportTicket(newTicketDialog());
    // The success handler starts the reload without awaiting it, so addSupportTicket can resolve
    // before the new lists are in.
    await flush();
    // dataClear runs before the reload, so the lists hold only the second reply: 1002 is new and
    // 900, absent from it, is gone. The thread and the chat line are emptied too, although the
    // action concerned a new ticket.
    expect(shown(c)).toEqual({
      open: ['1001', '1002'],
      closed: [],
      chat: '',
      chatStatus: '',
      messages: [],
      drafts: ['', '', ''],
    });
    expect(deps.transport.paths().slice(-2)).toEqual(['addSupportTicket', 'supportTicket']);
    // The dialog's text is read as one run: "Message", the reply's message, then the "Ok" button.
    expect(shownDialogs(deps)).toEqual([['Message', 'MessageTicket created successfullyOk']]);
    pressDialogButton(deps, 'Ok');
    expect(shownDialogs(deps)).toEqual([]);
    expect(deps.ui.nav.stack()).toEqual(['SupportView']);
  });

  it('takes its own message, never the chat’s draft', async () => {
    await withOpenChat(c, '1001');
    c.messageController.text = 'New ticket text';
    // Clears the chat line only; the ticket's message must survive, since the two drafts live in
    // separate text controllers.
    c.closeChat();
    deps.transport.json('addSupportTicket', done('ok')).json('supportTicket', tickets());
    await c.addSupportTicket(newTicketDialog());
    // The reload is the last request by now, so the ticket is the one before it.
    expect(deps.transport.sent.at(-2)!.fields).toContainEqual(['message', 'New ticket text']);
  });

  it('sends once however often "Submit" is pressed while it runs', async () => {
    const release = holdReply(deps, 'addSupportTicket');
    deps.transport.json('supportTicket', tickets());
    const first = c.addSupportTicket(newTicketDialog());
    // Lets the first call get as far as the held request, so the second press meets an action that
    // is really running.
    await flush();
    expect(c.isSubmitting).toBe(true);
    // This await must end while the first reply is still held. If the second call waited for the
    // first, the release on the next line would never be reached.
    await c.addSupportTicket(newTicketDialog());
    release(json({ status: false, message: 'The subject field is required.' }));
    await first;
    // One entry covers both points: the second press sent nothing, and a refusal starts no reload.
    expect(deps.transport.paths()).toEqual(['addSupportTicket']);
    expect(c.isSubmitting).toBe(false);
  });
});

describe('the chat', () => {
  it('loads the thread of its ticket: the reply’s data and its exchanges', async () => {
    deps.transport.json('viewTicket', thread('1001', 'Running', 'Any news?'));
    await c.openChat('1001');
    expect(deps.transport.sent[0].fields).toEqual([['ticket_id', '1001']]);
    expect(c.chatData.status).toBe('Running');
    // Compares identity, not content: chatMessages is the very array inside chatData, not a copy.
    expect(c.chatMessages).toBe(c.chatData.chatList);
    expect(shown(c).messages).toEqual(['Any news?']);
  });

  it('opens with an empty line and no thread or status of the chat before', async () => {
    await withOpenChat(c, '1001');
    c.closeChat();
    const release = holdReply(deps, 'viewTicket');
    const pending = c.openChat('900');
    // Checked without an await: openChat empties the thread and the input line before its first
    // asynchronous step, so no frame can show ticket 1001 under ticket 900.
    expect(shown(c)).toMatchObject({ chat: '', chatStatus: '', messages: [] });
    expect(c.chatMessageController.text).toBe('');
    release(json(thread('900', 'Closed')));
    await pending;
    expect(shown(c)).toMatchObject({ chat: '900', chatStatus: 'Closed' });
  });

  it('closing empties the line and the exchanges and keeps the new ticket’s draft', async () => {
    await withOpenChat(c, '1001');
    c.closeChat();
    expect(shown(c)).toMatchObject({
      messages: [],
      drafts: ['Draft subject', 'Draft ticket message', ''],
    });
  });

  it.each([
    ['another ticket’s chat is open', (k: SupportController) => k.openChat('2002')],
    [
      'the chat has closed',
      (k: SupportController) => {
        k.closeChat();
        return Promise.resolve();
      },
    ],
  ])('a late thread changes nothing when %s', async (_when, moveOn) => {
    const release = holdReply(deps, 'viewTicket');
    const late = c.openChat('1001');
    await flush();
    // With the network off, opening 2002 stops before it starts a load of its own. The load of
    // 1001 thus remains the newest, and only the ticket comparison can reject it. Being the
    // newest, it must also clear the loader, as no other load will.
    deps.connectivity.online = false;
    await moveOn(c);
    release(json(thread('1001')));
    await late;
    expect(shown(c)).toMatchObject({ chat: '', chatStatus: '', messages: [] });
    expect(c.isLoading).toBe(false);
  });

  it('a late refusal for another ticket opens no dialog over the open chat', async () => {
    // The held reply answers the first viewTicket request (1001) and the queued thread the second
    // (2002), so the older request finishes last.
    const release = holdReply(deps, 'viewTicket');
    deps.transport.json('viewTicket', thread('2002'));
    const late = c.openChat('1001');
    await flush();
    await c.openChat('2002');
    release(json({ status: false, message: 'Ticket not found' }));
    // Here the late load is no longer the newest, so it returns before the alert and leaves the
    // loader to the newer one.
    await late;
    expect(shownDialogs(deps)).toEqual([]);
    expect(shown(c).chat).toBe('2002');
  });

  it('a send posts the line as typed, then empties it and reloads, with no dialog', async () => {
    await withOpenChat(c, '1001');
    c.chatMessageController.text = '  still waiting ';
    deps.transport
      .json('addSupportMsgTicket', done('Message sent'))
      .replace('viewTicket', json(thread('1001', 'Running', '  still waiting ')));
    await c.addSupportmsg('1001');
    // The thread reload is started but not awaited by the send.
    await flush();
    const [send, reload] = deps.transport.sent.slice(-2);
    expect(send.fields).toEqual([
      ['ticket_id', '1001'],
      ['message', '  still waiting '],
    ]);
    expect(reload.fields).toEqual([['ticket_id', '1001']]);
    expect(shown(c)).toMatchObject({
      messages: ['  still waiting '],
      drafts: ['Draft subject', 'Draft ticket message', ''],
    });
    expect(shownDialogs(deps)).toEqual([]);
  });

  it('a send answered after its chat closed leaves the next chat’s draft alone', async () => {
    await withOpenChat(c, '1001');
    const release = holdReply(deps, 'addSupportMsgTicket');
    const sending = c.addSupportmsg('1001');
    await flush();
    // The send is already out, so closing the chat cannot stop it; its success handler later
    // compares its own ticket with the open one.
    c.closeChat();
    deps.transport.replace('viewTicket', json(thread('2002')));
    await c.openChat('2002');
    c.chatMessageController.text = 'For 2002';
    release(json(done('Message sent')));
    await sending;
    await flush();
    expect(c.chatMessageController.text).toBe('For 2002');
    expect(shown(c).chat).toBe('2002');
    const threadsAsked = deps.transport.sentTo('viewTicket');
    // 1001 comes from withOpenChat and 2002 from the second opening. A third entry would mean that
    // the late send had reloaded a thread.
    expect(threadsAsked.map((r) => r.fields[0][1])).toEqual(['1001', '2002']);
  });

  it('sends one message at a time', async () => {
    await withOpenChat(c, '1001');
    const release = holdReply(deps, 'addSupportMsgTicket');
    const first = c.addSupportmsg('1001');
    await flush();
    expect(c.isSending).toBe(true);
    // Returns at once because the "message" slot is taken; the first send is still waiting for its
    // reply.
    await c.addSupportmsg('1001');
    release(json({ status: false, message: 'The message field is required.' }));
    await first;
    expect(deps.transport.paths().filter((p) => p === 'addSupportMsgTicket')).toHaveLength(1);
    // Only an accepted send clears the line, so after a refusal the member can send the same text
    // again.
    expect(c.chatMessageController.text).toBe('Draft chat line');
  });
});

describe('leaving the support screen', () => {
  it('empties the lists, the chat and every draft, keeps the loader, and says so', async () => {
    await withOpenChat(c, '1001');
    // The earlier loads switched the loader off, so it is set by hand; otherwise the check below
    // could not tell whether dataClear leaves it alone.
    c.setLoader(true);
    c.dataClear();
    expect(shown(c)).toEqual({
      open: [],
      closed: [],
      chat: '',
      chatStatus: '',
      messages: [],
      drafts: ['', '', ''],
    });
    expect(c.isLoading).toBe(true);
    expect(lines).toContain('Support page data cleared');
  });
});

describe('member scope', () => {
  it('the next member sees none of the tickets, the thread or the drafts', async () => {
    const registry = new Registry(deps, [[SupportController, (d) => new SupportController(d)]]);
    await withOpenChat(registry.get(SupportController), '1001');
    registry.reset();
    const next = registry.get(SupportController);
    expect(shown(next)).toEqual({
      open: [],
      closed: [],
      chat: '',
      chatStatus: '',
      messages: [],
      drafts: ['', '', ''],
    });
    // The used controller had finished loading and held false, so true shows that the registry
    // built a new instance and did not hand back the old one emptied.
    expect(next.isLoading).toBe(true);
  });

  it('a thread that arrives after sign-out opens nothing', async () => {
    const release = holdReply(deps, 'viewTicket');
    const pending = c.openChat('1001');
    // The sign-out check is taken just before the request goes, so the load must be under way
    // before the session discards its controllers.
    await flush();
    deps.session.discardControllers();
    c.dispose();
    // A refused reply opens a dialog whichever message it carries, so having none proves that the
    // sign-out check comes before the reply is looked at.
    release(json({ status: false, message: 'Token Expired' }));
    await pending;
    expect(shownDialogs(deps)).toEqual([]);
  });
});
