// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin, type FormField } from '../test_support.ts';
import { PROFILE_MESSAGES } from './account.ts';

const standin = useStandin();
const { bearer } = standin;
const post = (path: string, authorization: string, fields: FormField[] = [], fileName?: string) =>
  standin.post<Record<string, unknown> | null>(path, authorization, fields, fileName);

/**
 * Values are matched to names by position: full name, phone, country, address.
 */
const profileForm = (values: [string, string, string, string]): [string, string][] =>
  ['full_name', 'phone', 'country', 'address'].map((k, i) => [k, values[i]]);

describe('the profile paths of the stand-in', () => {
  it('answers null for a member without phone or picture', async () => {
    const reply = await post('getProfileDetails', await bearer(DEMO.noMpin));
    expect(reply.response).toMatchObject({ user_id: 102, phone: null, picture: null });
  });

  // The saved name keeps its outer spaces and the empty address is accepted, so the update must
  // store the values as sent. Loading another member afterwards shows that the change did not
  // spread.
  it('keeps an update for the next load of that member only', async () => {
    const bob = await bearer(DEMO.noMpin);
    const saved = await post(
      'updateProfileDetails',
      bob,
      profileForm([' Bob K ', '0712345678', 'Ghana', '']),
    );
    expect(saved).toMatchObject({ status: true, message: PROFILE_MESSAGES.updated });
    expect((await post('getProfileDetails', bob)).response).toMatchObject({
      full_name: ' Bob K ',
      phone: '0712345678',
      country: 'Ghana',
      address: '',
    });
    expect((await post('getProfileDetails', await bearer(DEMO.other))).response).toMatchObject({
      full_name: 'Carol Diaz',
      country: 'Spain',
    });
  });

  // The last column is a key of PROFILE_MESSAGES, so each row pins the exact refusal. Each row
  // spoils one field and leaves the others valid, so the message can only come from that field; a
  // name of one space counts as empty.
  it.each([
    ['a country it does not list', ['Bob', '0712', 'Select Country', 'x'], 'invalidCountry'],
    ['no country', ['Bob', '0712', '', 'x'], 'invalidCountry'],
    ['an empty name', [' ', '0712', 'Kenya', 'x'], 'nameRequired'],
    ['an empty phone', ['Bob', '', 'Kenya', 'x'], 'phoneRequired'],
    ['a phone with letters', ['Bob', '07a2', 'Kenya', 'x'], 'phoneDigits'],
  ] as const)('refuses %s and keeps the profile', async (_what, values, key) => {
    const bob = await bearer(DEMO.noMpin);
    // The profile is read before the refused update and compared whole afterwards, so a partial
    // save of the valid fields would fail the test.
    const before = (await post('getProfileDetails', bob)).response;
    // The spread turns the read-only tuple made by `as const` into the mutable one `profileForm`
    // accepts.
    expect(await post('updateProfileDetails', bob, profileForm([...values]))).toMatchObject({
      status: false,
      message: PROFILE_MESSAGES[key],
    });
    expect((await post('getProfileDetails', bob)).response).toEqual(before);
  });

  it('gives each uploaded picture an address of its own that serves an image', async () => {
    const alice = await bearer(DEMO.withMpin);
    const jpeg = new Blob(['jpeg bytes'], { type: 'image/jpeg' });
    const pictures: string[] = [];
    // The same blob goes up twice, so the addresses must differ per upload and not per content.
    // The profile is loaded after each upload because the next one replaces the picture.
    for (let i = 0; i < 2; i += 1) {
      const reply = await post('ProfileImage', alice, [['profile', jpeg]], 'profile');
      expect(reply).toMatchObject({ status: true, message: PROFILE_MESSAGES.pictureUpdated });
      pictures.push(String((await post('getProfileDetails', alice)).response?.picture));
    }
    expect(pictures[0]).not.toBe(pictures[1]);
    expect(new URL(pictures[1]).pathname).toMatch(/\.svg$/);
    const served = await fetch(pictures[1]);
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
    // The log is read to show that the file arrived under the field name `profile` with the file
    // name given to `post`.
    const [upload] = await standin.control.requestLog('ProfileImage');
    expect(upload.files).toMatchObject([{ field: 'profile', filename: 'profile' }]);
  });

  it.each<[string, FormField[], keyof typeof PROFILE_MESSAGES]>([
    ['no file', [], 'pictureRequired'],
    [
      'a file that is not an image',
      [['profile', new Blob(['%PDF'], { type: 'application/pdf' })]],
      'notAnImage',
    ],
  ])('refuses a picture upload with %s', async (_what, fields, key) => {
    const alice = await bearer(DEMO.withMpin);
    expect(await post('ProfileImage', alice, fields, 'profile')).toMatchObject({
      status: false,
      message: PROFILE_MESSAGES[key],
    });
    // This expects no picture at all, not merely an unchanged one, so it holds only if pictures
    // uploaded by the test above are gone when this one starts.
    expect((await post('getProfileDetails', alice)).response?.picture).toBeNull();
  });

  it.each(['updateProfileDetails', 'ProfileImage'])(
    'answers "Token Expired" to %s without a session',
    async (path) => {
      // The authorization is the text `null`, not a missing value. No fields or file are sent
      // either, so the session has to be refused before the form is checked, or a message about a
      // missing field would come back.
      expect(await post(path, 'null')).toMatchObject({ status: false, message: 'Token Expired' });
    },
  );
});
