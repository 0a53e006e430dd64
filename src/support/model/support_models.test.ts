/*
 * Checks the decoders of the two support replies: a valid reply survives being read and written
 * back, and a malformed one fails with a message that names the field. `ticket` and `thread` are
 * complete valid samples; a failing case usually copies one and spoils a single key, so the error
 * can be traced to that key. `ok` wraps a response in a successful envelope.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../model/readers';
import { ChatListModel } from './chat_list_model';
import { SupportListModel } from './support_list_model';

const ticket = {
  ticket_id: '1001',
  subject: 'Deposit not credited',
  message: 'My deposit of 50 USD is still pending.',
  status: 'Running',
  date_time: '2024-05-02 10:15:00',
};

const thread = {
  ticket_id: '1001',
  subject: 'Deposit not credited',
  status: 'Running',
  user_image: 'https://cdn.mekta.test/u/101.png',
  admin_image: 'https://cdn.mekta.test/staff.png',
  chatList: [{ message: 'Any news?', reply: 'We are checking.', date_time: '2024-05-02 11:00:00' }],
};

const ok = (response: unknown) => ({ status: true, message: 'ok', response });

describe('the ticket list reply', () => {
  it('reads the tickets in the order sent and writes them back', () => {
    const json = ok({ supportList: [ticket, { ...ticket, ticket_id: '1002', status: 'Closed' }] });
    const m = SupportListModel.fromJson(json);
    // The two tickets differ in their id, so a changed order would show here.
    expect(m.response!.supportList.map((t) => t.ticket_id)).toEqual(['1001', '1002']);
    expect(m.toJson()).toEqual(json);
  });

  // A key set to undefined plays the part of an absent one, because spreading a sample cannot
  // remove a key.
  it.each([
    ['a numeric ticket_id', { supportList: [{ ...ticket, ticket_id: 1001 }] }, '"ticket_id"'],
    ['a null status', { supportList: [{ ...ticket, status: null }] }, '"status" must be a text'],
    ['no date_time', { supportList: [{ ...ticket, date_time: undefined }] }, '"date_time"'],
    ['a ticket that is a text', { supportList: ['1001'] }, '"supportList[0]" must be an object'],
    ['no list', {}, '"supportList" must be a list'],
  ])('fails on %s', (_what, response, text) => {
    // Decoded twice because one `toThrow` checks either the error's class or its text, not both.
    expect(() => SupportListModel.fromJson(ok(response))).toThrow(DecodeError);
    expect(() => SupportListModel.fromJson(ok(response))).toThrow(text);
  });
});

describe('the thread reply', () => {
  it('reads the thread and writes it back', () => {
    const m = ChatListModel.fromJson(ok(thread));
    expect(m.response!.chatList[0].reply).toBe('We are checking.');
    expect(m.toJson()).toEqual(ok(thread));
  });

  // The two sides of an exchange are read leniently, unlike the other fields. Null and absent both
  // become "null", so afterwards they cannot be told from a sent text "null".
  it.each([
    ['null', null, 'null'],
    ['absent', undefined, 'null'],
    ['a number', 5, '5'],
    ['a text', 'Thanks', 'Thanks'],
    ['the text "null"', 'null', 'null'],
  ])('a message or reply that is %s reads %j', (_what, value, text) => {
    const m = ChatListModel.fromJson(
      ok({ ...thread, chatList: [{ message: value, reply: value, date_time: 'now' }] }),
    );
    const [exchange] = m.response!.chatList;
    expect([exchange.message, exchange.reply]).toEqual([text, text]);
  });

  // The leniency stops at message and reply: in the last case the null reply passes, and the
  // missing `date_time` is what fails.
  it.each([
    ['no admin_image', { ...thread, admin_image: undefined }, '"admin_image" must be a text'],
    ['a null status', { ...thread, status: null }, '"status" must be a text'],
    ['no chatList', { ...thread, chatList: undefined }, '"chatList" must be a list'],
    [
      'an exchange without date_time',
      { ...thread, chatList: [{ message: 'hi', reply: null }] },
      '"date_time" must be a text',
    ],
  ])('fails on %s', (_what, response, text) => {
    expect(() => ChatListModel.fromJson(ok(response))).toThrow(text);
  });

  it('a refusal decodes without its response', () => {
    // The number 1 would fail as a response if it were read, so a successful decode shows that a
    // refusal skips it.
    const m = ChatListModel.fromJson({ status: false, message: 'Ticket not found', response: 1 });
    expect([m.status, m.response]).toEqual([false, null]);
  });
});
