// Registration (by e-mail, or by mobile number with an SMS code) and the MPIN's set-up, change
// and disable. A saved or disabled MPIN is the member's own, so "mpinLogin" follows it at once.
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { State } from '../state.ts';
import type { Member } from '../types.ts';

/** The SMS code that confirms every mobile registration. */
export const REGISTER_SMS_CODE = '654321';
/** The verification code a newly registered member's requests accept. */
export const NEW_MEMBER_CODE = '123456';

/**
 * `wrongCode` answers for the SMS code as well as the MPIN codes, and `mpinCodeSent` for both
 * saving and disabling.
 */
export const MESSAGES = {
  registered: 'Your account has been created successfully. Please sign in.',
  smsSent: 'A verification code has been sent to your mobile number.',
  smsConfirmed: 'Your mobile number has been verified. Please sign in.',
  emailTaken: 'The email has already been taken.',
  usernameTaken: 'The username has already been taken.',
  phoneTaken: 'The phone has already been taken.',
  passwordMismatch: 'The password confirmation does not match.',
  noPendingRegistration: 'No registration is waiting for this mobile number.',
  wrongCode: 'Invalid verification code',
  mpinCodeSent: 'Verification code sent to your registered Email ID',
  mpinDigits: 'The mpin must be 4 digits.',
  mpinMismatch: 'The mpin and confirm mpin must match.',
  mpinCodeFirst: 'Please request a verification code first.',
  mpinSaved: 'MPIN saved successfully',
  mpinNotEnabled: 'MPIN is not enabled for this account',
  mpinDisabled: 'MPIN disabled successfully',
} as const;

/** Every path this feature registers. */
export const PATHS = [
  'register',
  'registerMobile',
  'confirmSmsOtpCode',
  'mpinSentCode',
  'mpinSave',
  'mpinDisable',
  'mpinConfirmDisable',
] as const;

/**
 * Registration is open to callers without a session. The MPIN routes use `postAuth`, because their
 * handlers work on the signed-in member.
 */
export function register(r: Router<(typeof PATHS)[number]>): void {
  r.post('register', registerByEmail);
  r.post('registerMobile', registerByMobile);
  r.post('confirmSmsOtpCode', confirmSmsOtpCode);
  r.postAuth('mpinSentCode', mpinSentCode);
  r.postAuth('mpinSave', mpinSave);
  r.postAuth('mpinDisable', mpinDisable);
  r.postAuth('mpinConfirmDisable', mpinConfirmDisable);
}

/**
 * What a mobile registration holds until its code arrives. The password is kept here, so
 * confirming needs only the number and the code.
 */
interface PendingMobile {
  username: string;
  mobileCode: string;
  phone: string;
  password: string;
  referralId: string;
}

/** A verification code handed out and not yet used, per member id. */
type MpinPending = { kind: 'save'; mpin: string } | { kind: 'disable' };

/**
 * Keyed by the trimmed phone number, so a number has at most one registration waiting.
 */
const pendingMobiles = (state: State) =>
  state.slot<Record<string, PendingMobile>>('registerMobile', () => ({}));
/**
 * Keyed by user id with one entry per member: asking to disable the MPIN replaces a waiting save,
 * and the other way round.
 */
const mpinPending = (state: State) => state.slot<Record<string, MpinPending>>('mpin', () => ({}));

/**
 * Returns the message for the first blank field in the order of `names`, or undefined when all are
 * filled. Spaces alone count as blank. For `password_confirmation` the text reads "The password
 * confirmation field is required."
 */
function required(input: HandlerInput, names: readonly string[]): string | undefined {
  for (const name of names) {
    if (input.fields.text(name).trim() === '')
      return `The ${name.replace(/_/g, ' ')} field is required.`;
  }
  return undefined;
}

/**
 * Ignores case and surrounding spaces, so " DORA7 " and "dora7" are the same name.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** Taken by a member, or by a mobile registration waiting for its code (other than `phone`'s). */
function usernameTaken(state: State, username: string, phone?: string): boolean {
  // With `phone` given, that number's own waiting attempt is skipped, so a member can send the
  // form again with the same user name. Without it, every waiting registration counts.
  return (
    state.members.some((m) => sameName(m.username, username)) ||
    Object.values(pendingMobiles(state)).some(
      (p) => p.phone !== phone && sameName(p.username, username),
    )
  );
}

function addMember(
  state: State,
  fields: Partial<Member> & Pick<Member, 'username' | 'email' | 'password'>,
): Member {
  // One above the highest id in use: after 1, 2 and 3 comes 4, with affiliate id MK104. The 0
  // makes the first id 1 when there are no members.
  const userId = Math.max(0, ...state.members.map((m) => m.userId)) + 1;
  // `fields` is spread last, so a mobile registration can replace the default `phone` and
  // `loginType`. A null `mpin` means that none is set.
  const member: Member = {
    userId,
    affiliateId: `MK10${userId}`,
    fullName: null,
    phone: null,
    mpin: null,
    twofa: '',
    code: NEW_MEMBER_CODE,
    picture: '',
    country: '',
    address: null,
    loginType: 'email',
    ...fields,
  };
  state.members.push(member);
  return member;
}

