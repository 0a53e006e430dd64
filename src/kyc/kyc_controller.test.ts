import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { Registry } from '../app/registry';
import { Country } from '../model/country_list_model';
import type { PickedImage } from '../platform/image_picker';
import { pressDialogButton } from '../test_support/dialogs';
import {
  FakeDatePicker,
  flush,
  makeDeps,
  refuseStore,
  STORE_REFUSAL,
  type TestDeps,
} from '../test_support/fakes';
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
import { KYCController } from './kyc_controller';

/**
 * The two dates differ in form on purpose: dob is a bare date and id_exp a full timestamp, yet
 * both must end up as day-month-year. The capital in id_type checks the change to lower case.
 */
const record = {
  first_name: 'Carol',
  last_name: 'Diaz',
  dob: '1990-03-05',
  city: 'Madrid',
  country: 'Spain',
  id_type: 'Passport',
  id_number: 'P8841207',
  id_exp: '2031-08-19T00:00:00.000000Z',
  front_img: 'https://cdn.mekta.test/kyc/front.png',
  back_img: 'https://cdn.mekta.test/kyc/back.png',
  status: 0,
};
/**
 * The default applies only when the argument is left out, so kycReply(null) really sends a null
 * kyc_details.
 */
const kycReply = (kyc_details: unknown = record) => ({
  status: true,
  message: 'KYC details',
  response: { email: 'carol@mekta.test', kyc_details },
});
const countries = [
  { id: 1, name: 'India', code: 'IN', dial_code: '+91' },
  { id: 2, name: 'Spain', code: 'ES', dial_code: '+34' },
];
const countryReply = { status: true, message: 'Country list', response: countries };
const uploaded = { status: true, message: 'KYC uploaded successfully', response: [] };

/**
 * The bytes are plain text, so the upload test can read them back and tell the front from the
 * back.
 */
const photo = (path: string, bytes: string): PickedImage => ({
  path,
  webPath: `blob:${path}`,
  blob: new Blob([bytes], { type: 'image/jpeg' }),
});

let deps: TestDeps;
let c: KYCController;
let lines: string[];

// The log sink is set after the controller is built, so lines holds only what is logged from then
// on.
beforeEach(() => {
  deps = makeDeps();
  deps.ui.nav.root('KYCView');
  c = new KYCController(deps);
  lines = [];
  setLogSink((l) => lines.push(l));
});
// The sink is shared by the whole module, so it is taken off again and later logging does not land
// in this test's array.
afterEach(() => setLogSink(null, false));

/** A form filled in on the device, photos included, at step 3. */
function fill(k: KYCController, type: string | null = 'passport') {
  // The spaces around ' Ann ', 'Pune ' and ' X12' are deliberate: the upload test expects them to
  // be sent untrimmed.
  k.firstNameController.text = ' Ann ';
  k.lastNameController.text = 'Lee';
  k.setDOB('9-11-1985');
  k.setCountry(new Country(7, 'India', 'IN', '+91'));
  k.cityController.text = 'Pune ';
  k.idNumberController.text = ' X12';
  // With null the type is left as the controller has it, which is how the tests tell a type never
  // chosen from the default set by a reset.
  if (type !== null) k.setIdType(type);
  k.setDateOfExpiry('1-1-2030');
  k.setImage(true, photo('IMG_2231.jpg', 'front bytes'));
  k.setImage(false, photo('scan-back.png', 'back bytes'));
  k.setCurrentIndex(3);
}

/** Everything the screen shows of the controller. */
const form = (k: KYCController) => ({
  texts: [
    k.firstNameController.text,
    k.lastNameController.text,
    k.cityController.text,
    k.idNumberController.text,
    k.addressController.text,
  ],
  dob: k.dob,
  dateOfExpiry: k.dateOfExpiry,
  step: k.currentIndex,
  country: k.country.name,
  idType: k.selectedIdType,
  photos: [k.frontImage?.path, k.backImage?.path],
  urls: [k.frontImageUrl, k.backImageUrl],
  isKycUploaded: k.isKycUploaded,
  status: k.kycDetails.status,
  countries: k.countryList.map((x) => x.name),
});

