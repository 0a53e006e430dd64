/*
 * Checks that this model keeps any `response` as text while staying strict about the rest. Unlike
 * the enveloped models, it reads `response` for refusals too. Only a bad `status`, a bad `message`
 * or a body that is not an object may fail the decode.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from './readers';
import { UpdateBankDataModel } from './update_bank_data_model';

describe('UpdateBankDataModel', () => {
  // An absent and a null response both become the word "null", and objects and lists become
  // compact JSON: { id: 4 } reads {"id":4}.
  it.each([
    ['no response at all', { status: true, message: 'Saved' }, 'null'],
    ['a null response', { status: true, message: 'Saved', response: null }, 'null'],
    ['a text response', { status: true, message: 'Saved', response: 'done' }, 'done'],
    ['a number response', { status: true, message: 'Saved', response: 12.5 }, '12.5'],
    ['an object response', { status: true, message: 'Saved', response: { id: 4 } }, '{"id":4}'],
    ['a list response', { status: true, message: 'Saved', response: [1, 'a'] }, '[1,"a"]'],
    ['a refusal without response', { status: false, message: 'No' }, 'null'],
    [
      'a refusal that still carries a response',
      { status: false, message: 'No', response: { why: 'x' } },
      '{"why":"x"}',
    ],
  ])('keeps %s as text whatever the status', (_what, json, text) => {
    const m = UpdateBankDataModel.fromJson(json);
    // Status and message are compared with the input itself, so each row lists only the expected
    // text.
    expect([m.status, m.response, m.message]).toEqual([json.status, text, json.message]);
  });

  it.each([
    ['a missing message', { status: true, response: 'x' }, '"message" must be a text'],
    ['a null message', { status: false, message: null }, '"message" must be a text'],
    ['a numeric message', { status: true, message: 5 }, '"message" must be a text'],
    ['a missing status', { message: 'Saved' }, '"status" must be a boolean'],
    ['a status given as text', { status: 'true', message: 'Saved' }, '"status" must be a boolean'],
    ['a list body', [{ status: true, message: 'Saved' }], 'expected a JSON object'],
    ['a text body', 'Saved', 'expected a JSON object'],
  ])('refuses %s', (_what, json, message) => {
    // Decoded twice because one expectation checks the error's class and the other its wording.
    expect(() => UpdateBankDataModel.fromJson(json)).toThrow(DecodeError);
    expect(() => UpdateBankDataModel.fromJson(json)).toThrow(message);
  });

  it('writes its fields back under the same keys', () => {
    // The number 7 comes back as the text "7": the original type is not restored.
    expect(
      UpdateBankDataModel.fromJson({ status: true, message: 'Saved', response: 7 }).toJson(),
    ).toEqual({
      status: true,
      response: '7',
      message: 'Saved',
    });
  });
});
