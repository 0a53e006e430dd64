/*
 * Runs the profile controller on fake dependencies: scripted server replies, a stored map, and a
 * UI whose dialogs can be read back. One group covers the stored summary; the other takes loading,
 * updating and uploading through the same failing replies and then through the rules particular to
 * each. Where timing matters, a reply is held back so the test can act while the request is still
 * running. Log lines are collected through a sink shared by the whole log module, so it has to be
 * taken out again after each test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../app/registry';
import type { PickedImage } from '../platform/image_picker';
import { pressDialogButton } from '../test_support/dialogs';
import { flush, makeDeps, type TestDeps } from '../test_support/fakes';
import {
  FAILING_ROADS,
  holdReply,
  json,
  roadDialogs,
  shownDialogs,
  takeRoad,
  type Road,
} from '../test_support/roads';
import { setLogSink } from '../utils/log';
import { MyAccounController } from './my_account_controller';

// The sink outlives a test, so without this later tests would go on writing into an earlier test's
// array.
afterEach(() => setLogSink(null, false));

describe('MyAccounController', () => {
  it('starts empty, with no country chosen, and sends nothing', () => {
    const deps = makeDeps();
    const c = new MyAccounController(deps);
    expect([c.picture, c.username, c.email, c.country]).toEqual(['', '', '', 'Select Country']);
    expect([c.fullNameController.text, c.phoneController.text, c.addressController.text]).toEqual([
      '',
      '',
      '',
    ]);
    expect(deps.transport.sent).toEqual([]);
  });

  // A missing key and an empty text differ: only a missing value becomes "null", while a stored ''
  // stays ''.
  it.each([
    [
      'a full summary',
      { picture: 'https://cdn.example/p/alice.png', email: 'alice@mekta.test', username: 'alicem' },
      ['https://cdn.example/p/alice.png', 'alice@mekta.test', 'alicem'],
    ],
    ['nothing stored', {}, ['null', 'null', 'null']],
    [
      'an empty picture',
      { picture: '', email: 'bob@mekta.test', username: 'bob.k' },
      ['', 'bob@mekta.test', 'bob.k'],
    ],
  ])('reads the stored summary: %s', async (_name, stored: Record<string, string>, expected) => {
    const deps = makeDeps();
    for (const [k, v] of Object.entries(stored)) deps.raw.map.set(k, v);
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const c = new MyAccounController(deps);
    let notified = 0;
    c.addListener(() => (notified += 1));
    await c.getMyLocalData();
    expect([c.picture, c.email, c.username]).toEqual(expected);
    // The three reads are awaited together and the fields set before the one notification, so
    // listeners never see a half-filled summary.
    expect(notified).toBe(1);
    expect(lines).toContain(`Image URL IS ${expected[0]}`);
  });

  it('a store that cannot be read leaves the summary as it was and throws nothing', async () => {
    const deps = makeDeps();
    // One rejected read fails the whole Promise.all before any field is assigned, so the initial
    // empty texts remain.
    deps.raw.get = () => Promise.reject(new Error('store gone'));
    const c = new MyAccounController(deps);
    await expect(c.getMyLocalData()).resolves.toBeUndefined();
    expect([c.picture, c.email, c.username]).toEqual(['', '', '']);
  });
});

// --- the profile form, the update and the picture ---

const profile = {
  affiliate_id: 'MK10102',
  user_id: 102,
  full_name: 'Bob Kumar',
  username: 'bob.k',
  email: 'bob@mekta.test',
  picture: null,
  phone: null,
  country: 'Kenya',
  address: '9 Moi Avenue',
};
/**
 * The patch is spread last, so its values win over the profile's; profileReply({ country: '' })
 * changes the country and leaves the rest.
 */
const profileReply = (patch: Record<string, unknown> = {}) => ({
  status: true,
  message: 'Profile details',
  response: { ...profile, ...patch },
});
/**
 * The update and the upload use only the message of an accepted reply, so an empty response is
 * enough.
 */