/**
 * The state of a newly built controller. After dataClear the form differs from it in one way: the
 * type is 'driving license' instead of null, which is why some tests override idType.
 */
const EMPTY_FORM = {
  texts: ['', '', '', '', ''],
  dob: 'Select Date of birth',
  dateOfExpiry: 'Select Date of Expiry',
  step: 1,
  country: 'Select Country',
  idType: null,
  photos: [undefined, undefined],
  urls: ['', ''],
  isKycUploaded: false,
  status: 0,
  countries: [],
};

describe('the common road of each action', () => {
  // Each entry holds the action's name, its request path, a successful reply and the call itself.
  // The reply is passed along even for failing roads, as takeRoad takes it in both cases.
  const actions = [
    ['getKycData', 'getKycDetails', kycReply(), (k: KYCController) => k.getKycData()],
    ['getCountryList', 'getCountry', countryReply, (k: KYCController) => k.getCountryList()],
    ['updateKYC', 'uploadkyc', uploaded, (k: KYCController) => k.updateKYC()],
  ] as const;
  // Crosses each action with each failing road, so a road added to the shared list is tested here
  // without further change.
  const cases = actions.flatMap(([name, path, body, run]) =>
    FAILING_ROADS.map((road) => [name, road, path, body, run] as const),
  );

  it.each(cases)('%s on the road %s changes nothing', async (_name, road, path, body, run) => {
    fill(c);
    // The snapshot is taken from a filled form, so an action that wrongly cleared it on failure
    // would be caught as well.
    const before = form(c);
    takeRoad(deps, road, path, body);
    await run(c);
    // Offline is the one road that sends nothing, and it reports through a snack bar.
    expect(deps.transport.sent).toHaveLength(road === 'offline' ? 0 : 1);
    expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(road === 'offline');
    expect(shownDialogs(deps)).toEqual(roadDialogs(road as Exclude<Road, 'true'>));
    expect(form(c)).toEqual(before);
    expect(c.isLoading).toBe(false);
  });

  // The last column lists the dialogs expected on success: the two loads show none, while the
  // upload shows its message. The dialog text is title, message and button run together.
  it.each([
    ['getKycData', actions[0], []],
    ['getCountryList', actions[1], []],
    ['updateKYC', actions[2], [['Message', 'MessageKYC uploaded successfullyOk']]],
  ] as const)('%s on status true clears the loader', async (_n, action, dialogs) => {
    const [, path, body, run] = action;
    fill(c);
    takeRoad(deps, 'true', path, body);
    const flags: boolean[] = [];
    // The listener is added before the action starts, so it sees the loader go on; checking
    // isLoading afterwards would show only that it went off.
    c.addListener(() => flags.push(c.isLoading));
    await run(c);
    expect(flags).toContain(true);
    expect(c.isLoading).toBe(false);
    expect(shownDialogs(deps)).toEqual(dialogs);
  });
});

