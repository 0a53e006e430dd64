// The second-factor settings (e-mail code, authenticator app, SMS code), the forgotten-password
// reset by e-mail or phone, and the password change. What a member confirms here is the
// member's own from then on: the next sign-in asks for that factor and takes that password.
import { randomBytes } from 'node:crypto';
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { State } from '../state.ts';
import type { Member } from '../types.ts';

/**
 * Used both to serve the picture and to build the `qr_image` address, which must agree.
 */
export const QR_FILE = 'google-2fa-qr.svg';

export const MESSAGES = {
  emailCodeSent: 'Verification code sent to your registered Email ID',
  emailEnabled: 'Email 2FA enabled successfully',
  googleStarted: 'Scan the QR code with Google Authenticator',
  googleEnabled: 'Google 2FA enabled successfully',
  smsCodeSent: 'Verification code sent to your mobile number',
  smsEnabled: 'SMS 2FA enabled successfully',
  disabled: '2FA disabled successfully',
  notEnabled: '2FA is not enabled for this account',
  enableFirst: 'Please enable the two-factor method first',
  wrongCode: 'Invalid verification code',
  codeRequired: 'The verification code field is required.',
  invalidPhone: 'The phone must be 7 to 15 digits.',
  resetCodeSent: 'Verification code sent successfully. Please check and reset your password.',
  noEmailUser: "We can't find a user with that email address.",
  noPhoneUser: "We can't find a user with that mobile number.",
  resetFirst: 'Please request a verification code first.',
  passwordMismatch: 'The password confirmation does not match.',
  passwordReset: 'Your password has been reset successfully.',
  wrongOldPassword: 'Your current password is incorrect.',
  confirmMismatch: 'The confirm password and new password must match.',
  passwordChanged: 'Password changed successfully',
} as const;

/** Every path this feature registers. */
export const PATHS = [
  'enableEmailTwoFactor',
  'verifyEmailTwoFactor',
  'enableGoogleTwoFactor',
  'verifyGoogleTwoFactor',
  'sendSmsCode',
  'disable2FA',
  'forgotemailpwd',
  'forgotpwd',
  'resetEmailPassword',
  'resetPassword',
  'changePassword',
] as const;

/**
 * Handlers under `postAuth` receive the signed-in member; those under `post` have to find the
 * account from the request's fields, as nobody is signed in during a reset. `confirmSmsCode` is
 * not registered here: its enrolment half is exported below as `confirmSmsEnrolment`. The QR
 * picture is drawn once, at registration.
 */
export function register(r: Router<(typeof PATHS)[number]>): void {
  r.postAuth('enableEmailTwoFactor', enableEmail);
  r.postAuth('verifyEmailTwoFactor', verifyEmail);
  r.postAuth('enableGoogleTwoFactor', enableGoogle);
  r.postAuth('verifyGoogleTwoFactor', verifyGoogle);
  r.postAuth('sendSmsCode', sendSmsCode);
  r.postAuth('disable2FA', disable);
  r.post('forgotemailpwd', forgotByEmail);
  r.post('forgotpwd', forgotByPhone);
  r.post('resetEmailPassword', resetByEmail);
  r.post('resetPassword', resetByPhone);
  r.postAuth('changePassword', changePassword);
  r.file(QR_FILE, { contentType: 'image/svg+xml', body: qrPicture() });
}

/** An enrolment started and not yet confirmed, per member id. */
type Enrolment =
  | { kind: 'email' }
  | { kind: 'google'; secret: string }
  | { kind: 'sms'; phone: string; countryCode: string };

/** A reset code handed out, per member id, and how the member named the account. */
type Reset = { via: 'email' | 'phone' };

/**
 * There is one entry per member, so starting a method replaces whichever was in progress: after
 * `enableEmailTwoFactor` and then `enableGoogleTwoFactor`, an e-mail code is answered with "enable
 * first".
 */
