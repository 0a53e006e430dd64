import {
  envelope,
  listOf,
  reqList,
  reqObject,
  reqString,
  textForm,
  type Json,
} from '../../model/readers';

/** The text a missing side of an exchange reads as: no bubble is drawn for it. */
export const NO_TEXT = 'null';

/** One exchange of a thread: the member's message and the staff's reply, each as its text. */
export class ChatList {
  constructor(
    readonly message: string,
    readonly reply: string,
    readonly date_time: string,
  ) {}

  static fromJson(o: Json): ChatList {
    return new ChatList(textForm(o, 'message'), textForm(o, 'reply'), reqString(o, 'date_time'));
  }

  toJson(): Json {
    return { message: this.message, reply: this.reply, date_time: this.date_time };
  }
}

/** The thread of one ticket. */
export class ChatData {
  constructor(
    readonly ticket_id: string,
    readonly subject: string,
    readonly status: string,
    readonly user_image: string,
    readonly admin_image: string,
    readonly chatList: readonly ChatList[],
  ) {}

  static empty(): ChatData {
    return new ChatData('', '', '', '', '', []);
  }

  static fromJson(o: Json): ChatData {
    return new ChatData(
      reqString(o, 'ticket_id'),
      reqString(o, 'subject'),
      reqString(o, 'status'),
      reqString(o, 'user_image'),
      reqString(o, 'admin_image'),
      listOf(reqList(o, 'chatList'), 'chatList', ChatList.fromJson),
    );
  }

  toJson(): Json {
    return {
      ticket_id: this.ticket_id,
      subject: this.subject,
      status: this.status,
      user_image: this.user_image,
      admin_image: this.admin_image,
      chatList: this.chatList.map((c) => c.toJson()),
    };
  }
}

/** The reply of "viewTicket", read strictly. */
export class ChatListModel {
  constructor(
    readonly status: boolean,
    readonly response: ChatData | null,
    readonly message: string,
  ) {}

  static fromJson(json: unknown): ChatListModel {
    const e = envelope(json, (o) => ChatData.fromJson(reqObject(o, 'response')));
    return new ChatListModel(e.status, e.response, e.message);
  }

  toJson(): Json {
    return {
      status: this.status,
      response: this.response?.toJson() ?? null,
      message: this.message,
    };
  }
}