/**
 * The first failed check gives the message: blank fields, then the e-mail, the user name and last
 * the passwords. Nothing is stored before all have passed.
 */
function registerByEmail(input: HandlerInput) {
  const missing = required(input, ['username', 'email', 'password', 'password_confirmation']);
  if (missing) return fail(missing);
  const { fields, state } = input;
  const username = fields.text('username');
  const email = fields.text('email').trim();
  if (state.members.some((m) => sameName(m.email, email))) return fail(MESSAGES.emailTaken);
  if (usernameTaken(state, username)) return fail(MESSAGES.usernameTaken);
  if (fields.text('password') !== fields.text('password_confirmation'))
    return fail(MESSAGES.passwordMismatch);
  addMember(state, { username, email, password: fields.text('password') });
  return ok(MESSAGES.registered, null);
}

function registerByMobile(input: HandlerInput) {
  const missing = required(input, ['username', 'phone', 'password', 'password_confirmation']);
  if (missing) return fail(missing);
  const { fields, state } = input;
  const username = fields.text('username');
  const phone = fields.text('phone').trim();
  // Members without a phone hold null, which never equals the text compared here.
  if (state.members.some((m) => m.phone === phone)) return fail(MESSAGES.phoneTaken);
  if (usernameTaken(state, username, phone)) return fail(MESSAGES.usernameTaken);
  if (fields.text('password') !== fields.text('password_confirmation'))
    return fail(MESSAGES.passwordMismatch);
  // A new attempt for the same number replaces the one waiting for its code.
  pendingMobiles(state)[phone] = {
    username,
    mobileCode: fields.text('mobile_code'),
    phone,
    password: fields.text('password'),
    referralId: fields.text('referral_id'),
  };
  return ok(MESSAGES.smsSent, null);
}

function confirmSmsOtpCode(input: HandlerInput) {
  const { fields, state } = input;
  // Trimmed as in `registerByMobile`, or the key would not be found.
  const phone = fields.text('phone').trim();
  const pending = pendingMobiles(state);
  const waiting = pending[phone];
  if (!waiting) return fail(MESSAGES.noPendingRegistration);
  // A wrong code returns before the delete below, so the member can try again.
  if (fields.text('sms_code').trim() !== REGISTER_SMS_CODE) return fail(MESSAGES.wrongCode);
  // Makes the confirmation work once; a repeat finds nothing waiting.
  delete pending[phone];
  // The empty e-mail does not block others, because `registerByEmail` refuses a blank one before
  // it compares.
  addMember(state, {
    username: waiting.username,
    email: '',
    password: waiting.password,
    phone,
    loginType: 'mobile',
  });
  return ok(MESSAGES.smsConfirmed, null);
}

/**
 * Checks the text and not a number, so an MPIN such as 0042 keeps its zeros.
 */
function mpinPairError(input: HandlerInput): string | undefined {
  const mpin = input.fields.text('mpin');
  if (!/^\d{4}$/.test(mpin)) return MESSAGES.mpinDigits;
  if (input.fields.text('confirm_mpin') !== mpin) return MESSAGES.mpinMismatch;
  return undefined;
}

function mpinSentCode(input: HandlerInput & { member: Member }) {
  const error = mpinPairError(input);
  if (error) return fail(error);
  // Remembers the MPIN that the code is for, and replaces any earlier request of this member.
  mpinPending(input.state)[input.member.userId] = { kind: 'save', mpin: input.fields.text('mpin') };
  return ok(MESSAGES.mpinCodeSent, null);
}

function mpinSave(input: HandlerInput & { member: Member }) {
  const error = mpinPairError(input);
  if (error) return fail(error);
  const { member, fields, state } = input;
  const pending = mpinPending(state);
  const waiting = pending[member.userId];
  // The code was sent for one MPIN: saving another needs a new code.
  if (waiting?.kind !== 'save' || waiting.mpin !== fields.text('mpin'))
    return fail(MESSAGES.mpinCodeFirst);
  // Each member has a code of their own; newly registered members start with `NEW_MEMBER_CODE`. A
  // wrong one keeps the request waiting.
  if (fields.text('verification_code').trim() !== member.code) return fail(MESSAGES.wrongCode);
  delete pending[member.userId];
  member.mpin = fields.text('mpin');
  return ok(MESSAGES.mpinSaved, null);
}

/**
 * Only records the request. The MPIN goes on working until `mpinConfirmDisable` accepts the code.
 */
function mpinDisable({ member, state }: HandlerInput & { member: Member }) {
  if (member.mpin === null) return fail(MESSAGES.mpinNotEnabled);
  mpinPending(state)[member.userId] = { kind: 'disable' };
  return ok(MESSAGES.mpinCodeSent, null);
}

function mpinConfirmDisable({ member, fields, state }: HandlerInput & { member: Member }) {
  const pending = mpinPending(state);
  // A waiting save does not count: the code must have been requested for disabling.
  if (pending[member.userId]?.kind !== 'disable') return fail(MESSAGES.mpinCodeFirst);
  if (fields.text('verification_code').trim() !== member.code) return fail(MESSAGES.wrongCode);
  delete pending[member.userId];
  // Null is what `mpinDisable` tests for, so a further request to disable is refused.
  member.mpin = null;
  return ok(MESSAGES.mpinDisabled, null);
}