const enrolments = (state: State) => state.slot<Record<string, Enrolment>>('twofa', () => ({}));
/**
 * Kept apart from the enrolments, so a reset and an enrolment can be under way together. Here too
 * a later request replaces the earlier one.
 */
const resets = (state: State) => state.slot<Record<string, Reset>>('passwordReset', () => ({}));

/**
 * The whole text must be 7 to 15 digits, optionally after "+9" or "09". "9876501234" passes and
 * "12345" is too short; "+919876501234" passes as "+9" followed by eleven digits. Spaces are not
 * accepted.
 */
const PHONE = /^(?:[+0]9)?[0-9]{7,15}$/;

/**
 * Gives the message for the first blank field in the order of `names`, or undefined when all are
 * filled: a blank `country_code` yields "The country code field is required." Text made of spaces
 * counts as blank, but callers read the value untrimmed.
 */
function required(input: HandlerInput, names: readonly string[]): string | undefined {
  for (const name of names) {
    if (input.fields.text(name).trim() === '')
      return `The ${name.replace(/_/g, ' ')} field is required.`;
  }
  return undefined;
}

// --- the second factor ---

function enableEmail({ member, state }: HandlerInput & { member: Member }) {
  // Only records the intention. The member's current factor stays in force until `verifyEmail`
  // accepts the code.
  enrolments(state)[member.userId] = { kind: 'email' };
  return ok(MESSAGES.emailCodeSent, null);
}

function verifyEmail(input: HandlerInput & { member: Member }) {
  const { member, state } = input;
  const code = input.fields.text('verification_code');
  if (code.trim() === '') return fail(MESSAGES.codeRequired);
  const pending = enrolments(state)[member.userId];
  // Covers both no enrolment at all and one for another method. The blank-code check runs earlier,
  // so an empty code is reported even when nothing was started.
  if (pending?.kind !== 'email') return fail(MESSAGES.enableFirst);
  // Returning before the deletion keeps the enrolment, so the member can try again.
  if (code !== member.code) return fail(MESSAGES.wrongCode);
  // Each enrolment confirms once; sending the same code again is answered with "enable first".
  delete enrolments(state)[member.userId];
  member.twofa = 'email_2fa';
  return ok(MESSAGES.emailEnabled, null);
}

/** A base-32 secret of the kind authenticator apps take. */
function newSecret(): string {
  const alphabet = 'ABCDEFGHIJKLMNOPQRSTUVWXYZ234567';
  // Each of the 16 random bytes picks one character: 37 % 32 is 5, which gives "F". As 256 is a
  // multiple of 32, every character is equally likely; an alphabet of another length could favour
  // its first ones.
  return Array.from(randomBytes(16), (b) => alphabet[b % 32]).join('');
}

function enableGoogle({ member, state, origin }: HandlerInput & { member: Member }) {
  const secret = newSecret();
  // The secret is kept so that `verifyGoogle` can compare it. Starting again makes a new secret,
  // and the earlier one no longer confirms.
  enrolments(state)[member.userId] = { kind: 'google', secret };
  return ok(MESSAGES.googleStarted, { qr_image: `${origin}/files/${QR_FILE}`, secret });
}

function verifyGoogle(input: HandlerInput & { member: Member }) {
  const { member, state } = input;
  const pending = enrolments(state)[member.userId];
  // The kind has to be tested first, since only this kind of enrolment has a secret. Unlike in
  // `verifyEmail`, this check precedes the blank-code check, so a wrong secret with an empty code
  // is answered with "enable first".
  if (pending?.kind !== 'google' || input.fields.text('secret') !== pending.secret) {
    return fail(MESSAGES.enableFirst);
  }
  const code = input.fields.text('verification_code');
  if (code.trim() === '') return fail(MESSAGES.codeRequired);
  if (code !== member.code) return fail(MESSAGES.wrongCode);
  delete enrolments(state)[member.userId];
  member.twofa = 'google_2fa';
  return ok(MESSAGES.googleEnabled, null);
}

