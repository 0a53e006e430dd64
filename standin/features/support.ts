// The members' support tickets and each ticket's thread with the platform's staff. Only a
// ticket whose status is "Running" takes new messages.
import type { HandlerInput, MemberHandler, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { Member } from '../types.ts';
import { DEMO } from '../seed.ts';

/**
 * `register` serves the pictures under these names and `viewTicket` builds its addresses from
 * them, so both must read the names from here to stay in step.
 */
export const SUPPORT_FILES = { user: 'support-member.svg', admin: 'support-staff.svg' } as const;

export const SUPPORT_MESSAGES = {
  list: 'Support ticket list',
  created: 'Support ticket created successfully',
  details: 'Ticket details',
  sent: 'Message sent successfully',
  subjectRequired: 'The subject field is required.',
  messageRequired: 'The message field is required.',
  notFound: 'Ticket not found',
  closed: 'This ticket is closed.',
} as const;

/**
 * One step of a thread. A message and its reply can share an entry and then share one time stamp;
 * null means that side said nothing. Entries added by the handlers start with a null reply.
 */
export interface Exchange {
  message: string | null;
  reply: string | null;
  date_time: string;
}

/**
 * A ticket as stored. The thread runs from oldest to newest: its first entry supplies the message
 * shown in the list, and new messages go at the end.
 */
export interface Ticket {
  ticket_id: string;
  subject: string;
  /**
   * Compared by exact text, so the letter case decides whether the ticket takes messages.
   */
  status: string;
  date_time: string;
  thread: Exchange[];
}

/**
 * The first demo member has an open ticket with a staff reply, a closed one and one whose
 * status is written "running" (closed to the app); another member has an open ticket of her own.
 */
export const SEED_TICKETS: Readonly<Record<number, readonly Ticket[]>> = {
  [DEMO.withMpin.userId]: [
    {
      ticket_id: '1001',
      subject: 'Deposit not credited',
      status: 'Running',
      date_time: '2024-05-02 10:15:00',
      thread: [
        {
          message: 'My USD deposit of 50 is still pending.',
          reply: null,
          date_time: '2024-05-02 10:15:00',
        },
        {
          message: null,
          reply: 'We are checking it with the bank and will update you.',
          date_time: '2024-05-02 11:02:00',
        },
        {
          message: 'Thank you, any news?',
          reply: 'It has been credited now.',
          date_time: '2024-05-03 09:40:00',
        },
      ],
    },
    {
      ticket_id: '1002',
      subject: 'Withdrawal time',
      status: 'Closed',
      date_time: '2024-04-18 16:20:00',
      thread: [
        {
          message: 'How long does a bank wire take?',
          reply: 'Two to three working days.',
          date_time: '2024-04-18 16:20:00',
        },
      ],
    },
    {
      ticket_id: '1003',
      subject: 'Referral bonus',
      status: 'running',
      date_time: '2024-03-09 08:05:00',
      thread: [
        {
          message: 'My referral bonus is missing.',
          reply: 'It was paid on 10 March.',
          date_time: '2024-03-09 08:05:00',
        },
      ],
    },
  ],
  [DEMO.other.userId]: [
    {
      ticket_id: '1101',
      subject: 'Picture upload',
      status: 'Running',
      date_time: '2024-05-06 12:00:00',
      thread: [
        {
          message: 'I cannot change my picture.',
          reply: null,
          date_time: '2024-05-06 12:00:00',
        },
      ],
    },
  ],
};

/**
 * The seed is cloned deeply because the handlers add tickets and thread entries in place; with a
 * shallow copy those changes would end up in `SEED_TICKETS`. New ids start at 2001, above the
 * highest seed id, 1101, so they cannot clash with it.
 */
function supportStore(state: HandlerInput['state']) {
  return state.slot('support', () => ({
    nextId: 2001,
    tickets: structuredClone({ ...SEED_TICKETS }) as Record<number, Ticket[]>,
  }));
}

/**
 * Hands back the stored array itself, so a caller's `unshift` or `push` changes the store. A
 * member without tickets gets an empty array that is stored first; if it were only returned, the
 * first ticket added to it would be lost.
 */
const ticketsOf = (state: HandlerInput['state'], member: Member): Ticket[] => {
  const store = supportStore(state);
  store.tickets[member.userId] ??= [];
  return store.tickets[member.userId];
};

/** The platform's time stamp: year-month-day hours:minutes:seconds, UTC. */
function stamp(at: Date = new Date()): string {
  // For example, "2024-05-02T10:15:00.000Z" is cut to its first 19 characters,
  // "2024-05-02T10:15:00", and then the "T" becomes a space.
  return at.toISOString().slice(0, 19).replace('T', ' ');
}

/** Every path this feature registers. */
export const PATHS = [
  'supportTicket',
  'addSupportTicket',
  'viewTicket',
  'addSupportMsgTicket',
] as const;

/**
 * Must be called after this module has finished loading: the handlers named here are constants
 * assigned further down, and reading them earlier would throw.
 */
export function register(r: Router<(typeof PATHS)[number]>): void {
  // The list carries no threads, only each opening message. If the first entry is missing or has a
  // null message, the text falls back to an empty string, so the field is a string in every row.
  r.postAuth('supportTicket', ({ member, state }) =>
    ok(SUPPORT_MESSAGES.list, {
      supportList: ticketsOf(state, member).map((t) => ({
        ticket_id: t.ticket_id,
        subject: t.subject,
        message: t.thread[0]?.message ?? '',
        status: t.status,
        date_time: t.date_time,
      })),
    }),
  );
  r.postAuth('addSupportTicket', addTicket);
  r.postAuth('viewTicket', viewTicket);
  r.postAuth('addSupportMsgTicket', addMessage);
  // Both avatars are drawn once, at registration, and not per request.
  r.file(SUPPORT_FILES.user, { contentType: 'image/svg+xml', body: avatar('#0065ab') });
  r.file(SUPPORT_FILES.admin, { contentType: 'image/svg+xml', body: avatar('#b45309') });
}

const addTicket: MemberHandler = ({ member, state, fields }) => {
  const subject = fields.text('subject');
  const message = fields.text('message');
  // Blankness is judged on trimmed text, but the text is stored untrimmed. The subject is checked
  // first, so a request with both fields blank is told about the subject.
  if (subject.trim() === '') return fail(SUPPORT_MESSAGES.subjectRequired);
  if (message.trim() === '') return fail(SUPPORT_MESSAGES.messageRequired);
  const store = supportStore(state);
  // Taken once so that the ticket and its first entry carry the same time.
  const now = stamp();
  // The front of the array is the top of the list, which keeps the newest ticket first, as in the
  // seed. The counter is shared by all members: the first new ticket is '2001' and the next
  // '2002', whoever opens it.
  ticketsOf(state, member).unshift({
    ticket_id: String(store.nextId++),
    subject,
    status: 'Running',
    date_time: now,
    thread: [{ message, reply: null, date_time: now }],
  });
  return ok(SUPPORT_MESSAGES.created, []);
};

const viewTicket: MemberHandler = ({ member, state, fields, origin }) => {
  const id = fields.text('ticket_id');
  // Only the member's own tickets are searched, so the first demo member asking for '1101' gets
  // the same "not found" as for an id that does not exist.
  const ticket = ticketsOf(state, member).find((t) => t.ticket_id === id);
  if (!ticket) return fail(SUPPORT_MESSAGES.notFound);
  // A member with no picture, stored as an empty string, is shown the default avatar. The served
  // files get the request's origin in front, which makes their addresses absolute.
  return ok(SUPPORT_MESSAGES.details, {
    ticket_id: id,
    subject: ticket.subject,
    status: ticket.status,
    user_image: member.picture !== '' ? member.picture : `${origin}/files/${SUPPORT_FILES.user}`,
    admin_image: `${origin}/files/${SUPPORT_FILES.admin}`,
    chatList: ticket.thread,
  });
};

const addMessage: MemberHandler = ({ member, state, fields }) => {
  const id = fields.text('ticket_id');
  const ticket = ticketsOf(state, member).find((t) => t.ticket_id === id);
  if (!ticket) return fail(SUPPORT_MESSAGES.notFound);
  // The comparison is exact, so '1003' with its "running" is refused just like a closed ticket. It
  // comes before the text check, so a blank message to a closed ticket is answered with "closed".
  if (ticket.status !== 'Running') return fail(SUPPORT_MESSAGES.closed);
  const message = fields.text('message');
  if (message.trim() === '') return fail(SUPPORT_MESSAGES.messageRequired);
  // Only the thread grows: the ticket keeps its own date and its place in the list.
  ticket.thread.push({ message, reply: null, date_time: stamp() });
  return ok(SUPPORT_MESSAGES.sent, []);
};

/** A round avatar: a head and shoulders on a coloured disc. */
function avatar(colour: string): string {
  // The disc has radius 20 around the centre of a 40 by 40 view box, so it touches all four edges.
  // No width or height is set, which leaves the size to the page that shows it.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 40 40">',
    `<circle cx="20" cy="20" r="20" fill="${colour}"/>`,
    '<circle cx="20" cy="16" r="7" fill="#fff"/>',
    '<path d="M7 35c2-8 7-11 13-11s11 3 13 11z" fill="#fff"/>',
    '</svg>',
  ].join('');
}
