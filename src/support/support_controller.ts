import { ChangeNotifier } from '../app/change_notifier';
import { isAccepted, OnceAtATime, runAction } from '../app/controller_action';
import type { AppDeps } from '../app/deps';
import { NewestLoad } from '../app/newest_load';
import { signOutCheck } from '../app/session';
import { TextController } from '../app/text_controller';
import type { DialogHandle } from '../app/ui_host';
import { ApiCall } from '../apis/api_call';
import { customAlert, errorDialog } from '../custom_widgets/custom_dialog';
import { TOKEN_EXPIRED, tokenExpiredDialog } from '../custom_widgets/token_expired_dialog';
import { errorMessage } from '../utils/error_handling';
import { connctivityStatus } from '../utils/network_handler';
import * as log from '../utils/log';
import { ChatData, type ChatList, type ChatListModel } from './model/chat_list_model';
import { RUNNING, type SupportList } from './model/support_list_model';

/**
 * The member's support tickets, the new-ticket form and the thread of the chat that is open.
 * The new ticket and the chat each keep their own draft, so a text written for one place never
 * goes to another. The instance goes with the member: sign-out discards it.
 */
export class SupportController extends ChangeNotifier {
  protected readonly deps: AppDeps;
  /** The new ticket's "Subject". */
  readonly subjectController: TextController;
  /** The new ticket's "Message". */
  readonly messageController: TextController;
  /** The open chat's input line. */
  readonly chatMessageController: TextController;
  /** Starts true: the first opening shows the loader until its first load ends. */
  isLoading = true;
  readonly apiCall: ApiCall;
  /** The thread of the open chat; empty until that chat's own thread has arrived. */
  chatData: ChatData = ChatData.empty();
  /** Tickets whose status is exactly "Running". */
  openTickets: readonly SupportList[] = [];
  /** Every other ticket. */
  closedTickets: readonly SupportList[] = [];
  /** The exchanges the chat shows. */
  chatMessages: readonly ChatList[] = [];
  /** The ticket whose chat is open; null while none is. */
  private chatTicketId: string | null = null;
  /** Only the newest thread load sent is applied. */
  private readonly chatLoads = new NewestLoad();
  private readonly once = new OnceAtATime();
  private readonly changed = () => this.notifyListeners();
  private readonly loader = (on: boolean) => this.setLoader(on);

  constructor(deps: AppDeps) {
    super();
    this.deps = deps;
    this.subjectController = new TextController(this.changed);
    this.messageController = new TextController(this.changed);
    this.chatMessageController = new TextController(this.changed);
    this.apiCall = new ApiCall(deps.transport, deps.kv);
  }

  /** True while a new ticket is on its way: "Submit" shows it and a second tap sends nothing. */
  get isSubmitting(): boolean {
    return this.once.isRunning('ticket');
  }

  /** True while a chat message is on its way. */
  get isSending(): boolean {
    return this.once.isRunning('message');
  }

  setLoader(value: boolean): void {
    this.isLoading = value;
    this.notifyListeners();
  }

  /** Loads the tickets; each successful load replaces both lists. */
  async getSupportListCall(): Promise<void> {
    const sent = await runAction(this.deps, {
      loader: this.loader,
      request: () => this.apiCall.dogetSupportList(),
      onTrue: (reply) => {
        const tickets = reply.response.supportList;
        this.openTickets = tickets.filter((t) => t.status === RUNNING);
        this.closedTickets = tickets.filter((t) => t.status !== RUNNING);
      },
    });
    // Offline nothing was sent: the loader goes, so the empty tabs and the app bar are usable.
    if (!sent) this.isLoading = false;
    this.notifyListeners();
  }