function sendSmsCode(input: HandlerInput & { member: Member }) {
  const missing = required(input, ['phone', 'country_code']);
  if (missing) return fail(missing);
  const phone = input.fields.text('phone');
  if (!PHONE.test(phone)) return fail(MESSAGES.invalidPhone);
  const countryCode = input.fields.text('country_code');
  // Reached only when both fields have passed, so a refused number leaves an enrolment already in
  // progress untouched.
  enrolments(input.state)[input.member.userId] = { kind: 'sms', phone, countryCode };
  return ok(`${MESSAGES.smsCodeSent} ${countryCode} ${phone}`, null);
}

/**
 * "confirmSmsCode" for a signed-in member: confirms the SMS method started by "sendSmsCode".
 * (With a sign-in token still waiting for its code the same path is the sign-in check.)
 */
export function confirmSmsEnrolment(input: HandlerInput & { member: Member }) {
  // The caller must already have established that the member is fully signed in. The checks then
  // run as in `verifyEmail`: blank code, started method, right code.
  const { member, state } = input;
  const code = input.fields.text('sms_code');
  if (code.trim() === '') return fail('The sms code field is required.');
  const pending = enrolments(state)[member.userId];
  if (pending?.kind !== 'sms') return fail(MESSAGES.enableFirst);
  if (code !== member.code) return fail(MESSAGES.wrongCode);
  delete enrolments(state)[member.userId];
  member.twofa = 'sms_2fa';
  return ok(MESSAGES.smsEnabled, null);
}

function disable({ member, state }: HandlerInput & { member: Member }) {
  // Comes before the check below so that an unfinished enrolment is dropped even when no factor is
  // on and the answer is a refusal.
  delete enrolments(state)[member.userId];
  if (member.twofa === '') return fail(MESSAGES.notEnabled);
  member.twofa = '';
  return ok(MESSAGES.disabled, null);
}

// --- the forgotten password ---

function forgotByEmail(input: HandlerInput) {
  const missing = required(input, ['email']);
  if (missing) return fail(missing);
  const email = input.fields.text('email').trim().toLowerCase();
  // Both sides are in lower case and the input is trimmed, so capitals or stray spaces in the
  // typed address do not matter.
  const member = input.state.members.find((m) => m.email.toLowerCase() === email);
  if (!member) return fail(MESSAGES.noEmailUser);
  resets(input.state)[member.userId] = { via: 'email' };
  return ok(MESSAGES.resetCodeSent, null);
}

function forgotByPhone(input: HandlerInput) {
  const missing = required(input, ['phone', 'country_code']);
  if (missing) return fail(missing);
  const phone = input.fields.text('phone');
  // A member without a phone has null here and is passed over. The number must match exactly as
  // typed, with no trimming.
  const member = input.state.members.find((m) => m.phone !== null && m.phone === phone);
  if (!member) return fail(MESSAGES.noPhoneUser);
  resets(input.state)[member.userId] = { via: 'phone' };
  return ok(MESSAGES.resetCodeSent, null);
}

/**
 * The shared end of both resets. It takes a member who may be undefined so that missing fields are
 * reported before an unknown account; `notFound` carries the wording for the way the account was
 * named.
 */
function resetFor(
  input: HandlerInput,
  member: Member | undefined,
  via: Reset['via'],
  notFound: string,
) {
  const missing = required(input, ['verification_code', 'password', 'password_confirmation']);
  if (missing) return fail(missing);
  if (!member) return fail(notFound);
  // The reset must use the same way as the request: a code asked for by e-mail is refused on the
  // phone path.
  if (resets(input.state)[member.userId]?.via !== via) return fail(MESSAGES.resetFirst);
  if (input.fields.text('verification_code') !== member.code) return fail(MESSAGES.wrongCode);
  const password = input.fields.text('password');
  if (password !== input.fields.text('password_confirmation'))
    return fail(MESSAGES.passwordMismatch);
  // The request is used up only on success. A wrong code or a mismatch leaves it standing, while a
  // second reset after success has to ask again.
  delete resets(input.state)[member.userId];
  member.password = password;
  return ok(MESSAGES.passwordReset, null);
}

