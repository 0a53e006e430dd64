// Sign-in, the second factor at sign-in, and the member's profile.
import type { HandlerInput, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { Member } from '../types.ts';
import { confirmSmsEnrolment } from './twofa_password.ts';

export function register(r: Router): void {
  r.post('login', login);
  r.post('mpinLogin', mpinLogin);
  r.post('check_twofa_code', checkTwofaCode);
  r.post('confirmSmsCode', confirmSmsCode);
  r.postAuth(
    'getProfileDetails',
    ({ member }) => ok('Profile details', profileData(member)),
    'Unauthenticated',
  );
}

const INVALID_CREDENTIALS = 'Invalid credentials';
const INVALID_CODE = 'Invalid verification code';

/** The sign-in reply's payload (LoginData). */
export function loginData(member: Member, token: string): Record<string, unknown> {
  return {
    affiliate_id: member.affiliateId,
    user_id: member.userId,
    full_name: member.fullName,
    username: member.username,
    email: member.email,
    picture: member.picture,
    phone: member.phone,
    type: member.twofa,
    login_type: member.loginType,
    token,
    mpin_status: member.mpin === null ? 0 : 1,
  };
}

/** The profile reply's payload (ProfileData). */
export function profileData(member: Member): Record<string, unknown> {
  return {
    affiliate_id: member.affiliateId,
    user_id: member.userId,
    full_name: member.fullName,
    username: member.username,
    email: member.email,
    picture: member.picture,
    phone: member.phone,
    country: member.country,
    address: member.address,
  };
}

function signedIn({ state }: HandlerInput, member: Member) {
  const session = state.signIn(member);
  return ok('Login Successfully', loginData(member, session.token));
}

function login(input: HandlerInput) {
  const email = input.fields.text('email');
  const password = input.fields.text('password');
  if (email.trim() === '') return fail('The email field is required.');
  if (password === '') return fail('The password field is required.');
  const member = input.state.findMember(email);
  if (!member || member.password !== password) return fail(INVALID_CREDENTIALS);
  return signedIn(input, member);
}

function mpinLogin(input: HandlerInput) {
  const mpin = input.fields.text('mpin');
  const member = input.state.findMember(input.fields.text('email'));
  if (!member) return fail(INVALID_CREDENTIALS);
  if (member.mpin === null) return fail('MPIN is not set for this account');
  if (mpin !== member.mpin) return fail('Invalid MPIN');
  return signedIn(input, member);
}

/** The member whose sign-in token (confirmed or waiting for its code) came with the request. */
function codeHolder({ session, state }: HandlerInput): Member | undefined {
  return session ? state.memberById(session.userId) : undefined;
}

function checkTwofaCode(input: HandlerInput) {
  const member = codeHolder(input);
  if (!member) return fail('Token Expired');
  const type = input.fields.text('type');
  if (type !== member.twofa || (type !== 'email_2fa' && type !== 'google_2fa')) {
    return fail('This two-factor method is not enabled for the account');
  }
  if (input.fields.text('verification_code') !== member.code) return fail(INVALID_CODE);
  if (input.session) input.session.pending = false;
  return ok('Verified successfully');
}

function confirmSmsCode(input: HandlerInput) {
  // A confirmed session is a signed-in member confirming the SMS method in the settings.
  if (input.session && !input.session.pending && input.member) {
    return confirmSmsEnrolment({ ...input, member: input.member });
  }
  const member = codeHolder(input);
  if (!member) return fail('Token Expired');
  if (member.twofa !== 'sms_2fa') return fail('SMS verification is not enabled for the account');
  if (input.fields.text('sms_code') !== member.code) return fail(INVALID_CODE);
  if (input.session) input.session.pending = false;
  return ok('Verified successfully');
}
