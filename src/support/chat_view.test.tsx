/*
 * Renders the chat screen over a fake transport and checks what the user sees and which requests
 * go out. A test queues its replies by path and then calls `open`, which mounts the screen for
 * ticket 1001; the order matters, because the screen loads its thread on opening. Small helpers
 * read the bubbles and the input line back from the document. The dependencies are rebuilt before
 * each test, so queued replies and recorded requests do not carry over.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, settle, stubReducedMotion } from '../test_support/render_app';
import { holdReply, json } from '../test_support/roads';
import { bubbleWraps, ChatView } from './chat_view';
import { SupportController } from './support_controller';

/**
 * Wider than text, so that a test can send a missing side or a number.
 */
type Side = string | null | number;
const exchange = (message: Side, reply: Side) => ({
  message,
  reply,
  date_time: '2024-05-02 11:00:00',
});
/**
 * A complete "viewTicket" reply around the given exchanges. The staff picture has a script address
 * in each thread, which the picture test expects to be refused.
 */
const thread = (status: string, ...chatList: Array<ReturnType<typeof exchange>>) =>
  json({
    status: true,
    message: 'Ticket details',
    response: {
      ticket_id: '1001',
      subject: 'Deposit',
      status,
      user_image: 'https://cdn.mekta.test/u/101.png',
      admin_image: 'javascript:alert(1)',
      chatList,
    },
  });

let deps: TestDeps;

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
});
afterEach(() => vi.unstubAllGlobals());

/**
 * Places an empty support page below the chat, so that "Back" has a page to return to, and hands
 * out the controller from the registry the screen was rendered with.
 */
async function open() {
  const registry = await renderScreen(
    deps,
    { SupportView: () => <EmptyPage title="Support" />, ChatView },
    [[SupportController, (d) => new SupportController(d)]],
    [['SupportView'], ['ChatView', { ticketId: '1001' }]],
  );
  return registry.get(SupportController);
}

/**
 * The side and text of each bubble in document order, so one comparison covers count, order and
 * content.
 */
const bubbles = () =>
  Array.from(document.querySelectorAll<HTMLElement>('[data-side]'), (b) => [
    b.dataset.side,
    b.textContent,
  ]);
/**
 * The query gives null instead of throwing, so a test can also assert that the line is absent.
 */
const line = () => screen.queryByRole('textbox', { name: 'Type here' });

describe('bubble width', () => {
  // An emoji is two UTF-16 units.
  it.each([
    ['a'.repeat(40), false],
    ['a'.repeat(41), true],
    [`${'a'.repeat(38)}😀`, false],
    [`${'a'.repeat(39)}😀`, true],
  ])('%s wraps in the wide box: %s', async (text, wide) => {
    // With an emoji counted as two, 38 letters and one emoji make 40 and stay narrow, while 39 and
    // one make 41 and wrap.
    expect(bubbleWraps(text)).toBe(wide);
    deps.transport.reply('viewTicket', thread('Running', exchange(text, text)));
    await open();
    const both = Array.from(document.querySelectorAll('[data-side]'));
    expect(both.map((b) => b.classList.contains('wide'))).toEqual([wide, wide]);
  });
});