const done = (message: string) => ({ status: true, message, response: [] });
const picked: PickedImage = {
  path: 'content://media/IMG_0042.jpg',
  webPath: 'blob:IMG_0042',
  blob: new Blob(['jpeg'], { type: 'image/jpeg' }),
};

describe('MyAccounController: the profile', () => {
  let deps: TestDeps;
  let c: MyAccounController;
  let lines: string[];

  beforeEach(() => {
    deps = makeDeps();
    // Gives the stack one page, so a test can show that closing an alert did not leave the screen.
    deps.ui.nav.root('MyAccountView');
    c = new MyAccounController(deps);
    lines = [];
    setLogSink((l) => lines.push(l));
  });

  // The order must match that of `typed`, because tests compare the two arrays directly.
  const fields = (m: MyAccounController) => [
    m.fullNameController.text,
    m.phoneController.text,
    m.addressController.text,
    m.picture,
    m.country,
  ];
  // Each value differs from what the profile reply would put in its place, so a single overwritten
  // field makes the comparison fail.
  const typed = ['Typed Name', '555', 'Typed Street', 'https://cdn.mekta.test/old.png', 'Spain'];
  const type = (m: MyAccounController) => {
    m.fullNameController.text = typed[0];
    m.phoneController.text = typed[1];
    m.addressController.text = typed[2];
    m.picture = typed[3];
    m.setCountry(typed[4]);
  };
  /** The picture's Camera/Gallery choice, open under the upload. */
  const openChoice = () =>
    deps.ui.openDialog(() => null, { dismissible: true, label: 'Choose picture' });

  describe('the common road of each action', () => {
    // The calls are wrapped in functions because this table is built before beforeEach has
    // assigned `c`. The choice dialog is likewise opened only when the case runs.
    const actions = [
      ['fetchProfileData', 'getProfileDetails', profileReply(), () => c.fetchProfileData()],
      ['updateProfileData', 'updateProfileDetails', done('Updated'), () => c.updateProfileData()],
      [
        'updateProfilePic',
        'ProfileImage',
        done('Picture updated'),
        () => c.updateProfilePic(picked, openChoice()),
      ],
    ] as const;
    // Pairs each action with each failing road, so a road added to FAILING_ROADS is tested for all
    // three.
    const cases = actions.flatMap(([name, path, body, run]) =>
      FAILING_ROADS.map((road) => [name, road, path, body, run] as const),
    );

    it.each(cases)('%s on the road %s changes nothing', async (name, road, path, body, run) => {
      type(c);
      takeRoad(deps, road, path, body);
      await run();
      // Offline stops before the transport; on the other roads exactly one request goes out, so
      // nothing is retried.
      expect(deps.transport.sent).toHaveLength(road === 'offline' ? 0 : 1);
      expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(road === 'offline');
      // Only the upload opens a choice beforehand. It stays open after a failure and is listed
      // first, ahead of the road's own dialogs.
      const choice = name === 'updateProfilePic' ? [['Choose picture', '']] : [];
      expect(shownDialogs(deps)).toEqual([
        ...choice,
        ...roadDialogs(road as Exclude<Road, 'true'>),
      ]);
      expect(fields(c)).toEqual(typed);
    });
  });

  describe('loading', () => {
    it('fills the form: a null phone empty, no picture "null", the server’s country', async () => {
      deps.transport.json('getProfileDetails', profileReply());
      await c.fetchProfileData();
      // Null is treated in two ways: the phone falls back to '', while the picture comes from the
      // model as the text "null".
      expect(fields(c)).toEqual(['Bob Kumar', '', '9 Moi Avenue', 'null', 'Kenya']);
      expect(lines).toContain('profileUrl:null');
      expect(shownDialogs(deps)).toEqual([]);
    });

    it.each([
      ['an empty country', '', 'Select Country'],
      ['the text "null"', null, 'Select Country'],
    ])('keeps the row as it was for %s', async (_what, country, row) => {
      // Neither value passes the country check in loadProfile, so a new controller keeps its
      // placeholder.
      deps.transport.json('getProfileDetails', profileReply({ country }));
      await c.fetchProfileData();
      expect(c.country).toBe(row);
    });

    it('a country picked while the profile loads outranks the server’s', async () => {
      // The order matters: the load clears the picked mark as it starts, the pick sets it again,
      // and only then may the reply arrive. Picking before the load would let the server's Kenya
      // win.
      const release = holdReply(deps, 'getProfileDetails');
      const pending = c.fetchProfileData();
      await flush();
      c.setCountry('Ghana');
      release(json(profileReply()));
      await pending;
      expect(c.country).toBe('Ghana');
    });

    it('a country picked on an earlier visit gives way to the server’s on the next', async () => {
      // This pick sets the mark, but fetchProfileData clears it before asking the server, so Ghana
      // is replaced.
      c.setCountry('Ghana');
      deps.transport.json('getProfileDetails', profileReply());
      await c.fetchProfileData();
      expect(c.country).toBe('Kenya');
    });

    it.each([
      ['a numeric phone', { phone: 9123456780 }, '"phone" must be a text or null, got a number'],
      ['a numeric address', { address: 12 }, '"address" must be a text or null, got a number'],
      ['a listed full name', { full_name: ['Bob'] }, '"full_name" must be a text or null'],
    ])('%s changes no field and shows the failure', async (_what, patch, text) => {
      type(c);
      deps.transport.json('getProfileDetails', profileReply(patch));
      await c.fetchProfileData();
      // The reply is read whole before anything is applied. With a numeric phone, the full name
      // has already been read without trouble, yet it is not put in the form either.
      expect(fields(c)).toEqual(typed);
      const [[title, body]] = shownDialogs(deps);
      expect(title).toBe('Alert');
      expect(body).toContain(text);
    });

    it('keeps the phone number and the address out of the log', async () => {
      deps.transport.json('getProfileDetails', profileReply({ phone: '9123456780' }));
      await c.fetchProfileData();
      const log = lines.join('\n');
      // Proves that the reply was logged at all; otherwise the absence checks below would pass on
      // an empty log.
      expect(log).toContain('getProfileDetails Response ===>');
      for (const v of ['9123456780', '9 Moi Avenue']) expect(log).not.toContain(v);
    });
  });

  describe('updating', () => {
    it('sends the four fields as typed, once per tap', async () => {
      // The leading, doubled and trailing blanks must reach the server untouched, and the emptied
      // address is still sent as a field.
      c.fullNameController.text = ' Bob  K ';
      c.phoneController.text = '0712';
      c.addressController.text = '';
      c.setCountry('Kenya');
      const release = holdReply(deps, 'updateProfileDetails');
      const first = c.updateProfileData();
      await flush();
      expect(c.isUpdating).toBe(true);
      // This second call has to finish while the first reply is still held; if it waited for the
      // first, the test would never reach the release.
      await c.updateProfileData();
      release(json(done('Profile updated successfully')));
      await first;
      // A list with a single entry shows that the second tap sent nothing, and it fixes the order
      // of the four fields too.
      expect(deps.transport.sent.map((r) => r.fields)).toEqual([
        [
          ['full_name', ' Bob  K '],
          ['phone', '0712'],
          ['country', 'Kenya'],
          ['address', ''],
        ],
      ]);
      expect(c.isUpdating).toBe(false);
    });

    it('never sends the placeholder country: with none known the country goes empty', async () => {
      deps.transport.json('updateProfileDetails', done('Profile updated successfully'));
      await c.updateProfileData();
      // The controller still holds "Select Country" here, which updateForm turns into an empty
      // text.
      expect(deps.transport.sent[0].fields).toContainEqual(['country', '']);
    });

    it('"Ok" closes only the alert; nothing is reloaded and the values stay', async () => {
      type(c);
      deps.transport.json('updateProfileDetails', done('Profile updated successfully'));
      await c.updateProfileData();
      // The dialog's text is its title, message and button label run together without separators.
      expect(shownDialogs(deps)).toEqual([['Message', 'MessageProfile updated successfullyOk']]);
      pressDialogButton(deps, 'Ok');
      expect(shownDialogs(deps)).toEqual([]);
      expect(deps.ui.nav.stack()).toEqual(['MyAccountView']);
      // An update does not fetch the profile again, unlike a picture upload, so this one path is
      // the whole traffic.
      expect(deps.transport.paths()).toEqual(['updateProfileDetails']);
      expect(fields(c)).toEqual(typed);
    });

    it('keeps the phone number out of the log', async () => {
      c.phoneController.text = '9988776655';
      deps.transport.json('updateProfileDetails', done('ok'));
      await c.updateProfileData();
      const log = lines.join('\n');
      expect(log).toContain('Profile Update params Params ===> full_name, phone, country, address');
      expect(log).not.toContain('9988776655');
    });
  });

  describe('the picture', () => {
    it('uploads the picked bytes as "profile", then the reload gives the new avatar', async () => {
      // Two replies are needed because an accepted upload starts a profile load by itself.
      deps.transport
        .json('ProfileImage', done('Profile image updated'))
        .json('getProfileDetails', profileReply({ picture: 'https://cdn.mekta.test/p/102.png' }));
      await c.updateProfilePic(picked, openChoice());
      // The upload does not wait for the reload it starts, so pending work must run before the new
      // picture can be checked.
      await flush();
      const [upload] = deps.transport.sent;
      expect(upload.fields).toEqual([['profile', '<profile>']]);
      // The field list shows the file only as a marker, so the bytes are taken from the body. If
      // the body is no form, the empty text fails the comparison with "jpeg".
      const part = upload.body?.kind === 'form' ? upload.body.fields[0][1] : '';
      expect(typeof part === 'string' ? part : await part.blob.text()).toBe('jpeg');
      expect(deps.transport.paths()).toEqual(['ProfileImage', 'getProfileDetails']);
      expect(c.picture).toBe('https://cdn.mekta.test/p/102.png');
      expect(lines).toContain('imagePath:content://media/IMG_0042.jpg');
    });

    it('"Ok" closes the alert and the Camera/Gallery choice, and nothing else', async () => {
      deps.transport
        .json('ProfileImage', done('Profile image updated'))
        .json('getProfileDetails', profileReply());
      // Opened before the choice and unrelated to it; it would vanish too if "Ok" closed all
      // dialogs instead of the two it holds handles for.
      const other = deps.ui.openDialog(() => null, { dismissible: true, label: 'Other' });
      await c.updateProfilePic(picked, openChoice());
      await flush();
      pressDialogButton(deps, 'Ok');
      expect(shownDialogs(deps)).toEqual([['Other', '']]);
      expect(other.isOpen).toBe(true);
    });

    it('sends once however often "Update" is pressed while the upload runs', async () => {
      const release = holdReply(deps, 'ProfileImage');
      const first = c.updateProfilePic(picked, openChoice());
      await flush();
      expect(c.isUpdatingPicture).toBe(true);
      await c.updateProfilePic(picked, openChoice());
      // A refusal keeps the success step from running, so no profile reload adds to the count of
      // requests.
      release(json({ status: false, message: 'The profile must be an image.' }));
      await first;
      expect(deps.transport.sent).toHaveLength(1);
    });
  });

  it('the next member sees none of the form, the picture or the country', async () => {
    const registry = new Registry(deps, [[MyAccounController, (d) => new MyAccounController(d)]]);
    const a = registry.get(MyAccounController);
    deps.transport.json('getProfileDetails', profileReply({ picture: 'https://x.test/a.png' }));
    await a.fetchProfileData();
    a.setCountry('Ghana');
    // Reset drops the stored instance, so the next get builds a new controller. Its picture is ''
    // and not "null", as nothing has been loaded yet.
    registry.reset();
    expect(fields(registry.get(MyAccounController))).toEqual(['', '', '', '', 'Select Country']);
  });
});
