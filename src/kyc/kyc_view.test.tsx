/*
 * Drives the KYC form as a user sees it, with the transport and the date and photo pickers
 * replaced by fakes. `open` takes the record the server should answer, renders the screen and
 * returns the controller behind it. Tests then mix real clicks and typing with direct controller
 * calls, which skip a picker or jump to a step and are wrapped in `act` so that the screen
 * re-renders before the next query. Results are read from the accessible DOM, the toast in the UI
 * state, the controller's fields and the transport's record of requests. The helpers share `deps`
 * and `dates`, which are rebuilt before each test.
 */
import { act, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EmptyPage } from '../app/empty_page';
import { Country } from '../model/country_list_model';
import type { ImagePicker, PickedImage, PickOutcome } from '../platform/image_picker';
import { FakeDatePicker, flush, makeDeps, type TestDeps } from '../test_support/fakes';
import { renderScreen, settle, stubReducedMotion } from '../test_support/render_app';
import { KYCController } from './kyc_controller';
import { imageDialog, KYCView } from './kyc_view';

/**
 * A reply in the server's own shape, valid as it stands so a test overrides just the key it is
 * about. The two dates differ in form on purpose of coverage: a bare date and a date-time with a
 * zone both have to decode.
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
 * `kyc_details` is untyped so that `{}` can be passed too, which the model decodes to null,
 * meaning a member without a record.
 */
const kycReply = (kyc_details: unknown) => ({
  status: true,
  message: 'KYC details',
  response: { email: 'carol@mekta.test', kyc_details },
});
const countries = [{ id: 2, name: 'Spain', code: 'ES', dial_code: '+34' }];

/**
 * `webPath` is derived from the name, so `photo('b.jpg')` can be recognised later as an image
 * whose `src` is `blob:b.jpg`.
 */
const photo = (name: string): PickedImage => ({
  path: name,
  webPath: `blob:${name}`,
  blob: new Blob([name], { type: 'image/jpeg' }),
});
const picker = (outcome: PickOutcome): ImagePicker => ({ pick: () => Promise.resolve(outcome) });

let deps: TestDeps;
let dates: FakeDatePicker;

beforeEach(() => {
  stubReducedMotion();
  deps = makeDeps();
  deps.raw.map.set('email', 'ann@mekta.test');
  dates = new FakeDatePicker();
  // Replies that are the same for every test are set here; the one for `getKycDetails` varies and
  // is left to `open`.
  deps.transport.json('getCountry', { status: true, message: 'ok', response: countries });
  deps.transport.json('uploadkyc', { status: true, message: 'KYC uploaded successfully' });
});
// Globals stubbed through `vi` outlive a test unless they are put back.
afterEach(() => vi.unstubAllGlobals());

/**
 * Without an argument the screen opens for a member with no record, so the form starts empty.
 */
async function open(details: unknown = {}) {
  // Has to be set before rendering, because the screen requests the record as it opens.
  deps.transport.json('getKycDetails', kycReply(details));
  const registry = await renderScreen(
    deps,
    { HomeView: () => <EmptyPage title="Home" />, KYCView },
    [[KYCController, (d) => new KYCController(d, dates)]],
    [['HomeView'], ['KYCView']],
  );
  // Lets the opening requests and the updates they cause finish, so callers can query the loaded
  // form straight away.
  await flush();
  await settle();
  return registry.get(KYCController);
}

const field = (label: string) => screen.getByRole<HTMLInputElement>('textbox', { name: label });
/**
 * A string name has to match in full, so "Back" finds the screen's back button and not the tile
 * "ID Document Back". A pattern such as /Date of birth/ is for buttons whose text also holds a
 * changing value.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });
/**
 * Gives the attribute's text, so steps compare as '1', '2' and '3', not as numbers. It throws
 * unless exactly one step image is on the screen.
 */
const step = () => screen.getByRole('img', { name: /^Step \d of 3$/ }).getAttribute('data-step');
const toast = () => deps.ui.getState().toast?.text;
const tile = (side: 'Front' | 'Back') => button(`ID Document ${side}`);

async function press(name: string) {
  await userEvent.click(button(name));
  await settle();
}