describe('loading the record', () => {
  // The record's '1990-03-05' becomes '5-3-1990' and its expiry '19-8-2031', both without leading
  // zeros. The address stays empty because the record has none, and the photos arrive as URLs, so
  // the picked images stay undefined.
  it('copies a record into the form: dates as day-month-year, the type in lower case', async () => {
    deps.transport.json('getKycDetails', kycReply());
    await c.getKycData();
    expect(deps.transport.sent[0].body).toBeNull();
    expect(form(c)).toEqual({
      ...EMPTY_FORM,
      texts: ['Carol', 'Diaz', 'Madrid', 'P8841207', ''],
      dob: '5-3-1990',
      dateOfExpiry: '19-8-2031',
      country: 'Spain',
      idType: 'passport',
      urls: [record.front_img, record.back_img],
      isKycUploaded: true,
    });
    // Only the form's type is in lower case; the stored record keeps the server's spelling.
    expect(c.kycDetails.id_type).toBe('Passport');
    expect(lines).toContain('KYC Data updated');
  });

  // The status is kept as received, even the 3 that the screen has no panel for, and is not forced
  // into a known value.
  it.each([
    ['approved', { ...record, status: 1 }, 1],
    ['of a status the screen has no panel for', { ...record, status: 3 }, 3],
  ])('keeps the status of a record %s', async (_what, details, status) => {
    deps.transport.json('getKycDetails', kycReply(details));
    await c.getKycData();
    expect(c.kycDetails.status).toBe(status);
  });

  // An empty object counts as no record yet: nothing is filled and the log says so. A null in its
  // place is treated as a malformed reply in the next test.
  it('an empty kyc_details changes nothing and says so in the log', async () => {
    deps.transport.json('getKycDetails', kycReply({}));
    await c.getKycData();
    expect(form(c)).toEqual(EMPTY_FORM);
    expect(lines).toContain('KYC response is null');
  });

  // One bad field rejects the record as a whole. The names before it are valid, so an empty form
  // shows that nothing is copied until the record has been read completely.
  it.each([
    ['a status given as text', { ...record, status: '1' }, '"status" must be an integer'],
    ['a day-first dob', { ...record, dob: '05-03-1990' }, '"dob" must be an ISO 8601 date'],
    ['a null kyc_details', null, '"kyc_details" must be an object, got null'],
  ])('a record with %s fills nothing and shows the failure', async (_what, details, text) => {
    deps.transport.json('getKycDetails', kycReply(details));
    await c.getKycData();
    expect(form(c)).toEqual(EMPTY_FORM);
    const [[title, body]] = shownDialogs(deps);
    expect(title).toBe('Alert');
    expect(body).toContain(text);
  });

  // The response line must still be there with its body hidden, so the test cannot pass merely
  // because nothing was logged.
  it('keeps the record out of the log', async () => {
    deps.transport.json('getKycDetails', kycReply());
    await c.getKycData();
    const log = lines.join('\n');
    expect(log).toContain('getKycDetails Response ===> <hidden>');
    for (const v of ['Carol', 'P8841207', '1990', 'front.png']) expect(log).not.toContain(v);
  });

  // The choices offered whatever the record says. 'Voter ID' matches one of them once in lower
  // case and adds nothing, while 'Residence Permit' is appended as a fifth so that it can be
  // selected.
  const four = ['driving license', 'voter id', 'passport', 'others'];
  it.each([
    ['one of the four types', 'Voter ID', four, 'voter id'],
    ['a type of its own', 'Residence Permit', [...four, 'residence permit'], 'residence permit'],
  ])('selects %s, listed once', async (_what, type, choices, selected) => {
    deps.transport.json('getKycDetails', kycReply({ ...record, id_type: type }));
    await c.getKycData();
    expect(c.idTypeChoices).toEqual(choices);
    expect(c.selectedIdType).toBe(selected);
  });
});

describe('the country list and the e-mail', () => {
  it('keeps the server’s countries in its order and logs how many there are', async () => {
    deps.transport.json('getCountry', countryReply);
    await c.getCountryList();
    expect(c.countryList.map((x) => x.toJson())).toEqual(countries);
    expect(lines).toContain('Country List ===> 2');
  });

  // With nothing stored the controller holds the text 'null', not a null value.
  it.each([
    ['a stored e-mail', 'carol@mekta.test', 'carol@mekta.test'],
    ['none stored', undefined, 'null'],
  ])('reads %s', async (_what, stored, shown) => {
    if (stored !== undefined) deps.raw.map.set('email', stored);
    await c.getEmail();
    expect(c.email).toBe(shown);
  });

  it('shows the error dialog when the device store cannot be read, keeping the e-mail shown', async () => {
    deps.raw.map.set('email', 'carol@mekta.test');
    await c.getEmail();
    refuseStore(deps, 'get', 'email');
    await expect(c.getEmail()).resolves.toBeUndefined();
    expect(c.email).toBe('carol@mekta.test');
    expect(shownDialogs(deps)).toEqual([['Alert', `Alert${STORE_REFUSAL}Ok`]]);
  });
});

