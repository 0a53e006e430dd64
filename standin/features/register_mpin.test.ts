// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin } from '../test_support.ts';
import { MESSAGES, REGISTER_SMS_CODE } from './register_mpin.ts';

const standin = useStandin();
/**
 * Without a third argument the authorization is the text "null", which stands for a caller who has
 * not signed in.
 */
const post = (path: string, fields: [string, string][] = [], authorization = 'null') =>
  standin.post(path, authorization, fields);

/**
 * Signs in with a password and builds the authorization value for later calls. A failed login is
 * not reported here: without a token the result would be "Bearer undefined", and the next call
 * would fail instead.
 */
const signIn = async (email: string, password: string) => {
  const r = await post('login', [
    ['email', email],
    ['password', password],
  ]);
  return `Bearer ${String(r.response?.token)}`;
};

/**
 * A complete, valid form. `over` is spread last, so each test changes just the field it is about.
 */
const emailForm = (over: Record<string, string> = {}): [string, string][] =>
  Object.entries({
    username: 'dora7',
    email: 'dora@mekta.test',
    password: 'Secret@1',
    password_confirmation: 'Secret@1',
    referral_id: '',
    ...over,
  });

describe('registration', () => {
  it('by e-mail: the new member signs in with the password, and the same names are then taken', async () => {
    expect(await post('register', emailForm())).toMatchObject({
      status: true,
      message: MESSAGES.registered,
    });
    // Signs in with the user name in the `email` field and in other letter case than registered.
    // `mpin_status` is 0 because a new member starts without an MPIN.
    expect(
      (
        await post('login', [
          ['email', 'DORA7'],
          ['password', 'Secret@1'],
        ])
      ).response,
    ).toMatchObject({ email: 'dora@mekta.test', mpin_status: 0 });
    // The user name is new here, so only the e-mail can be the reason for the refusal.
    expect((await post('register', emailForm({ username: 'other1' }))).message).toBe(
      MESSAGES.emailTaken,
    );
    // The reverse case: a new e-mail, and a user name that differs from the taken one only in its
    // capital.
    expect(
      (await post('register', emailForm({ email: 'new@mekta.test', username: 'Dora7' }))).message,
    ).toBe(MESSAGES.usernameTaken);
  });

  // Each row spoils one thing in the valid form. The seeded e-mail and user name are sent in
  // changed letter case to show that case does not make them free. The last message is put
  // together by `required` from the field's name.
  it.each([
    ['a taken seed e-mail', { email: DEMO.withMpin.email.toUpperCase() }, MESSAGES.emailTaken],
    [
      'a taken seed user name',
      { username: DEMO.withMpin.username.toLowerCase() },
      MESSAGES.usernameTaken,
    ],
    ['differing passwords', { password_confirmation: 'Secret@2' }, MESSAGES.passwordMismatch],
    ['no user name', { username: '' }, 'The username field is required.'],
  ])('refuses %s', async (_, over, message) => {
    expect(await post('register', emailForm(over))).toMatchObject({ status: false, message });
  });

  it('by mobile: a member exists only once the SMS code is confirmed for that number', async () => {
    const form: [string, string][] = [
      ['username', 'mobi1'],
      ['mobile_code', '+ 91'],
      ['phone', '9811122233'],
      ['password', 'Secret@1'],
      ['password_confirmation', 'Secret@1'],
      ['referral_id', ''],
    ];
    expect(await post('registerMobile', form)).toMatchObject({
      status: true,
      message: MESSAGES.smsSent,
    });
    // Until the code is confirmed the registration only waits in state, so there is no member to
    // sign in.
    expect(
      (
        await post('login', [
          ['email', '9811122233'],
          ['password', 'Secret@1'],
        ])
      ).status,
    ).toBe(false);
    // A wrong code must leave the registration waiting, since the confirmation further down still
    // uses it.
    expect(
      await post('confirmSmsOtpCode', [
        ['sms_code', '000000'],
        ['phone', '9811122233'],
      ]),
    ).toMatchObject({ status: false, message: MESSAGES.wrongCode });
    // The code is right but nothing waits for this number, so the refusal names the missing
    // registration and not the code.
    expect(
      await post('confirmSmsOtpCode', [
        ['sms_code', REGISTER_SMS_CODE],
        ['phone', '9000000000'],
      ]),
    ).toMatchObject({ status: false, message: MESSAGES.noPendingRegistration });
    expect(
      await post('confirmSmsOtpCode', [
        ['sms_code', REGISTER_SMS_CODE],
        ['phone', '9811122233'],
      ]),
    ).toMatchObject({ status: true, message: MESSAGES.smsConfirmed });
    // A member registered by mobile signs in with the number in the `email` field.
    expect(
      (
        await post('login', [
          ['email', '9811122233'],
          ['password', 'Secret@1'],
        ])
      ).response,
    ).toMatchObject({ username: 'mobi1', login_type: 'mobile' });
    // Both the number and the user name are taken by now. The number is checked first, so its
    // message is the one expected.
    expect((await post('registerMobile', form)).message).toBe(MESSAGES.phoneTaken);
  });
});

