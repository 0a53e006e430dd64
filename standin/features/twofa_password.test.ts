// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin } from '../test_support.ts';
import { MESSAGES, QR_FILE } from './twofa_password.ts';

const standin = useStandin();
/**
 * The authorization comes last here and defaults to 'null', so calls made without a session, such
 * as sign-ins and resets, can leave it out.
 */
const post = (path: string, fields: [string, string][] = [], authorization = 'null') =>
  standin.post(path, authorization, fields);

const device: [string, string][] = [
  ['device_id', 'dev-1'],
  ['device_type', ' Android'],
  ['ip', ''],
  ['location', '***'],
];

/**
 * Returns the whole reply and not just the token, because the tests also read its status and the
 * `type` that names the second factor asked for.
 */
async function login(email: string, password: string) {
  return post('login', [['email', email], ['password', password], ...device]);
}

/** A confirmed session of a member without a second factor. */
async function signedIn(m: { email: string; password: string } = DEMO.noMpin): Promise<string> {
  const reply = await login(m.email, m.password);
  // Stops a failed sign-in here; otherwise the header would become "Bearer undefined" and the test
  // would fail later for a misleading reason.
  expect(reply.status).toBe(true);
  return `Bearer ${String(reply.response?.token)}`;
}

describe('second-factor settings', () => {
  it('e-mail: enable, confirm with the code, and the next sign-in asks for it; disable returns to none', async () => {
    const auth = await signedIn();
    // The code is the right one, so this refusal shows that a code counts for nothing until the
    // method has been started.
    expect(
      await post('verifyEmailTwoFactor', [['verification_code', DEMO.noMpin.code]], auth),
    ).toMatchObject({
      status: false,
      message: MESSAGES.enableFirst,
    });
    expect(await post('enableEmailTwoFactor', [], auth)).toMatchObject({
      status: true,
      message: MESSAGES.emailCodeSent,
    });
    // A wrong code must leave the started enrolment in place: the next call succeeds with the
    // right code without enabling again.
    expect(
      (await post('verifyEmailTwoFactor', [['verification_code', '000000']], auth)).message,
    ).toBe(MESSAGES.wrongCode);
    expect(
      (await post('verifyEmailTwoFactor', [['verification_code', DEMO.noMpin.code]], auth)).status,
    ).toBe(true);

    // A fresh sign-in is needed to see the effect, since the factor is reported in the sign-in
    // reply. The session opened before the change still works and is used to disable it.
    expect((await login(DEMO.noMpin.email, DEMO.noMpin.password)).response?.type).toBe('email_2fa');
    expect((await post('disable2FA', [], auth)).message).toBe(MESSAGES.disabled);
    expect((await login(DEMO.noMpin.email, DEMO.noMpin.password)).response?.type).toBe('');
    // The factor is already off, so a second request to disable it is refused.
    expect((await post('disable2FA', [], auth)).status).toBe(false);
  });

  it('authenticator: the secret and a loopback QR picture it serves; only the issued secret confirms', async () => {
    const auth = await signedIn();
    const started = await post('enableGoogleTwoFactor', [], auth);
    const secret = String(started.response?.secret);
    // Sixteen characters from the base-32 alphabet, which has no 0, 1, 8 or 9.
    expect(secret).toMatch(/^[A-Z2-7]{16}$/);
    expect(started.response?.qr_image).toBe(`${standin.url}/files/${QR_FILE}`);

    // The request names an origin and the reply must name the same one back; a browser demands
    // that before it lets a page's script read a resource from elsewhere.
    const picture = await fetch(String(started.response?.qr_image), {
      headers: { Origin: 'http://127.0.0.1:4207' },
    });
    expect(picture.headers.get('content-type')).toBe('image/svg+xml');
    expect(picture.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:4207');
    expect(await picture.text()).toMatch(/^<svg /);

    const verify = (code: string, s: string) =>
      post(
        'verifyGoogleTwoFactor',
        [
          ['verification_code', code],
          ['secret', s],
        ],
        auth,
      );
    // The code is right and only the secret differs, so the refusal is due to the secret.
    expect((await verify(DEMO.noMpin.code, 'AAAAAAAAAAAAAAAA')).status).toBe(false);
    // With the issued secret the request gets as far as the code check, which also shows that the
    // refusal before it did not end the enrolment.
    expect((await verify('', secret)).message).toBe(MESSAGES.codeRequired);
    expect((await verify(DEMO.noMpin.code, secret)).status).toBe(true);
    expect((await login(DEMO.noMpin.email, DEMO.noMpin.password)).response?.type).toBe(
      'google_2fa',
    );
  });

  it('SMS: "confirmSmsCode" confirms the settings for a signed-in member and stays the sign-in check for a pending one', async () => {
    const auth = await signedIn();
    // Five digits are fewer than the seven that a phone number needs.
    expect(
      (
        await post(
          'sendSmsCode',
          [
            ['phone', '12345'],
            ['country_code', '+91'],
          ],
          auth,
        )
      ).message,
    ).toBe(MESSAGES.invalidPhone);
    const sent = await post(
      'sendSmsCode',
      [
        ['phone', '9876501234'],
        ['country_code', '+91'],
      ],
      auth,
    );
    // The reply repeats the country code and the number after the fixed text, separated by spaces.
    expect(sent).toMatchObject({ status: true, message: `${MESSAGES.smsCodeSent} +91 9876501234` });
    expect((await post('confirmSmsCode', [['sms_code', DEMO.noMpin.code]], auth)).message).toBe(
      MESSAGES.smsEnabled,
    );

    const next = await login(DEMO.noMpin.email, DEMO.noMpin.password);
    expect(next.response?.type).toBe('sms_2fa');
    // This token belongs to a sign-in that still waits for its SMS code, so the profile is
    // refused. The same path and the same code now complete the sign-in, recognisable by the
    // different message, and afterwards this very token opens the profile.
    const pending = `Bearer ${String(next.response?.token)}`;
    expect((await post('getProfileDetails', [], pending)).status).toBe(false);
    expect((await post('confirmSmsCode', [['sms_code', DEMO.noMpin.code]], pending)).message).toBe(
      'Verified successfully',
    );
    expect((await post('getProfileDetails', [], pending)).status).toBe(true);
  });

  it.each([
    'enableEmailTwoFactor',
    'enableGoogleTwoFactor',
    'sendSmsCode',
    'disable2FA',
    'changePassword',
  ])('%s without a signed-in member answers "Token Expired"', async (path) => {
    // The phone is sent to every path, though only `sendSmsCode` reads it. Its missing country
    // code goes unmentioned in the answer, so the token is checked before the fields.
    expect(await post(path, [['phone', '9876501234']], 'null')).toMatchObject({
      status: false,
      message: 'Token Expired',
    });
  });
});

describe('passwords', () => {
  // Each row gives a label, the path that asks for a code with its fields, the path that sets the
  // password, and the field that names the account there. The phone reset names the account by
  // number alone, without the country code.
  it.each([
    [
      'e-mail',
      'forgotemailpwd',
      [['email', DEMO.email2fa.email]],
      'resetEmailPassword',
      ['email', DEMO.email2fa.email],
    ],
    [
      'phone',
      'forgotpwd',
      [
        ['phone', DEMO.email2fa.phone],
        ['country_code', '+91'],
      ],
      'resetPassword',
      ['phone', DEMO.email2fa.phone],
    ],
  ] as const)(
    'reset by %s: code first, then the new password signs in and the old one no more',
    async (_, ask, askFields, reset, account) => {
      // Everything but the account field varies from step to step. Spreading `account` turns the
      // read-only pair from the table into the mutable one that `post` takes.
      const resetFields = (code: string, p: string, c: string): [string, string][] => [
        [...account],
        ['verification_code', code],
        ['password', p],
        ['password_confirmation', c],
      ];
      // The right code is refused because no reset has been requested yet.
      expect(
        (await post(reset, resetFields(DEMO.email2fa.code, 'New@1234', 'New@1234'))).message,
      ).toBe(MESSAGES.resetFirst);
      expect(
        await post(
          ask,
          askFields.map(([k, v]) => [k, v]),
        ),
      ).toMatchObject({ status: true, message: MESSAGES.resetCodeSent });
      // This refusal and the mismatch after it must not use up the request: the last call succeeds
      // without asking for another code.
      expect((await post(reset, resetFields('000000', 'New@1234', 'New@1234'))).message).toBe(
        MESSAGES.wrongCode,
      );
      expect(
        (await post(reset, resetFields(DEMO.email2fa.code, 'New@1234', 'Other@1'))).message,
      ).toBe(MESSAGES.passwordMismatch);
      expect(
        (await post(reset, resetFields(DEMO.email2fa.code, 'New@1234', 'New@1234'))).message,
      ).toBe(MESSAGES.passwordReset);
      // Both sign-ins are needed: one shows that the old password has stopped working, the other
      // that the new one has taken its place.
      expect((await login(DEMO.email2fa.email, DEMO.email2fa.password)).status).toBe(false);
      expect((await login(DEMO.email2fa.email, 'New@1234')).status).toBe(true);
    },
  );

  // The last row names a known phone but leaves the country code empty: missing fields are
  // reported before any account is looked up.
  it.each([
    ['forgotemailpwd', [['email', 'nobody@mekta.test']], MESSAGES.noEmailUser],
    ['forgotemailpwd', [['email', '']], 'The email field is required.'],
    [
      'forgotpwd',
      [
        ['phone', '9111111111'],
        ['country_code', '+91'],
      ],
      MESSAGES.noPhoneUser,
    ],
    [
      'forgotpwd',
      [
        ['phone', DEMO.email2fa.phone],
        ['country_code', ''],
      ],
      'The country code field is required.',
    ],
  ] as const)('%s refuses %j', async (path, fields, message) => {
    expect(
      await post(
        path,
        fields.map(([k, v]) => [k, v]),
      ),
    ).toMatchObject({ status: false, message });
  });

  it('change password: checks the current one and the confirmation, then the new one signs in', async () => {
    const auth = await signedIn();
    const change = (old: string, next: string, confirm: string) =>
      post(
        'changePassword',
        [
          ['old_password', old],
          ['new_password', next],
          ['confirm_password', confirm],
        ],
        auth,
      );
    // The new password and its confirmation agree, so only the current password can be at fault.
    expect((await change('wrong', 'New@1234', 'New@1234')).message).toBe(MESSAGES.wrongOldPassword);
    // A refused change must leave the password alone, which the next call relies on when it passes
    // the same current password.
    expect((await change(DEMO.noMpin.password, 'New@1234', 'New@9999')).message).toBe(
      MESSAGES.confirmMismatch,
    );
    expect((await change(DEMO.noMpin.password, 'New@1234', 'New@1234')).message).toBe(
      MESSAGES.passwordChanged,
    );
    expect((await login(DEMO.noMpin.email, 'New@1234')).status).toBe(true);
    expect((await login(DEMO.noMpin.email, DEMO.noMpin.password)).status).toBe(false);
  });
});