describe('the upload', () => {
  // The expected fields are split in two because id_type belongs between them and may be absent;
  // the order is part of what is checked.
  const fieldsBefore = [
    ['first_name', ' Ann '],
    ['last_name', 'Lee'],
    ['dob', '9-11-1985'],
    ['country', 'India'],
    ['city', 'Pune '],
    ['id_number', ' X12'],
  ];
  // The form filled here sets no address, yet the empty field is still sent. The fake transport
  // writes a file part as its file name in angle brackets.
  const fieldsAfter = [
    ['id_exp', '1-1-2030'],
    ['phone', ''],
    ['address', ''],
    ['front_upload_id', '<profile>'],
    ['back_upload_id', '<profile>'],
  ];

  // A type never chosen leaves id_type out altogether. After a reset the default 'driving license'
  // is sent, although the member did not pick it.
  it.each([
    ['a chosen type', (k: KYCController) => fill(k, 'voter id'), [['id_type', 'voter id']]],
    ['no type ever chosen', (k: KYCController) => fill(k, null), []],
    [
      'no type chosen after the form was reset',
      (k: KYCController) => {
        k.dataClear();
        fill(k, null);
      },
      [['id_type', 'driving license']],
    ],
  ])('sends the fields in order, texts untrimmed, with %s', async (_what, prepare, type) => {
    prepare(c);
    deps.transport.json('uploadkyc', uploaded);
    await c.updateKYC();
    expect(deps.transport.sent[0].fields).toEqual([...fieldsBefore, ...type, ...fieldsAfter]);
  });

  it('sends the picked bytes of each side under the file name "profile"', async () => {
    fill(c);
    deps.transport.json('uploadkyc', uploaded);
    await c.updateKYC();
    const body = deps.transport.sent[0].body;
    // Keeps only the file parts, which are the values that are not strings. The second typeof test
    // below is there for the type checker, since the filter has already dropped the strings.
    const parts = body?.kind === 'form' ? body.fields.filter(([, v]) => typeof v !== 'string') : [];
    const sides = await Promise.all(
      parts.map(async ([name, v]) =>
        typeof v === 'string' ? [] : [name, v.filename, await v.blob.text()],
      ),
    );
    expect(sides).toEqual([
      ['front_upload_id', 'profile', 'front bytes'],
      ['back_upload_id', 'profile', 'back bytes'],
    ]);
  });

  // The upload carries the same personal values as the record, so the request side of the log is
  // checked here.
  it('keeps the form’s values out of the log', async () => {
    fill(c);
    deps.transport.json('uploadkyc', uploaded);
    await c.updateKYC();
    const log = lines.join('\n');
    for (const v of ['Ann', 'X12', '9-11-1985', 'Pune']) expect(log).not.toContain(v);
  });

  // A successful reply is ready in both cases, so a request count of 0 shows that the photo check
  // comes before sending.
  it.each([
    ['the front', (k: KYCController) => (k.frontImage = undefined), 'Please Select Front Image'],
    ['the back', (k: KYCController) => (k.backImage = undefined), 'Please Select Back Image'],
  ])('without %s photo sends nothing and says which is missing', async (_w, drop, text) => {
    fill(c);
    drop(c);
    deps.transport.json('uploadkyc', uploaded);
    await c.updateKYC();
    expect(deps.transport.sent).toHaveLength(0);
    expect(shownDialogs(deps)).toEqual([['Alert', `Alert${text}Ok`]]);
    expect(c.isLoading).toBe(false);
  });

  // A record is loaded first so that there are photo URLs and an uploaded flag to clear; without
  // it those fields would be empty anyway. The path list at the end shows that the record is not
  // fetched again after the upload.
  it('success returns to an empty first step without the old record’s photos', async () => {
    deps.transport.json('getKycDetails', kycReply());
    await c.getKycData();
    fill(c);
    deps.transport.json('uploadkyc', uploaded);
    await c.updateKYC();
    expect(form(c)).toEqual({ ...EMPTY_FORM, idType: 'driving license' });
    pressDialogButton(deps, 'Ok');
    expect(shownDialogs(deps)).toEqual([]);
    expect(deps.ui.nav.stack()).toEqual(['KYCView']);
    expect(deps.transport.paths()).toEqual(['getKycDetails', 'uploadkyc']);
  });

  it('sends once however often "Submit" is pressed while the upload runs', async () => {
    fill(c);
    // Holds the reply back, so the upload is still running when the second press comes.
    const release = holdReply(deps, 'uploadkyc');
    const first = c.updateKYC();
    await flush();
    expect(c.isUploading).toBe(true);
    // This must return at once without waiting for the first upload, whose reply is released only
    // further down.
    await c.updateKYC();
    expect(deps.transport.sent).toHaveLength(1);
    release(json(uploaded));
    await first;
    expect(c.isUploading).toBe(false);
  });
});