function resetByEmail(input: HandlerInput) {
  const missing = required(input, ['email']);
  if (missing) return fail(missing);
  // Must normalise the address just as `forgotByEmail` does, or an account found when asking for
  // the code might not be found here.
  const email = input.fields.text('email').trim().toLowerCase();
  const member = input.state.members.find((m) => m.email.toLowerCase() === email);
  return resetFor(input, member, 'email', MESSAGES.noEmailUser);
}

function resetByPhone(input: HandlerInput) {
  const missing = required(input, ['phone']);
  if (missing) return fail(missing);
  const phone = input.fields.text('phone');
  const member = input.state.members.find((m) => m.phone !== null && m.phone === phone);
  return resetFor(input, member, 'phone', MESSAGES.noPhoneUser);
}

// --- the password change ---

function changePassword(input: HandlerInput & { member: Member }) {
  const missing = required(input, ['old_password', 'new_password', 'confirm_password']);
  if (missing) return fail(missing);
  const { member } = input;
  // The current password is checked before the confirmation, so when both are wrong the member
  // hears about the current one.
  if (input.fields.text('old_password') !== member.password) return fail(MESSAGES.wrongOldPassword);
  const next = input.fields.text('new_password');
  if (next !== input.fields.text('confirm_password')) return fail(MESSAGES.confirmMismatch);
  // Only the password changes here; the second factor and any pending reset stay as they are.
  member.password = next;
  return ok(MESSAGES.passwordChanged, null);
}

// --- the QR picture ---

/** A QR-like picture of our own: the three finder squares and a fixed scatter of modules. */
function qrPicture(): string {
  const n = 25;
  // Tells whether the module at column `x`, row `y` is dark.
  const on = (x: number, y: number): boolean => {
    // Answers null outside its 7 by 7 square and true or false inside. The difference matters to
    // the `??` chain below: null moves on to the next square, while false is a settled light
    // module.
    const finder = (fx: number, fy: number) => {
      const dx = x - fx;
      const dy = y - fy;
      if (dx < 0 || dy < 0 || dx > 6 || dy > 6) return null;
      // The distance from the square's centre, counted in rings: 3 is the dark border, 2 the light
      // gap, and 1 and 0 the dark 3 by 3 core. At (1, 1) both offsets are -2, so the ring is 2 and
      // the module is light.
      const ring = Math.max(Math.abs(dx - 3), Math.abs(dy - 3));
      return ring !== 2;
    };
    // With `n` at 25 the squares start at (0, 0), (18, 0) and (0, 18); the bottom right corner has
    // none.
    const f = finder(0, 0) ?? finder(n - 7, 0) ?? finder(0, n - 7);
    if (f !== null) return f;
    // The finder squares are already settled, so this clears just the one-module strip beside
    // them, such as column 7 or column 17 in the top rows.
    if ((x < 8 && y < 8) || (x > n - 9 && y < 8) || (x < 8 && y > n - 9)) return false;
    // Plain arithmetic, so the picture is the same each time: (10, 10) gives 500 % 5 = 0 and is
    // dark, (9, 10) gives 463 % 5 = 3 and is light.
    return (x * 7 + y * 13 + x * y * 3) % 5 < 2;
  };
  const cells: string[] = [];
  for (let y = 0; y < n; y += 1) {
    // Each dark module becomes a unit square moved by two for the light margin, so (0, 0) is drawn
    // as "M2 2h1v1h-1z".
    for (let x = 0; x < n; x += 1) if (on(x, y)) cells.push(`M${x + 2} ${y + 2}h1v1h-1z`);
  }
  // Two modules of margin on each side make 29, drawn at 8 pixels per module, or 232 pixels
  // across.
  const size = n + 4;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size * 8}" height="${size * 8}" shape-rendering="crispEdges">` +
    `<rect width="${size}" height="${size}" fill="#fff"/><path fill="#000" d="${cells.join('')}"/></svg>`
  );
}
