/*
 * Draws the message thread of one ticket and, while the ticket is running, the line for writing to
 * it. The screen keeps no thread of its own: it reads messages, pictures, status and the busy flag
 * from `SupportController`, which it tells to load on opening and to tidy up on closing. Each
 * exchange becomes up to two bubbles, the message before the reply, each beside a round picture.
 * Sending goes through the same controller, and its busy flag holds back a second send while a
 * request runs.
 */
import { useState } from 'react';
import { useController } from '../app/hooks';
import { useScreenLifecycle } from '../app/screen_lifecycle';
import { usePage } from '../app/ui_layer';
import { cx } from '../custom_widgets/class_names';
import { CustomAppBar } from '../custom_widgets/custom_app_bar';
import { CustomLoader } from '../custom_widgets/custom_loader';
import { TextFieldWidget } from '../custom_widgets/text_field_widget';
import { safeImageUrl } from '../utils/safe_image_url';
import sendIcon from '../assets/svg-icons/chat-send.svg';
import { NO_TEXT, type ChatList } from './model/chat_list_model';
import { RUNNING } from './model/support_list_model';
import { SupportController } from './support_controller';
import css from './chat_view.module.css';

/** Longer than this many UTF-16 units, a bubble's text wraps in a box 70 % of the screen wide. */
export const NATURAL_WIDTH_LIMIT = 40;

/** Whether a bubble's text is laid out in the wide box, so that it wraps. */
export function bubbleWraps(text: string): boolean {
  // The limit itself still fits: 40 letters keep their natural width and 41 wrap. An emoji such as
  // 😀 has a length of two, so 39 letters and one emoji wrap too.
  return text.length > NATURAL_WIDTH_LIMIT;
}

export interface ChatViewProps {
  ticketId: string;
}

/** A round picture on the grey circle; the circle alone while it loads or when it cannot. */
function ChatAvatar({ address }: { address: string }) {
  // Null for an address that is refused, such as a "javascript:" one; no image element is then
  // created.
  const src = safeImageUrl(address);
  // Holds the address that failed rather than a yes or no, so a different address is tried at once
  // without any reset.
  const [failedSrc, setFailedSrc] = useState<string | null>(null);
  return (
    <span className={css.avatar} aria-hidden="true">
      {src !== null && src !== failedSrc ? (
        <img src={src} alt="" referrerPolicy="no-referrer" onError={() => setFailedSrc(src)} />
      ) : null}
    </span>
  );
}

/** One side of an exchange; its text is shown as text, never read as markup. */
function Bubble(props: { text: string; side: 'member' | 'staff'; avatar: string }) {
  const { text, side, avatar } = props;
  const bubble = (
    <p
      className={cx(
        css.bubble,
        side === 'member' ? css.member : css.staff,
        bubbleWraps(text) && css.wide,
      )}
      data-side={side}
    >
      {text}
    </p>
  );
  // The order of the elements differs by side: the member's bubble comes before its picture, the
  // staff's after it.
  return (
    <div className={cx(css.line, side === 'member' ? css.lineMember : css.lineStaff)}>
      {side === 'member' ? (
        <>
          {bubble}
          <ChatAvatar address={avatar} />
        </>
      ) : (
        <>
          <ChatAvatar address={avatar} />
          {bubble}
        </>
      )}
    </div>
  );
}

/**
 * Either side may be missing, and with both missing the list item stays empty. A message that is
 * literally "null" is not drawn either, since the model reads a missing side as that same text.
 */
function Exchange(props: { entry: ChatList; userImage: string; adminImage: string }) {
  const { entry, userImage, adminImage } = props;
  return (
    <li className={css.exchange}>
      {entry.message !== NO_TEXT ? (
        <Bubble text={entry.message} side="member" avatar={userImage} />
      ) : null}
      {entry.reply !== NO_TEXT ? (
        <Bubble text={entry.reply} side="staff" avatar={adminImage} />
      ) : null}
    </li>
  );
}

/** "Chat": the thread of one ticket; a running ticket also takes new messages. */
export function ChatView({ ticketId }: ChatViewProps) {
  const c = useController(SupportController);
  const page = usePage();

  // The draft lives in the controller, not in this component, so it would outlast the page;
  // `closeChat` empties it, or a half-written line would appear in the next chat.
  useScreenLifecycle({
    onOpen: () => void c.openChat(ticketId),
    onClose: () => c.closeChat(),
  });

  const send = () => {
    // `aria-disabled` on the button does not stop clicks, so this check is what keeps a second tap
    // from posting while a request runs.
    if (c.isLoading) return;
    // Only the ticket is passed: the text comes from `chatMessageController`, the one bound to the
    // input field below.
    void c.addSupportmsg(ticketId);
  };

  const { chatData } = c;
  return (
    <div className={css.page}>
      <CustomAppBar title="Chat" onBack={() => page.close()} />
      <main className={css.body} aria-label="Chat" aria-busy={c.isLoading || undefined}>
        <ol className={css.thread} aria-label="Messages">
          {c.chatMessages.map((m, i) => (
            <Exchange
              key={i}
              entry={m}
              userImage={chatData.user_image}
              adminImage={chatData.admin_image}
            />
          ))}
        </ol>
        {chatData.status === RUNNING ? (
          <div className={css.inputLine}>
            <TextFieldWidget
              label=""
              hint="Type here"
              ariaLabel="Type here"
              showAsterisk={false}
              controller={c.chatMessageController}
              autoComplete="off"
              suffixIcon={
                <button
                  type="button"
                  className={cx('cw-reset', css.send)}
                  aria-label="Send"
                  aria-disabled={c.isLoading || undefined}
                  onClick={send}
                >
                  <img src={sendIcon} alt="" />
                </button>
              }
            />
          </div>
        ) : null}
        {c.isLoading ? (
          <div className={css.loader}>
            <CustomLoader visible />
          </div>
        ) : null}
      </main>
    </div>
  );
}
