// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin, type FormField } from '../test_support.ts';
import { SUPPORT_MESSAGES } from './support.ts';

/**
 * A row of the `supportTicket` reply. Its `message` is the text of the thread's first entry, so
 * the thread itself has to be fetched through `viewTicket`.
 */
interface ListedTicket {
  ticket_id: string;
  subject: string;
  message: string;
  status: string;
  date_time: string;
}
interface Thread {
  ticket_id: string;
  status: string;
  user_image: string;
  admin_image: string;
  chatList: { message: string | null; reply: string | null; date_time: string }[];
}

const standin = useStandin();
const { bearer } = standin;
/**
 * The type parameter only tells the compiler what shape to expect; nothing checks the reply
 * against it at run time. The fields default to none, for paths that read none.
 */
const post = <R>(path: string, authorization: string, fields: FormField[] = []) =>
  standin.post<R>(path, authorization, fields);
const list = async (auth: string) =>
  (await post<{ supportList: ListedTicket[] }>('supportTicket', auth)).response.supportList;
const view = (auth: string, id: string) => post<Thread>('viewTicket', auth, [['ticket_id', id]]);

describe('the support paths of the stand-in', () => {
  it('lists a member’s own tickets: open, closed and one written "running"', async () => {
    const alice = await bearer(DEMO.withMpin);
    // Comparing pairs in list order fixes both the order of the tickets and the letter case of the
    // status: '1003' must keep its small "r", because `addMessage` compares that text exactly.
    expect((await list(alice)).map((t) => [t.ticket_id, t.status])).toEqual([
      ['1001', 'Running'],
      ['1002', 'Closed'],
      ['1003', 'running'],
    ]);
    // This member has no entry in the seed tickets, so the answer is an empty list and not a
    // refusal.
    expect(await list(await bearer(DEMO.noMpin))).toEqual([]);
  });

  it('echoes the ticket id in a thread whose sides may be null', async () => {
    const reply = await view(await bearer(DEMO.withMpin), '1001');
    expect(reply.response).toMatchObject({ ticket_id: '1001', status: 'Running' });
    // Each entry becomes a pair of "is null" flags: [false, true] is a message still without a
    // reply, [true, false] a reply with no message, and [false, false] has both in one entry.
    const sides = reply.response.chatList.map((e) => [e.message === null, e.reply === null]);
    expect(sides).toEqual([
      [false, true],
      [true, false],
      [false, false],
    ]);
    // Fetching both addresses proves that they lead to something served as SVG, which comparing
    // the address text would not show.
    for (const url of [reply.response.user_image, reply.response.admin_image]) {
      expect((await fetch(url)).headers.get('content-type')).toBe('image/svg+xml');
    }
  });

  it('shows a closed thread but takes no message for it', async () => {
    const alice = await bearer(DEMO.withMpin);
    expect((await view(alice, '1002')).response.status).toBe('Closed');
    // The message is not blank, so the refusal can only come from the ticket's status.
    expect(
      await post('addSupportMsgTicket', alice, [
        ['ticket_id', '1002'],
        ['message', 'Hello?'],
      ]),
    ).toMatchObject({ status: false, message: SUPPORT_MESSAGES.closed });
  });

  it('appends a message to an open thread', async () => {
    const alice = await bearer(DEMO.withMpin);
    // The spaces around the text are deliberate: the handler trims only to test for blankness and
    // must store the message exactly as it was sent.
    const sent = await post('addSupportMsgTicket', alice, [
      ['ticket_id', '1001'],
      ['message', ' Still waiting '],
    ]);
    expect(sent).toMatchObject({ status: true, message: SUPPORT_MESSAGES.sent });
    expect((await view(alice, '1001')).response.chatList.at(-1)).toMatchObject({
      message: ' Still waiting ',
      reply: null,
    });
  });

  it('opens a new ticket as "Running", first in the list, for its member only', async () => {
    const bob = await bearer(DEMO.noMpin);
    const created = await post('addSupportTicket', bob, [
      ['subject', 'KYC question'],
      ['message', 'Which documents count?'],
    ]);
    expect(created).toMatchObject({ status: true, message: SUPPORT_MESSAGES.created });
    // This member started with no tickets; for a member who has some, the new one would still come
    // first because it is put at the front.
    const [mine] = await list(bob);
    expect(mine).toMatchObject({
      subject: 'KYC question',
      message: 'Which documents count?',
      status: 'Running',
    });
    // The time comes from the clock, so only its format can be checked.
    expect(mine.date_time).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/);
    // The opening message is itself the first entry of the thread.
    expect((await view(bob, mine.ticket_id)).response.chatList).toHaveLength(1);
    // The id exists, but another signed-in member is refused it, since the lookup searches only
    // the asking member's tickets.
    expect((await view(await bearer(DEMO.other), mine.ticket_id)).status).toBe(false);
  });

  // Each row holds a path, its fields and the expected refusal. A subject of one space counts as
  // missing. Ticket '1101' does exist in the seed, under another member, so those rows show that a
  // foreign ticket is answered just like an unknown one.
  it.each([
    [
      'addSupportTicket',
      [
        ['subject', ' '],
        ['message', 'x'],
      ],
      SUPPORT_MESSAGES.subjectRequired,
    ],
    [
      'addSupportTicket',
      [
        ['subject', 'x'],
        ['message', ''],
      ],
      SUPPORT_MESSAGES.messageRequired,
    ],
    [
      'addSupportMsgTicket',
      [
        ['ticket_id', '1001'],
        ['message', ''],
      ],
      SUPPORT_MESSAGES.messageRequired,
    ],
    [
      'addSupportMsgTicket',
      [
        ['ticket_id', '1101'],
        ['message', 'x'],
      ],
      SUPPORT_MESSAGES.notFound,
    ],
    ['viewTicket', [['ticket_id', '1101']], SUPPORT_MESSAGES.notFound],
  ] as [string, FormField[], string][])('%s refuses %j', async (path, fields, message) => {
    const alice = await bearer(DEMO.withMpin);
    expect(await post(path, alice, fields)).toMatchObject({ status: false, message });
  });

  it.each(['supportTicket', 'addSupportTicket', 'viewTicket', 'addSupportMsgTicket'])(
    'answers "Token Expired" to %s without a session',
    async (path) => {
      // No fields are sent, yet the answer is about the token and not about a missing subject or
      // ticket, so the session has to be checked before any handler reads its fields.
      expect(await post(path, 'null')).toMatchObject({ status: false, message: 'Token Expired' });
    },
  );
});