describe('the steps and their gates', () => {
  type Fix = (c: KYCController, user: ReturnType<typeof userEvent.setup>) => Promise<void>;
  // Sets the day the fake picker will answer with, so it has to run before the click that opens
  // the picker.
  const at = (day: Date) => {
    dates.answer = day;
  };
  // In order: each row fixes what the row before stopped at, then presses the step's button.
  const gates: Array<[string, Fix, string, string]> = [
    ['nothing', () => Promise.resolve(), 'Next', 'The First Name must be at least 3 characters'],
    [
      'a first name',
      (_c, u) => u.type(field('First Name'), 'Ann'),
      'Next',
      'The Last Name must be at least 3 characters',
    ],
    [
      'a last name',
      (_c, u) => u.type(field('Last Name'), 'Lee'),
      'Next',
      'The city name must be atleast 3 characters',
    ],
    ['a city', (_c, u) => u.type(field('City'), 'Pune'), 'Next', 'Please Select Date of Birth'],
    [
      'a date of birth',
      async (_c, u) => {
        // Months count from 0 in `Date`, so 10 is November and the upload carries 9-11-1985.
        at(new Date(1985, 10, 9));
        await u.click(button(/Date of birth/));
      },
      'Next',
      'Please Select Country',
    ],
    [
      'a country',
      async (c) => {
        // Sets the country directly, without going through its picker. The "Next" below then
        // reaches step 2, and the row's own "Next" is the one stopped by the missing document
        // number.
        act(() => c.setCountry(new Country(2, 'Spain', 'ES', '+34')));
        await press('Next');
        expect(step()).toBe('2');
      },
      'Next',
      'The ID Document required',
    ],
    [
      'a document number',
      (_c, u) => u.type(field('ID Document Number'), 'X12'),
      'Next',
      'Please Select Date of Expiry',
    ],
    [
      'an expiry date',
      async (_c, u) => {
        at(new Date(2030, 0, 1));
        await u.click(button(/Expiry Date/));
        await settle();
        // This press only moves on to step 3; the row's "Submit" is what meets the front photo's
        // gate.
        await press('Next');
        expect(step()).toBe('3');
      },
      'Submit',
      'Please Select Front Image',
    ],
    [
      'a front photo',
      (c) => {
        act(() => c.setImage(true, photo('front.jpg')));
        return Promise.resolve();
      },
      'Submit',
      'Please Select Back Image',
    ],
  ];

  // The rows build on one another within a single open form, so they run in one test and their
  // order matters.
  it('stops at each gate in order and sends nothing until the last is passed', async () => {
    const c = await open();
    const user = userEvent.setup();
    const stops: Array<[string, string | null]> = [];
    for (const [what, fix, action] of gates) {
      await fix(c, user);
      await settle();
      await press(action);
      // Field checks show as alerts and the other gates as a toast. The alert is preferred, so a
      // toast remaining from an earlier row cannot hide it, and only the first counts when several
      // fields fail at once.
      const shown = screen.queryAllByRole('alert').map((a) => a.textContent ?? '');
      stops.push([what, shown[0] ?? toast() ?? null]);
    }
    // Comparing the whole list at the end shows every stop in one failure, not just the first that
    // differs.
    expect(stops).toEqual(gates.map(([what, , , text]) => [what, text]));
    expect(deps.transport.paths()).not.toContain('uploadkyc');

    act(() => c.setImage(false, photo('back.jpg')));
    await press('Submit');
    const sent = deps.transport.sentTo('uploadkyc').map((r) => Object.fromEntries(r.fields));
    // Matching against a one-element array also requires that exactly one upload was sent.
    expect(sent).toMatchObject([{ first_name: 'Ann', dob: '9-11-1985', id_exp: '1-1-2030' }]);
  });

  it('"Previous" goes back a step, keeping what was entered', async () => {
    // The record fills the fields of the first two steps, so "Next" passes their gates with
    // nothing typed.
    const c = await open(record);
    await press('Next');
    expect(step()).toBe('2');
    await press('Next');
    expect(step()).toBe('3');
    await press('Previous');
    expect(step()).toBe('2');
    expect(field('ID Document Number').value).toBe('P8841207');
    await press('Previous');
    expect(step()).toBe('1');
    expect(c.firstNameController.text).toBe('Carol');
  });

  // The space, the hyphen and the digit of "An n-1e" are dropped, leaving "Anne". Typing delivers
  // the text key by key and pasting all at once, so the filter has to handle both.
  it.each([
    ['typed', (u: ReturnType<typeof userEvent.setup>, el: HTMLElement) => u.type(el, 'An n-1e')],
    [
      'pasted',
      async (u: ReturnType<typeof userEvent.setup>, el: HTMLElement) => {
        // Pasting goes to the focused element, so the field needs the click first.
        await u.click(el);
        await u.paste('An n-1e');
      },
    ],
  ])('a name keeps only the letters %s', async (_how, enter) => {
    await open();
    const user = userEvent.setup();
    for (const label of ['First Name', 'Last Name']) {
      await enter(user, field(label));
      expect(field(label).value).toBe('Anne');
    }
  });

  it('the birth picker offers 1900-01-01 to 2010-01-01 and opens on 2005-01-01', async () => {
    await open();
    await userEvent.click(button(/Date of birth/));
    const [request] = dates.requests;
    // `toDateString` compares the local calendar day and ignores the time of day.
    expect([request.first, request.initial, request.last].map((d) => d.toDateString())).toEqual([
      new Date(1900, 0, 1).toDateString(),
      new Date(2005, 0, 1).toDateString(),
      new Date(2010, 0, 1).toDateString(),
    ]);
    await settle();
    expect(button(/Date of birth/)).toHaveTextContent('Select Date of birth');
  });
});