describe('ChatView', () => {
  it('loads its ticket once and shows each side that has a text, as text', async () => {
    // Read as markup, this would create `img` and `b` elements inside the bubble; the last check
    // of this test looks for them.
    const markup = '<img src=x onerror="alert(1)"><b>bold</b>';
    deps.transport.reply(
      'viewTicket',
      thread(
        'Running',
        exchange(markup, null),
        exchange(null, 'We are on it'),
        exchange(null, null),
        exchange('null', 5),
      ),
    );
    await open();
    expect(deps.transport.sent.map((r) => [r.path, r.fields])).toEqual([
      ['viewTicket', [['ticket_id', '1001']]],
    ]);
    // Four exchanges give three bubbles: a null side and the literal text "null" both draw
    // nothing, and the number 5 is shown as "5".
    expect(bubbles()).toEqual([
      ['member', markup],
      ['staff', 'We are on it'],
      ['staff', '5'],
    ]);
    expect(document.querySelector('[data-side] img, [data-side] b')).toBeNull();
  });

  it('shows the member’s safe picture; an unsafe or failed one leaves the grey circle', async () => {
    deps.transport.reply('viewTicket', thread('Running', exchange('Hi', 'Hello')));
    await open();
    // Images inside buttons, such as the send icon, are left out, so that just the avatars are
    // counted.
    const pictures = () => Array.from(document.querySelectorAll('main img:not(button img)'));
    expect(pictures().map((i) => i.getAttribute('src'))).toEqual([
      'https://cdn.mekta.test/u/101.png',
    ]);
    fireEvent.error(pictures()[0]);
    expect(pictures()).toEqual([]);
  });

  // The status is compared exactly, so "running" in lower case hides the line just as "Closed"
  // does.
  it.each([
    ['Running', true],
    ['running', false],
    ['Closed', false],
  ])('the input line shows for the status %s: %s', async (status, shown) => {
    deps.transport.reply('viewTicket', thread(status, exchange('Hi', null)));
    await open();
    expect(line() !== null).toBe(shown);
  });

  it('a send posts the line, empties it and reloads the thread', async () => {
    // Two "viewTicket" replies are queued: the first serves the opening, the second the reload
    // after the send.
    deps.transport
      .reply('viewTicket', thread('Running', exchange('Hi', null)))
      .reply('addSupportMsgTicket', json({ status: true, message: 'Sent', response: [] }))
      .reply('viewTicket', thread('Running', exchange('Hi', null), exchange('Any news?', null)));
    await open();
    const user = userEvent.setup();
    await user.type(line()!, 'Any news?');
    await user.click(screen.getByRole('button', { name: 'Send' }));
    await settle();
    // The first request is the load on opening, so the comparison starts after it.
    expect(deps.transport.sent.slice(1).map((r) => [r.path, r.fields])).toEqual([
      [
        'addSupportMsgTicket',
        [
          ['ticket_id', '1001'],
          ['message', 'Any news?'],
        ],
      ],
      ['viewTicket', [['ticket_id', '1001']]],
    ]);
    expect(line()).toHaveValue('');
    expect(bubbles().at(-1)).toEqual(['member', 'Any news?']);
    expect(screen.queryByRole('dialog')).toBeNull();
  });

  it('while a request runs the loader shows, the thread stays usable and "Send" takes no tap', async () => {
    deps.transport.reply('viewTicket', thread('Running', exchange('Hi', null)));
    const c = await open();
    // Holding the reply keeps the second load in flight until `release` is called, so the busy
    // state can be examined.
    const release = holdReply(deps, 'viewTicket');
    act(() => void c.getChatListCall('1001'));
    await act(() => flush());
    expect(within(screen.getByRole('main')).getByRole('status')).toHaveTextContent('Loading');
    expect(line()).toBeEnabled();
    // The button is marked `aria-disabled` but not `disabled`, so the tap still reaches its
    // handler, and the handler has to drop it.
    await userEvent.click(screen.getByRole('button', { name: 'Send' }));
    expect(deps.transport.sentTo('addSupportMsgTicket')).toHaveLength(0);
    release(thread('Running', exchange('Hi', null)));
    await settle();
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('closing empties the line, so no draft reaches another chat', async () => {
    deps.transport.reply('viewTicket', thread('Running', exchange('Hi', null)));
    const c = await open();
    await userEvent.type(line()!, 'Half a thought');
    await userEvent.click(screen.getByRole('button', { name: 'Back' }));
    await settle();
    // Read from the controller, because the text field has gone with the page while the
    // controller's text could still show up in the next chat.
    expect([c.chatMessageController.text, c.messageController.text]).toEqual(['', '']);
  });
});
