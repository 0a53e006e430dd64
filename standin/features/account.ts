// Sign-in, the second factor at sign-in, and the member's profile and picture.
import type { HandlerInput, MemberHandler, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import type { Member } from '../types.ts';
import { COUNTRY_ROWS } from './bank.ts';
import { confirmSmsEnrolment } from './twofa_password.ts';

/** The picture a member's upload is shown as; each upload gets an address of its own. */
export const PROFILE_PICTURE_FILE = 'profile-picture.svg';

/**
 * Texts for updateProfile and profileImage alone; the sign-in handlers carry their own wording.
 */
export const PROFILE_MESSAGES = {
  updated: 'Profile updated successfully',
  nameRequired: 'The full name field is required.',
  phoneRequired: 'The phone field is required.',
  phoneDigits: 'The phone must be a number.',
  invalidCountry: 'The selected country is invalid.',
  pictureUpdated: 'Profile image updated successfully',
  pictureRequired: 'The profile field is required.',
  notAnImage: 'The profile must be an image.',
} as const;

/** Every path this feature registers. */
export const PATHS = [
  'login',
  'mpinLogin',
  'check_twofa_code',
  'confirmSmsCode',
  'getProfileDetails',
  'updateProfileDetails',
  'ProfileImage',
] as const;

/**
 * Sign-in and code checks go through `post`, because a caller signing in has no session yet and
 * one entering a code may hold a session that is still pending. The paths under `postAuth` hand
 * their handler a member.
 */
export function register(r: Router<(typeof PATHS)[number]>): void {
  r.post('login', login);
  r.post('mpinLogin', mpinLogin);
  r.post('check_twofa_code', checkTwofaCode);
  r.post('confirmSmsCode', confirmSmsCode);
  r.postAuth(
    'getProfileDetails',
    ({ member }) => ok('Profile details', profileData(member)),
    'Unauthenticated',
  );
  r.postAuth('updateProfileDetails', updateProfile);
  r.postAuth('ProfileImage', profileImage);
  // The picture is built once, here at registration. Every address that profileImage gives out
  // leads to this same file and differs only in its query.
  r.file(PROFILE_PICTURE_FILE, { contentType: 'image/svg+xml', body: profilePicture() });
}

const INVALID_CREDENTIALS = 'Invalid credentials';
const INVALID_CODE = 'Invalid verification code';

/** The sign-in reply's payload (LoginData). */
export function loginData(member: Member, token: string): Record<string, unknown> {
  // `type` carries the member's second-factor method and `mpin_status` only whether an MPIN
  // exists, not its value. The picture goes out as stored, so an empty one stays an empty string
  // here, unlike in profileData.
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

/** The profile reply's payload (ProfileData); a member without a picture gets null. */
export function profileData(member: Member): Record<string, unknown> {
  return {
    affiliate_id: member.affiliateId,
    user_id: member.userId,
    full_name: member.fullName,
    username: member.username,
    email: member.email,
    picture: member.picture === '' ? null : member.picture,
    phone: member.phone,
    country: member.country,
    address: member.address,
  };
}

/**
 * Shared last step of login and mpinLogin, to be called only once the credentials have matched,
 * since it opens a session without checking anything itself.
 */
function signedIn({ state }: HandlerInput, member: Member) {
  const session = state.signIn(member);
  return ok('Login Successfully', loginData(member, session.token));
}

function login(input: HandlerInput) {
  const email = input.fields.text('email');
  const password = input.fields.text('password');
  // The email is trimmed only for this test. The password below is compared exactly as sent, so
  // one made of blanks passes the empty check and goes on to the comparison.
  if (email.trim() === '') return fail('The email field is required.');
  if (password === '') return fail('The password field is required.');
  const member = input.state.findMember(email);
  // An unknown email and a wrong password get the same reply, so the answer doesn't tell which of
  // the two failed.
  if (!member || member.password !== password) return fail(INVALID_CREDENTIALS);
  return signedIn(input, member);
}

function mpinLogin(input: HandlerInput) {
  const mpin = input.fields.text('mpin');
  const member = input.state.findMember(input.fields.text('email'));
  if (!member) return fail(INVALID_CREDENTIALS);
  // Tested before the comparison so that an account without an MPIN gets its own message instead
  // of "Invalid MPIN".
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
  // The type sent must be the member's own method and also one of the two confirmed here. A member
  // on 'sms_2fa' who sends 'sms_2fa' passes the first test but is refused by the second, as
  // confirmSmsCode handles that method.
  if (type !== member.twofa || (type !== 'email_2fa' && type !== 'google_2fa')) {
    return fail('This two-factor method is not enabled for the account');
  }
  if (input.fields.text('verification_code') !== member.code) return fail(INVALID_CODE);
  // Clearing the flag on the session object confirms it in place, so the token handed out at
  // sign-in stays in use and no new one is sent.
  if (input.session) input.session.pending = false;
  return ok('Verified successfully');
}

function confirmSmsCode(input: HandlerInput) {
  // A confirmed session is a signed-in member confirming the SMS method in the settings.
  if (input.session && !input.session.pending && input.member) {
    // The spread replaces the optional member with the one just tested, which gives the enrolment
    // handler an input whose member is certain.
    return confirmSmsEnrolment({ ...input, member: input.member });
  }
  // From here on this is the second step of a sign-in: the member comes from the session's user
  // id, even while the session is pending.
  const member = codeHolder(input);
  if (!member) return fail('Token Expired');
  if (member.twofa !== 'sms_2fa') return fail('SMS verification is not enabled for the account');
  if (input.fields.text('sms_code') !== member.code) return fail(INVALID_CODE);
  if (input.session) input.session.pending = false;
  return ok('Verified successfully');
}

const updateProfile: MemberHandler = ({ member, fields }) => {
  const fullName = fields.text('full_name');
  const phone = fields.text('phone');
  const country = fields.text('country');
  // All checks come before the first assignment, so a refused update leaves the member wholly
  // unchanged.
  if (fullName.trim() === '') return fail(PROFILE_MESSAGES.nameRequired);
  if (phone.trim() === '') return fail(PROFILE_MESSAGES.phoneRequired);
  // Digits only, over the whole untrimmed value: '5551234' passes, while '+5551234' and '555 1234'
  // are refused.
  if (!/^\d+$/.test(phone)) return fail(PROFILE_MESSAGES.phoneDigits);
  // The country is matched by its exact name in the list that getCountry answers, so 'India'
  // passes and the code 'IN' does not.
  if (!COUNTRY_ROWS.some((c) => c.name === country)) return fail(PROFILE_MESSAGES.invalidCountry);
  member.fullName = fullName;
  member.phone = phone;
  member.country = country;
  member.address = fields.text('address');
  return ok(PROFILE_MESSAGES.updated, []);
};

/** Uploads so far, so that every new picture has an address of its own. */
const pictureUploads = (state: HandlerInput['state']) =>
  state.slot('profileImage', () => ({ count: 0 }));

const profileImage: MemberHandler = ({ member, files, state, origin }) => {
  const file = files.find((f) => f.field === 'profile');
  // A file part of zero bytes counts as no picture at all.
  if (!file || file.size === 0) return fail(PROFILE_MESSAGES.pictureRequired);
  // A part without a type, or with the generic binary type, is let through; 'image/png' passes and
  // 'text/plain' is refused.
  if (file.type !== '' && !/^image\/|^application\/octet-stream$/.test(file.type)) {
    return fail(PROFILE_MESSAGES.notAnImage);
  }
  const uploads = pictureUploads(state);
  // The count is shared by all members of this state and moves only for accepted uploads, so two
  // pictures can't get the same number.
  uploads.count += 1;
  // The uploaded bytes are not kept; only the address changes. If the third accepted upload is
  // member 101's, the address ends in '?member=101&v=3'.
  member.picture = `${origin}/files/${PROFILE_PICTURE_FILE}?member=${member.userId}&v=${uploads.count}`;
  return ok(PROFILE_MESSAGES.pictureUpdated, []);
};

/** A plain head-and-shoulders figure on a teal disc. */
function profilePicture(): string {
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96">',
    '<circle cx="48" cy="48" r="48" fill="#0f766e"/>',
    '<circle cx="48" cy="38" r="16" fill="#f0fdfa"/>',
    '<path d="M18 84c4-18 16-26 30-26s26 8 30 26z" fill="#f0fdfa"/>',
    '</svg>',
  ].join('');
}