describe('a record', () => {
  // Status 0 and 2 both keep the form open. The record's photos are shown by address, but they do
  // not count as picked ones, so "Submit" stops at the front image and nothing is uploaded.
  it.each([0, 2])(
    'of status %i: the notice, the filled form, the record’s photos, yet "Submit" wants a photo',
    async (status) => {
      await open({ ...record, status });
      expect(screen.getByRole('note')).toHaveTextContent(
        'Your proof has been uploaded. Please wait for admin confirmation',
      );
      expect(field('First Name').value).toBe('Carol');
      expect(button(/Date of birth/)).toHaveTextContent('5-3-1990');
      expect(button(/Country/)).toHaveTextContent('Spain');
      await press('Next');
      expect(screen.getByRole('combobox', { name: 'ID Document type' })).toHaveDisplayValue(
        'passport',
      );
      // The record holds 2031-08-19T00:00:00.000000Z. Its day is taken as written, without
      // converting the zone, so this holds in whatever time zone the tests run.
      expect(button(/Expiry Date/)).toHaveTextContent('19-8-2031');
      await press('Next');
      expect(within(tile('Front')).getByRole('img')).toHaveAttribute('src', record.front_img);
      expect(within(tile('Back')).getByRole('img')).toHaveAttribute('src', record.back_img);
      await press('Submit');
      expect(toast()).toBe('Please Select Front Image');
      expect(deps.transport.paths()).not.toContain('uploadkyc');
    },
  );

  it('a photo address the app may not load shows as one that failed', async () => {
    // Only the front address uses plain http; the back one stays https and must still show, so one
    // refused photo does not affect the other.
    const c = await open({ ...record, front_img: 'http://cdn.mekta.test/front.png' });
    act(() => c.setCurrentIndex(3));
    await settle();
    expect(
      within(tile('Front')).getByRole('img', { name: 'Uploaded front photo could not be loaded' }),
    ).toBeInTheDocument();
    expect(within(tile('Back')).getByRole('img')).toHaveAttribute('src', record.back_img);
  });

  it('with a type of its own lists it once more, after the four, selected', async () => {
    await open({ ...record, id_type: 'Residence Permit' });
    await press('Next');
    const list = screen.getByRole('combobox', { name: 'ID Document type' });
    // The form lists types in lower case, so "Residence Permit" appears as "residence permit" at
    // the end.
    expect(
      within(list)
        .getAllByRole('option')
        .map((o) => o.textContent),
    ).toEqual(['driving license', 'voter id', 'passport', 'others', 'residence permit']);
    expect(list).toHaveDisplayValue('residence permit');
  });

  it('approved: only the record, row by row', async () => {
    await open({ ...record, status: 1 });
    expect(screen.getByRole('note')).toHaveTextContent('Your proof has been approved by admin');
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
    // `getByText` throws on a second match as well as on none, so each value has to appear exactly
    // once. The type keeps the record's capital here, unlike in the form's list.
    for (const text of ['Carol', 'Diaz', '5-3-1990', 'Madrid', 'Spain', 'Passport', 'P8841207'])
      expect(screen.getByText(text)).toBeInTheDocument();
    expect(screen.getByText('19-8-2031')).toBeInTheDocument();
    expect(screen.getByRole('img', { name: 'Uploaded back photo' })).toHaveAttribute(
      'src',
      record.back_img,
    );
  });

  it('of another status: neither panel', async () => {
    await open({ ...record, status: 3 });
    expect(screen.queryByRole('form')).not.toBeInTheDocument();
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'KYC Verification' })).toBeInTheDocument();
  });
});

