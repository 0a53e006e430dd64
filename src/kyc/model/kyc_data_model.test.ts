/*
 * Checks how a KYC reply is decoded and written back, from KycDatamodel down to CalendarDate. The
 * helpers wrap a record in a full reply, so a case can change one field of RECORD and still run
 * the whole path. Covered are the round trip, a missing record, a refusal, replies that must fail,
 * and dates whose zone must not move the day.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../model/readers';
import { KycDatamodel, KycDetails } from './kyc_data_model';

/**
 * Written as toJson writes it, with padded dates, so it serves both as input and as the expected
 * output.
 */
const RECORD = {
  first_name: 'Carol',
  last_name: 'Diaz',
  dob: '1990-03-05',
  city: 'Madrid',
  country: 'Spain',
  id_type: 'Passport',
  id_number: 'P8841207',
  id_exp: '2031-08-19',
  front_img: 'https://cdn.mekta.test/kyc/front.png',
  back_img: 'https://cdn.mekta.test/kyc/back.png',
  status: 0,
};

const reply = (kyc_details: unknown) => ({
  status: true,
  message: 'KYC details',
  response: { email: 'carol@mekta.test', kyc_details },
});

/**
 * The `!` marks hold because the reply has status true and callers pass a record that is not
 * empty.
 */
const decode = (record: Record<string, unknown>) =>
  KycDatamodel.fromJson(reply(record)).response!.kyc_details!;

describe('the KYC reply', () => {
  it('reads a record whole and writes it back with the dates padded', () => {
    // In zones ahead of UTC, 23:30Z already falls on the 6th; the result must still be the 5th.
    const m = KycDatamodel.fromJson(reply({ ...RECORD, dob: '1990-03-05T23:30:00.000000Z' }));
    expect(m.response!.email).toBe('carol@mekta.test');
    expect(m.toJson()).toEqual(reply(RECORD));
  });

  it('an empty kyc_details is no record yet', () => {
    const m = KycDatamodel.fromJson(reply({}));
    expect(m.response!.kyc_details).toBeNull();
    expect(m.toJson()).toEqual(reply({}));
  });

  it('a refusal decodes without its response', () => {
    // A text as response would fail as an object, so this passes because a refusal's response is
    // not read.
    const m = KycDatamodel.fromJson({ status: false, message: 'Token Expired', response: 'x' });
    expect([m.status, m.response, m.message]).toEqual([false, null, 'Token Expired']);
  });

  // 2031-02-29 fits the date pattern, but 2031 is no leap year, so daysIn gives 28 and the date is
  // refused.
  it.each([
    ['a null kyc_details', null, '"kyc_details" must be an object, got null'],
    ['a list', [RECORD], '"kyc_details" must be an object, got a list'],
    ['a record without back_img', { ...RECORD, back_img: undefined }, '"back_img" must be a text'],
    ['a null first_name', { ...RECORD, first_name: null }, '"first_name" must be a text, got null'],
    ['a day-first dob', { ...RECORD, dob: '05-03-1990' }, '"dob" must be an ISO 8601 date'],
    ['a day that does not exist', { ...RECORD, id_exp: '2031-02-29' }, '"id_exp" must be'],
    ['an hour that does not exist', { ...RECORD, dob: '1990-03-05T25:00:00Z' }, '"dob" must be'],
    ['a numeric dob', { ...RECORD, dob: 19900305 }, '"dob" must be an ISO 8601 date, got number'],
    ['status "1"', { ...RECORD, status: '1' }, '"status" must be an integer, got a string'],
    ['a fractional status', { ...RECORD, status: 1.5 }, '"status" must be an integer'],
  ])('fails on %s', (_what, details, text) => {
    const attempt = () => KycDatamodel.fromJson(reply(details));
    expect(attempt).toThrow(DecodeError);
    expect(attempt).toThrow(text);
  });

  // In UTC, 00:30+05:30 is 19:00 on the 4th and 20:00-08:00 is 04:00 on the 6th; both must show
  // the 5th.
  it.each([
    ['a date', '1990-03-05', '5-3-1990'],
    ['a date-time in UTC late in the day', '1990-03-05T23:30:00.000000Z', '5-3-1990'],
    ['a date-time ahead of UTC', '1990-03-05T00:30:00+05:30', '5-3-1990'],
    ['a date-time behind UTC', '1990-03-05T20:00:00-08:00', '5-3-1990'],
    ['a date-time with a space and no zone', '1990-03-05 08:00:00', '5-3-1990'],
    ['the last day of a year', '1999-12-31T23:59:59Z', '31-12-1999'],
    ['a leap day', '2000-02-29', '29-2-2000'],
  ])('shows %s as the day written, whatever its zone', (_what, written, text) => {
    expect(decode({ ...RECORD, dob: written }).dob.text).toBe(text);
  });

  it('the empty record holds empty texts, status 0 and the day it was made', () => {
    // Date counts months from 0 and today() adds 1, so month 0 becomes 01.
    const empty = KycDetails.empty(new Date(2024, 0, 9, 23, 59));
    expect(empty.toJson()).toEqual({
      first_name: '',
      last_name: '',
      dob: '2024-01-09',
      city: '',
      country: '',
      id_type: '',
      id_number: '',
      id_exp: '2024-01-09',
      front_img: '',
      back_img: '',
      status: 0,
    });
  });
});