  /**
   * Sends the new ticket's subject and message as typed, once per tap. `ticketDialog` (the
   * new-ticket dialog) closes as the request goes; offline it stays open.
   */
  addSupportTicket(ticketDialog: DialogHandle): Promise<void> {
    return this.once.run(
      'ticket',
      async () => {
        const sent = await runAction(this.deps, {
          loader: this.loader,
          request: () => {
            const form = [
              ['subject', this.subjectController.text],
              ['message', this.messageController.text],
            ] as const;
            ticketDialog.close();
            return this.apiCall.doaddSupportTicket(form);
          },
          onTrue: (reply) => {
            this.dataClear();
            void this.getSupportListCall();
            customAlert(true, reply.message, (d) => d.close(), this.deps.ui);
          },
        });
        if (sent) this.notifyListeners();
      },
      this.changed,
    );
  }

  /** Resets the lists, the chat and every draft (when the support screen closes). */
  dataClear(): void {
    this.openTickets = [];
    this.closedTickets = [];
    this.chatMessages = [];
    this.chatData = ChatData.empty();
    this.subjectController.clear();
    this.messageController.clear();
    this.chatMessageController.clear();
    log.debug('Support page data cleared');
    this.notifyListeners();
  }

  // --- the chat of one ticket ---

  /**
   * The chat screen opens on `ticketId`: an empty input line and no thread (so no input line of
   * another ticket either) until this ticket's own thread arrives; then its thread is loaded.
   */
  openChat(ticketId: string): Promise<void> {
    this.chatTicketId = ticketId;
    this.chatData = ChatData.empty();
    this.chatMessages = [];
    this.chatMessageController.clear();
    this.notifyListeners();
    return this.getChatListCall(ticketId);
  }

  /** The chat screen closed: its draft and its thread go; a late reply for it changes nothing. */
  closeChat(): void {
    this.chatTicketId = null;
    this.chatMessages = [];
    this.chatMessageController.clear();
  }

  /**
   * Loads the thread of `ticketId`. Only the newest load of the open chat's own ticket is
   * applied: a late reply for another ticket, or for a chat already closed, changes nothing.
   */
  async getChatListCall(ticketId: string): Promise<void> {
    const { ui, connectivity, session } = this.deps;
    if (!(await connctivityStatus(ui, connectivity))) return;
    const newest = this.chatLoads.start();
    const signedOut = signOutCheck(session);
    const superseded = () => !newest() || this.chatTicketId !== ticketId;
    this.setLoader(true);
    let reply: ChatListModel;
    try {
      reply = await this.apiCall.dogetchatData([['ticket_id', ticketId]]);
    } catch (err) {
      if (signedOut()) return;
      if (this.settleSuperseded(newest(), superseded())) return;
      this.setLoader(false);
      errorDialog(errorMessage(err), ui);
      this.notifyListeners();
      return;
    }
    if (signedOut()) return;
    if (this.settleSuperseded(newest(), superseded())) return;
    this.setLoader(false);
    if (isAccepted(reply)) {
      this.chatData = reply.response;
      this.chatMessages = this.chatData.chatList;
    } else if (reply.message === TOKEN_EXPIRED) {
      tokenExpiredDialog(ui, session);
    } else {
      customAlert(false, reply.message, (d) => d.close(), ui);
    }
    this.notifyListeners();
  }

  /** A superseded load shows nothing; it clears the loader unless a newer load now owns it. */
  private settleSuperseded(newest: boolean, superseded: boolean): boolean {
    if (!superseded) return false;
    if (newest) this.setLoader(false);
    return true;
  }

  /**
   * Sends the chat's input line as a message of `ticketId`, once at a time. On success the line
   * empties and the thread reloads, while that chat is still the open one.
   */
  addSupportmsg(ticketId: string): Promise<void> {
    return this.once.run(
      'message',
      async () => {
        const sent = await runAction(this.deps, {
          loader: this.loader,
          request: () =>
            this.apiCall.doaddSupportMsg([
              ['ticket_id', ticketId],
              ['message', this.chatMessageController.text],
            ]),
          onTrue: () => {
            if (this.chatTicketId !== ticketId) return;
            this.chatMessageController.clear();
            void this.getChatListCall(ticketId);
          },
        });
        if (sent) this.notifyListeners();
      },
      this.changed,
    );
  }
}