describe('after an upload', () => {
  it('step 1, empty, without the notice; step 3 shows the upload icons, no old photo', async () => {
    const c = await open(record);
    // Both photos are picked and step 3 is opened directly; the remaining fields come from the
    // record, so "Submit" passes the gates.
    act(() => {
      c.setImage(true, photo('front.jpg'));
      c.setImage(false, photo('back.jpg'));
      c.setCurrentIndex(3);
    });
    await press('Submit');
    expect(deps.transport.paths().filter((p) => p === 'uploadkyc')).toHaveLength(1);
    await userEvent.click(
      within(screen.getByRole('dialog', { name: 'Message' })).getByRole('button', { name: 'Ok' }),
    );
    await settle();
    expect(step()).toBe('1');
    expect(field('First Name').value).toBe('');
    expect(screen.queryByRole('note')).not.toBeInTheDocument();
    // Returning to step 3 shows that the picked photos and the record's addresses are both gone,
    // since either would replace the upload icon.
    act(() => c.setCurrentIndex(3));
    await settle();
    expect(within(tile('Front')).getByRole('img', { name: 'Upload' })).toBeInTheDocument();
    expect(within(tile('Back')).getByRole('img', { name: 'Upload' })).toBeInTheDocument();
  });
});

describe('the photo dialog', () => {
  it.each([
    ['a cancelled pick', { kind: 'cancelled' }],
    ['a file that is no photo to send', { kind: 'refused', reason: 'not a picture' }],
  ] as const)(
    '%s keeps it open; a picked photo closes it and shows in its tile',
    async (_what, outcome) => {
      const c = await open();
      act(() => c.setCurrentIndex(3));
      await settle();
      // Queries afresh at each call, because the dialog opens, closes and opens again during the
      // test.
      const choice = () => screen.queryByRole('dialog', { name: 'ID Document Back' });
      // `void` keeps the callback from returning a promise, which would make `act` asynchronous
      // and in need of awaiting. `false` chooses the back side.
      act(() => void imageDialog(c, deps.ui, false, picker(outcome)));
      await userEvent.click(within(choice()!).getByRole('button', { name: 'Camera' }));
      await flush();
      expect(choice()).toBeInTheDocument();
      // A cancelled pick and a refused file give the same toast; the refusal's reason is not what
      // is shown.
      expect(toast()).toBe('Error occured');
      expect(c.backImage).toBeUndefined();
      // The dialog is still open after the failed pick. It is closed before the second try, since
      // two dialogs of the same name would make `choice` throw.
      act(() => deps.ui.getState().dialogs.at(-1)?.handle.close());
      act(
        () => void imageDialog(c, deps.ui, false, picker({ kind: 'image', image: photo('b.jpg') })),
      );
      await userEvent.click(within(choice()!).getByRole('button', { name: 'Gallery' }));
      await settle();
      expect(choice()).not.toBeInTheDocument();
      expect(within(tile('Back')).getByRole('img', { name: 'Picked back photo' })).toHaveAttribute(
        'src',
        'blob:b.jpg',
      );
      expect(c.frontImage).toBeUndefined();
    },
  );
});

describe('closing the screen', () => {
  it('resets the form, so the next opening starts empty and loads again', async () => {
    const c = await open(record);
    await press('Next');
    // "Back" leaves the screen, whereas "Previous" would only return to step 1.
    await press('Back');
    await settle();
    expect(c.currentIndex).toBe(1);
    expect(c.firstNameController.text).toBe('');
    expect(c.frontImageUrl).toBe('');
    // Sorted so that the order of the two opening requests does not matter; each was sent once and
    // closing added none.
    expect(deps.transport.paths().sort()).toEqual(['getCountry', 'getKycDetails']);
  });
});
