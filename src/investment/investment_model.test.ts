/*
 * Feeds reply texts through `decodeBody` and `InvetsmentDataModel.fromJson`, the path from body to
 * model, and checks what comes out. Bodies stay raw text because 5 and 5.0 give different field
 * texts, a difference a JavaScript object literal could not carry. The first group looks at the
 * fields of a single plan, the second at the status, message and lists around it and at replies
 * that must be rejected.
 */
import { DecodeError } from '../model/readers';
import { decodeBody } from '../platform/http';
import { InvetsmentDataModel } from './investment_model';

// Replies as the server writes them: the text forms depend on how each number was written.
const fromText = (text: string) =>
  InvetsmentDataModel.fromJson(decodeBody(text, 'application/json'));

/**
 * Puts the given fields into the single plan of an accepted reply, so tests find them at
 * `plan_details[0]`. Fields left out are really absent from the text.
 */
const plan = (fields: string) => `{"status":true,"message":"ok","response":{
  "plan_category":["Starter"],"plan_details":[{${fields}}]}}`;

describe('a plan read from the reply text', () => {
  // An unquoted number is rewritten from its value while keeping its kind: 12.50 loses the last
  // zero, 5.0 keeps its decimal and 1e3 becomes 1000.0. A quoted number such as "7.50" is kept
  // character by character.
  it.each([
    ['"normal_interest":5', '5'],
    ['"normal_interest":12.50', '12.5'],
    ['"normal_interest":5.0', '5.0'],
    ['"normal_interest":1e3', '1000.0'],
    ['"normal_interest":"7.50"', '7.50'],
    ['"normal_interest":0.0000001', '0.0000001'],
    // A rate that is no plain figure is empty, so the calculator computes nothing from it.
    ['"normal_interest":null', ''],
    ['"package_name":"Gold"', ''],
    ['"normal_interest":-5', ''],
    ['"normal_interest":1e999', ''],
    ['"normal_interest":"NaN"', ''],
  ])('%s gives the rate %j', (fields, rate) => {
    expect(fromText(plan(fields)).response!.plan_details[0].normal_interest).toBe(rate);
  });

  // The absent description comes out as the text "null", since it does not pass through `figure`
  // as the limits and rates do. `toJson` leaves out `bonus_status`, hence the separate check on
  // the object.
  it('keeps every field as its text, the bonus status as a number', () => {
    const p = fromText(
      plan(`"plan_id":3,"package_name":"Gold","min_limit":100,"max_limit":"5000",
        "lock_period":30,"normal_interest":12,"compound_interest":5.0,"bonus_status":1,
        "category":"Starter"`),
    ).response!.plan_details[0];
    expect(p.toJson()).toEqual({
      plan_id: '3',
      package_name: 'Gold',
      min_limit: '100',
      max_limit: '5000',
      lock_period: '30',
      normal_interest: '12',
      compound_interest: '5.0',
      description: 'null',
      category: 'Starter',
    });
    expect(p.bonus_status).toBe(1);
  });

  // Absent and null both read as null and stay distinct from 0, so a missing status is not taken
  // for a 0 that was sent.
  it.each([
    ['absent', '"plan_id":1', null],
    ['null', '"bonus_status":null', null],
    ['0', '"bonus_status":0', 0],
  ])('a bonus status %s reads as %s', (_, fields, expected) => {
    expect(fromText(plan(fields)).response!.plan_details[0].bonus_status).toBe(expected);
  });
});

describe('the catalogue envelope', () => {
  // The order B, All Category, A would change under any sorting. A missing list and a null one
  // both give an empty array.
  it('lists the categories in the reply order and reads absent lists as empty', () => {
    const m = fromText(
      '{"status":true,"message":"ok","response":{"plan_category":["B","All Category","A"]}}',
    );
    expect(m.response!.plan_category).toEqual(['B', 'All Category', 'A']);
    expect(m.response!.plan_details).toEqual([]);
    expect(
      fromText('{"status":true,"message":"ok","response":{"plan_category":null}}').response!
        .plan_category,
    ).toEqual([]);
  });

  // The list `[1]` would fail to decode under status true, so this passes because a false status
  // leaves the response unread.
  it('a refusal is read without its payload', () => {
    const m = fromText('{"status":false,"message":"Token Expired","response":[1]}');
    expect([m.status, m.response, m.message]).toEqual([false, null, 'Token Expired']);
  });

  // One wrong element rejects the whole reply, whereas a null list is accepted as empty.
  it.each([
    ['a bonus status "1"', plan('"bonus_status":"1"')],
    ['a bonus status 1.5', plan('"bonus_status":1.5')],
    ['status true with a list as response', '{"status":true,"message":"ok","response":[]}'],
    ['status true without response', '{"status":true,"message":"ok"}'],
    ['no status', '{"message":"ok","response":{}}'],
    ['no message', '{"status":false}'],
    [
      'a category that is not text',
      '{"status":true,"message":"ok","response":{"plan_category":[1]}}',
    ],
    [
      'a plan that is not an object',
      '{"status":true,"message":"ok","response":{"plan_details":["x"]}}',
    ],
    ['a body that is not JSON', '<html>'],
  ])('%s fails to decode', (_, text) => {
    // Decoding happens inside the arrow function, so an error from either the body step or the
    // model step is caught here.
    expect(() => fromText(text)).toThrow(DecodeError);
  });
});