describe('resetting the form', () => {
  it('empties the form and the record’s photos, keeping the countries and the e-mail', async () => {
    deps.raw.map.set('email', 'carol@mekta.test');
    // The three loads run together, so each needs its data in place before they start.
    deps.transport.json('getCountry', countryReply).json('getKycDetails', kycReply());
    await Promise.all([c.getCountryList(), c.getKycData(), c.getEmail()]);
    fill(c);
    // Country list and e-mail survive the reset, whereas the chosen country, the typed texts, the
    // photos and the record's URLs go.
    c.dataClear();
    expect(form(c)).toEqual({
      ...EMPTY_FORM,
      idType: 'driving license',
      countries: ['India', 'Spain'],
    });
    expect(c.email).toBe('carol@mekta.test');
  });
});

describe('member scope', () => {
  // The reset makes the registry build a new controller on the next get, so the comparison is with
  // EMPTY_FORM itself, idType null included, and not with the state after dataClear.
  it('the next member sees none of the photos, the country or the record', async () => {
    const registry = new Registry(deps, [[KYCController, (d) => new KYCController(d)]]);
    const a = registry.get(KYCController);
    deps.transport.json('getKycDetails', kycReply());
    await a.getKycData();
    fill(a);
    registry.reset();
    expect(form(registry.get(KYCController))).toEqual(EMPTY_FORM);
  });

  it('a reply that arrives after sign-out fills nothing and opens nothing', async () => {
    const release = holdReply(deps, 'getKycDetails');
    const pending = c.getKycData();
    await flush();
    // Sign-out happens while the request is under way: the controllers are discarded and this one
    // disposed before the reply is released. The reply itself is valid, so an empty form shows
    // that it was ignored and not that it failed to read.
    deps.session.discardControllers();
    c.dispose();
    release(json(kycReply()));
    await pending;
    expect(form(c)).toEqual(EMPTY_FORM);
    expect(shownDialogs(deps)).toEqual([]);
  });
});

describe('the date pickers', () => {
  // Months count from 0 in Date, hence the + 1. The hour is included to check that the limits lie
  // at local midnight.
  const day = (d: Date) => [d.getFullYear(), d.getMonth() + 1, d.getDate(), d.getHours()];

  // Each row gives the first, the initially selected and the last day. 'today' is a marker that
  // the test replaces with the current date, because the expiry range starts on the day it runs.
  it.each([
    [
      'of birth',
      (k: KYCController) => k.pickDob(),
      [1900, 1, 1, 0],
      [2005, 1, 1, 0],
      [2010, 1, 1, 0],
    ],
    ['of expiry', (k: KYCController) => k.pickExpiry(), 'today', 'today', [2050, 1, 1, 0]],
  ] as const)('the date %s offers its days', async (_what, pick, first, initial, last) => {
    const picker = new FakeDatePicker();
    const k = new KYCController(deps, picker);
    await pick(k);
    const now = new Date();
    const today = [now.getFullYear(), now.getMonth() + 1, now.getDate(), 0];
    const want = (v: readonly number[] | 'today') => (v === 'today' ? today : v);
    const [request] = picker.requests;
    expect([day(request.first), day(request.initial), day(request.last)]).toEqual([
      want(first),
      want(initial),
      want(last),
    ]);
  });

  // new Date(1990, 2, 5) is 5 March, so the text must be '5-3-1990'. The same answer goes to both
  // pickers, and null stands for a dismissed one, which leaves both placeholder texts.
  it.each([
    ['a picked day is written without leading zeros', new Date(1990, 2, 5), '5-3-1990', '5-3-1990'],
    ['a dismissed picker changes nothing', null, 'Select Date of birth', 'Select Date of Expiry'],
  ])('%s', async (_what, answer, dob, expiry) => {
    const picker = new FakeDatePicker();
    picker.answer = answer;
    const k = new KYCController(deps, picker);
    await k.pickDob();
    await k.pickExpiry();
    expect([k.dob, k.dateOfExpiry]).toEqual([dob, expiry]);
  });
});