describe('the MPIN', () => {
  it('set-up: a code for the MPIN, saved with it, then "mpinLogin" accepts it', async () => {
    const auth = await signIn(DEMO.noMpin.email, DEMO.noMpin.password);
    const pair: [string, string][] = [
      ['mpin', '4821'],
      ['confirm_mpin', '4821'],
    ];
    // Even the right code is refused while no code has been requested.
    expect(
      (await post('mpinSave', [...pair, ['verification_code', DEMO.noMpin.code]], auth)).message,
    ).toBe(MESSAGES.mpinCodeFirst);
    expect(await post('mpinSentCode', pair, auth)).toMatchObject({
      status: true,
      message: MESSAGES.mpinCodeSent,
    });
    // The wrong code does not use up the request for 4821.
    expect((await post('mpinSave', [...pair, ['verification_code', '000000']], auth)).message).toBe(
      MESSAGES.wrongCode,
    );
    // The code is right, but it was requested for 4821 and not 4822. This refusal keeps the
    // request too, so the save that follows can succeed.
    expect(
      (
        await post(
          'mpinSave',
          [
            ['mpin', '4822'],
            ['confirm_mpin', '4822'],
            ['verification_code', DEMO.noMpin.code],
          ],
          auth,
        )
      ).message,
    ).toBe(MESSAGES.mpinCodeFirst);
    expect(
      await post('mpinSave', [...pair, ['verification_code', DEMO.noMpin.code]], auth),
    ).toMatchObject({ status: true, message: MESSAGES.mpinSaved });
    // Signs in without the earlier authorization, so only the saved MPIN can let the member in.
    expect(
      (
        await post('mpinLogin', [
          ['email', DEMO.noMpin.email],
          ['mpin', '4821'],
        ])
      ).status,
    ).toBe(true);
  });

  // The first row repeats the same three digits, so only the length can be wrong; the second has
  // four digits both times, so only the confirmation can be.
  it.each([
    ['three digits', '482', '482', MESSAGES.mpinDigits],
    ['a differing confirmation', '4821', '4822', MESSAGES.mpinMismatch],
  ])('refuses a code for %s', async (_, mpin, confirm, message) => {
    const auth = await signIn(DEMO.noMpin.email, DEMO.noMpin.password);
    expect(
      await post(
        'mpinSentCode',
        [
          ['mpin', mpin],
          ['confirm_mpin', confirm],
        ],
        auth,
      ),
    ).toMatchObject({ status: false, message });
  });

  it('disable: a code, confirmed, and "mpinLogin" refuses the old MPIN; another member keeps theirs', async () => {
    const auth = await signIn(DEMO.withMpin.email, DEMO.withMpin.password);
    // No disable request has been made yet, so the right code alone is not enough.
    expect(
      (await post('mpinConfirmDisable', [['verification_code', DEMO.withMpin.code]], auth)).message,
    ).toBe(MESSAGES.mpinCodeFirst);
    expect(await post('mpinDisable', [], auth)).toMatchObject({ status: true });
    // Leaves the disable request waiting for the right code in the next step.
    expect(
      (await post('mpinConfirmDisable', [['verification_code', '000000']], auth)).message,
    ).toBe(MESSAGES.wrongCode);
    expect(
      await post('mpinConfirmDisable', [['verification_code', DEMO.withMpin.code]], auth),
    ).toMatchObject({ status: true, message: MESSAGES.mpinDisabled });
    // The password is not involved here: the old MPIN itself must no longer work.
    expect(
      (
        await post('mpinLogin', [
          ['email', DEMO.withMpin.email],
          ['mpin', DEMO.withMpin.mpin],
        ])
      ).status,
    ).toBe(false);
    // Disabling changes one member's record, so another member's MPIN still signs in.
    expect(
      (
        await post('mpinLogin', [
          ['email', DEMO.other.email],
          ['mpin', DEMO.other.mpin],
        ])
      ).status,
    ).toBe(true);
    // The session from the start of the test is still accepted, and the refusal now comes from the
    // missing MPIN.
    expect((await post('mpinDisable', [], auth)).message).toBe(MESSAGES.mpinNotEnabled);
  });

  it('answers "Token Expired" without a signed-in member', async () => {
    // The form has no `confirm_mpin`, which the handlers for sending and saving would refuse with
    // a message of their own. Getting "Token Expired" shows that the session is checked before the
    // form.
    for (const path of ['mpinSentCode', 'mpinSave', 'mpinDisable', 'mpinConfirmDisable']) {
      expect(await post(path, [['mpin', '1234']], 'null')).toMatchObject({
        status: false,
        message: 'Token Expired',
      });
    }
  });
});
