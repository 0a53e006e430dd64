/*
 * Checks how the reply models decode small hand-made replies. The first group runs the envelope
 * rules over four models through one table; the later groups cover what differs between them, such
 * as which fields tolerate null and what the payload may be. The fixtures are valid as they stand,
 * and a test spreads a patch over one to change just the fields it is about.
 */
import { describe, expect, it } from 'vitest';
import { CommonModel } from './common_model';
import { LoginModel } from './login_model';
import { ProfileDetailsModel } from './profile_details_model';
import { CountryListModel } from './country_list_model';
import { DecodeError } from './readers';

/**
 * `phone`, `full_name` and `picture` are the loosely read fields here; the others must have
 * exactly these types.
 */
const login = {
  affiliate_id: 'MK1',
  user_id: 7,
  full_name: 'Ann',
  username: 'Ann',
  email: 'ann@x.test',
  picture: '',
  phone: '123',
  type: '',
  login_type: 'email',
  token: 'tok',
  mpin_status: 1,
};
const profile = {
  affiliate_id: 'MK1',
  user_id: 7,
  full_name: null,
  username: 'ann',
  email: 'a@x',
  picture: 'https://x/p.png',
  phone: null,
  country: 'India',
  address: null,
};
/**
 * Wraps a payload in an accepted reply, so that it is actually decoded.
 */
const ok = (response: unknown) => ({ status: true, message: 'ok', response });
/**
 * Carries no `response` key at all, as a refusal may.
 */
const expired = { status: false, message: 'Token Expired' };

/**
 * The functions are passed without their class, so a `fromJson` must not rely on `this`.
 */
const models = [
  ['CommonModel', CommonModel.fromJson],
  ['LoginModel', LoginModel.fromJson],
  ['ProfileDetailsModel', ProfileDetailsModel.fromJson],
  ['CountryListModel', CountryListModel.fromJson],
] as const;

describe('every envelope model', () => {
  it.each(models)('%s decodes "Token Expired" with no payload', (_n, fromJson) => {
    const m = fromJson(expired);
    expect([m.status, m.response, m.message]).toEqual([false, null, 'Token Expired']);
  });

  it.each(models)('%s ignores whatever a false reply carries as response', (_n, fromJson) => {
    // The login and profile models would throw on this text if they read it, so a null shows that
    // the payload was skipped.
    expect(fromJson({ status: false, message: 'no', response: 'garbage' }).response).toBeNull();
  });

  it.each(models)('%s refuses a status given as the string "true"', (_n, fromJson) => {
    // "true" is truthy, so a loose check would let it through; the reader tests the type.
    expect(() => fromJson({ status: 'true', message: 'x' })).toThrow(DecodeError);
  });

  it.each(models)('%s refuses a missing message', (_n, fromJson) => {
    expect(() => fromJson({ status: false })).toThrow('"message" must be a text');
  });
});

describe('LoginModel', () => {
  it.each([
    [
      'picture null (a member without a picture can still sign in)',
      { picture: null },
      (m: LoginModel) => expect(m.response!.picture).toBe('null'),
    ],
    [
      'phone and full name as numbers are kept',
      { phone: 98765, full_name: 5 },
      (m: LoginModel) => expect([m.response!.phone, m.response!.full_name]).toEqual([98765, 5]),
    ],
  ])('%s', (_n, patch, check) => {
    // The patch comes last in the spread and so overrides the valid field.
    check(LoginModel.fromJson(ok({ ...login, ...patch })));
  });

  it.each([
    ['mpin_status null', { mpin_status: null }, '"mpin_status" must be an integer'],
    ['user_id as text', { user_id: '7' }, '"user_id" must be an integer'],
    ['token missing', { token: undefined }, '"token" must be a text'],
    ['mpin_status 1.5', { mpin_status: 1.5 }, '"mpin_status" must be an integer'],
  ])('refuses %s', (_n, patch, message) => {
    // A `token` of undefined still leaves the key in the object, but the reader sees the same
    // undefined as for a missing key.
    expect(() => LoginModel.fromJson(ok({ ...login, ...patch }))).toThrow(message);
  });

  it('refuses a true reply without a response object', () => {
    expect(() => LoginModel.fromJson({ status: true, message: 'ok' })).toThrow(
      '"response" must be an object',
    );
    // A list is also of type "object" in JavaScript, so it needs its own refusal.
    expect(() => LoginModel.fromJson(ok([login]))).toThrow('"response" must be an object');
  });

  // The exact key list pins both the order and the omission of `mpin_status`.
  it('writes ten keys, without mpin_status', () => {
    const json = LoginModel.fromJson(ok(login)).response!.toJson();
    expect(Object.keys(json)).toEqual([
      'affiliate_id',
      'user_id',
      'full_name',
      'username',
      'email',
      'picture',
      'phone',
      'type',
      'login_type',
      'token',
    ]);
  });
});

describe('ProfileDetailsModel', () => {
  it('reads picture, country and affiliate id as text, "null" when null', () => {
    const p = ProfileDetailsModel.fromJson(
      ok({ ...profile, picture: null, country: null, affiliate_id: 12 }),
    ).response!;
    // The last two stay real nulls because they are kept unchanged, while the first two become the
    // word "null".
    expect([p.picture, p.country, p.affiliate_id, p.full_name, p.address]).toEqual([
      'null',
      'null',
      '12',
      null,
      null,
    ]);
    // Nine keys means that every profile field is written back.
    expect(Object.keys(p.toJson())).toHaveLength(9);
  });

  it('still needs the user name and e-mail', () => {
    expect(() => ProfileDetailsModel.fromJson(ok({ ...profile, email: null }))).toThrow(
      '"email" must be a text',
    );
  });
});

describe('CountryListModel', () => {
  const india = { id: 1, name: 'India', code: 'IN', dial_code: '91' };
  it.each([
    ['an empty list', ok([]), []],
    ['the server order', ok([india, { ...india, id: 2, name: 'Bhutan' }]), ['India', 'Bhutan']],
  ])('keeps %s', (_n, json, names) => {
    // An empty list must decode to an empty list, not to null.
    expect(CountryListModel.fromJson(json).response!.map((c) => c.name)).toEqual(names);
  });

  // Indexes count from zero, so the bad second element is "response[1]". A wrong field inside an
  // element is reported by the field's name alone.
  it.each([
    ['an element that is not an object', ok([india, 'x']), '"response[1]" must be an object'],
    [
      'a dial code that is a number',
      ok([{ ...india, dial_code: 91 }]),
      '"dial_code" must be a text',
    ],
    ['a response that is not a list', ok({}), '"response" must be a list'],
  ])('refuses %s', (_n, json, message) => {
    expect(() => CountryListModel.fromJson(json)).toThrow(message);
  });
});

describe('CommonModel', () => {
  it('keeps the payload of a true reply unchanged, and none when absent', () => {
    expect(CommonModel.fromJson(ok({ a: [1] })).response).toEqual({ a: [1] });
    // Here an accepted reply may lack its payload, unlike in the login model, which throws.
    expect(CommonModel.fromJson({ status: true, message: 'ok' }).response).toBeNull();
  });
});
