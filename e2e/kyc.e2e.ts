// KYC: the drawer's "KYC Document" opens the three-step form or the member's record; the form
// stops at each missing piece in turn, sends once, and then starts again empty.
import type { Locator, Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import type { Member } from '../standin/types.ts';
import { activePage, expect, expectAccessible, goOffline, networkQuiet, test } from './fixtures.ts';
import { dialog, openDrawerEntry, releaseWhenHeld, screenOf, signInToHome } from './helpers.ts';
import { clearLog, queueFault, requestLog } from './standin_client.ts';

/**
 * Kept as bytes in memory, so pickPhoto needs no file on disk. The app has to accept it as a
 * photo: pickPhoto waits for the choice dialog to close, and a refused file leaves that dialog
 * open.
 */
const PHOTO_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4ISeHFTEMLQkAkL9BAbKfPiIAAAAASUVORK5CYII=',
  'base64',
);

/** Signs `member` in and opens "KYC Document" from the drawer, once its loads are back. */
async function openKyc(page: Page, member: Member, { signIn = true } = {}): Promise<Locator> {
  // Pass `signIn: false` when the session already exists, as after "Back" or after a separate
  // sign-in. `member` then has no effect.
  if (signIn) await signInToHome(page, member);
  // Clearing after the sign-in makes the log start at this opening, so tests can compare later
  // counts with exact numbers.
  await clearLog();
  // Both waits are set up before the drawer click, because waitForResponse sees only responses
  // that arrive after it is called. Set up after the click, it could miss a quick reply and run
  // into the timeout.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/getKycDetails'));
  const countries = page.waitForResponse((r) => r.url().endsWith('/api/getCountry'));
  await openDrawerEntry(page, 'KYC Document');
  await Promise.all([loaded, countries]);
  const kyc = screenOf(page, 'KYCView').last();
  await expect(kyc.getByRole('heading', { name: 'KYC Verification' })).toBeVisible();
  // A response that has arrived is not yet on screen. Waiting for "Loading" to go lets callers
  // assert that something is absent, such as a note or the form, without passing too early.
  await expect(kyc.getByText('Loading')).toHaveCount(0);
  return kyc;
}

/**
 * Playwright matches names by substring unless `exact` is set, so a short label could otherwise
 * find a longer one as well.
 */
const textbox = (kyc: Locator, name: string) => kyc.getByRole('textbox', { name, exact: true });
/**
 * Anchored at the start only, since the row's text changes with the chosen value: "Country" finds
 * the row both while it says "Select Country" and once it holds "India". The name goes into a
 * regular expression unescaped, so pass plain words.
 */
const row = (kyc: Locator, name: string) =>
  kyc.getByRole('button', { name: new RegExp(`^${name}`) });
/**
 * The pattern fits whichever step is showing, so one locator serves throughout and the tests
 * assert the number through the accessible name.
 */
const stepOf = (kyc: Locator) => kyc.getByRole('img', { name: /^Step \d of 3$/ });
const toast = (page: Page, text: string) => page.locator('.mk-toast').filter({ hasText: text });

async function pickDay(page: Page, field: Locator, day: string): Promise<Locator> {
  await field.click();
  const picker = dialog(page, 'Select date');
  // A date goes in as year-month-day with zeros, while the form shows and sends day-month-year
  // without them: '1985-11-09' becomes '9-11-1985'.
  await picker.getByLabel('Date').fill(day);
  await picker.getByRole('button', { name: 'OK' }).click();
  // The next step clicks on the form again, which an open dialog could still cover.
  await expect(picker).toHaveCount(0);
  return picker;
}

async function pickCountry(page: Page, kyc: Locator, name: string): Promise<void> {
  await row(kyc, 'Country').click();
  const search = screenOf(page, 'CountrySearch').last();
  // Three letters are enough to exercise the search: 'India' is typed as 'Ind'. A name shorter
  // than that would be typed whole.
  await search.getByRole('searchbox').fill(name.slice(0, 3));
  // The exact match passes over longer names that contain the wanted one, as "British Indian Ocean
  // Territory" contains "India".
  await search.getByText(name, { exact: true }).click();
  await expect(row(kyc, 'Country')).toContainText(name);
}

async function pickPhoto(page: Page, kyc: Locator, side: 'Front' | 'Back'): Promise<void> {
  await kyc.getByRole('button', { name: `ID Document ${side}` }).click();
  const choice = dialog(page, `ID Document ${side}`);
  // Left without an await on purpose: the chooser opens only through the click below, so awaiting
  // here would block until the timeout, and listening after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await choice.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: `${side}.png`, mimeType: 'image/png', buffer: PHOTO_PNG });
  await expect(choice).toHaveCount(0);
  // The side is lowercased for the label, so 'Front' gives "Picked front photo". A photo that
  // comes from the member's record is labelled "Uploaded" instead, which keeps the two apart.
  await expect(kyc.getByRole('img', { name: `Picked ${side.toLowerCase()} photo` })).toBeVisible();
}

/** A complete form up to step 3, photos not yet picked. */
async function fillToPhotos(page: Page, kyc: Locator): Promise<void> {
  // Expects a form at step 1. Each "Next" below moves on only because the fields before it satisfy
  // that step's checks, for instance at least three characters in the names and the city.
  await textbox(kyc, 'First Name').fill('Alice');
  await textbox(kyc, 'Last Name').fill('Martin');
  await textbox(kyc, 'City').fill('Pune');
  await pickDay(page, row(kyc, 'Date of birth'), '1985-11-09');
  await pickCountry(page, kyc, 'India');
  await kyc.getByRole('button', { name: 'Next' }).click();
  await kyc.getByRole('combobox', { name: 'ID Document type' }).selectOption('voter id');
  await textbox(kyc, 'ID Document Number').fill('VX-4411');
  await pickDay(page, row(kyc, 'Expiry Date'), '2030-01-01');
  await kyc.getByRole('button', { name: 'Next' }).click();
  // Confirms the arrival at step 3, where the photo buttons are used, so a refused "Next" fails
  // here and not later in a caller.
  await expect(stepOf(kyc)).toHaveAccessibleName('Step 3 of 3');
}

test('a name keeps only its letters, typed or pasted', async ({ page, context }) => {
  // The page itself writes to the clipboard further down, which the browser may refuse without
  // this permission.
  await context.grantPermissions(['clipboard-read', 'clipboard-write']);
  const kyc = await openKyc(page, DEMO.withMpin);
  await expect(kyc.getByRole('note')).toHaveCount(0);
  await expect(stepOf(kyc)).toHaveAccessibleName('Step 1 of 3');
  await expectAccessible(page);

  const first = textbox(kyc, 'First Name');
  // Keys are sent one by one, so the filter runs while typing, which `fill` would not show. The
  // space, the hyphen and the digit drop out of 'Ann e-2', leaving 'Anne'.
  await first.pressSequentially('Ann e-2');
  await expect(first).toHaveValue('Anne');
  const last = textbox(kyc, 'Last Name');
  await page.evaluate(() => navigator.clipboard.writeText('Mc Kay-3'));
  await last.focus();
  // A real paste goes to the focused element, hence the focus just before. The key resolves to
  // Meta on macOS and Control elsewhere.
  await page.keyboard.press('ControlOrMeta+V');
  await expect(last).toHaveValue('McKay');
});

test('without a record the form stops at each gate in turn, sends once, then starts again empty', async ({
  page,
}) => {
  const kyc = await openKyc(page, DEMO.withMpin);
  const next = () => kyc.getByRole('button', { name: 'Next' }).click();
  const submit = () => kyc.getByRole('button', { name: 'Submit' }).click();
  // Each row adds what the row before stopped at, then presses the step's button.
  const gates: Array<[string, () => Promise<unknown>, () => Promise<void>, string]> = [
    ['nothing', () => Promise.resolve(), next, 'The First Name must be at least 3 characters'],
    [
      'a first name',
      () => textbox(kyc, 'First Name').fill('Alice'),
      next,
      'The Last Name must be at least 3 characters',
    ],
    [
      'a last name',
      () => textbox(kyc, 'Last Name').fill('Martin'),
      next,
      'The city name must be atleast 3 characters',
    ],
    ['a city', () => textbox(kyc, 'City').fill('Pune'), next, 'Please Select Date of Birth'],
    [
      'a date of birth',
      () => pickDay(page, row(kyc, 'Date of birth'), '1985-11-09'),
      next,
      'Please Select Country',
    ],
    [
      'a country',
      async () => {
        // This row crosses a step: the country completes step 1, so the "Next" inside it moves on.
        // With the document type chosen, the row's own press then stops at the missing number.
        await pickCountry(page, kyc, 'India');
        await next();
        await kyc.getByRole('combobox', { name: 'ID Document type' }).selectOption('voter id');
      },
      next,
      'The ID Document required',
    ],
    [
      'a document number',
      () => textbox(kyc, 'ID Document Number').fill('VX-4411'),
      next,
      'Please Select Date of Expiry',
    ],
    [
      'an expiry date',
      async () => {
        // Crosses to step 3 in the same way; from here on the button to press is "Submit".
        await pickDay(page, row(kyc, 'Expiry Date'), '2030-01-01');
        await next();
      },
      submit,
      'Please Select Front Image',
    ],
    ['a front photo', () => pickPhoto(page, kyc, 'Front'), submit, 'Please Select Back Image'],
  ];
  // The rows build on one another in a single form, so their order matters. The first element
  // merely labels the row and is skipped.
  for (const [, add, press, message] of gates) {
    await add();
    await press();
    // A gate may report through an inline alert or a toast, and either will do. Both at once would
    // fail, since the assertion needs a single match.
    await expect(
      kyc.getByRole('alert').filter({ hasText: message }).or(toast(page, message)),
    ).toBeVisible();
    await expectAccessible(page);
  }
  // "Submit" has been pressed twice by now, with no photo and with the front one alone, and
  // neither press may reach the server.
  expect(await requestLog('uploadkyc')).toEqual([]);

  await pickPhoto(page, kyc, 'Back');
  // Holding the reply keeps the first upload in flight while the extra clicks land. With a quick
  // reply they would come too late to test for double sending.
  await queueFault({ path: 'uploadkyc', kind: 'hold' });
  const button = kyc.getByRole('button', { name: 'Submit' });
  await button.click();
  // `force` skips Playwright's checks that the button can be clicked, and the catch lets this
  // attempt fail, because only the number of uploads counts. The dispatched event then reaches the
  // button without a pointer.
  await button.click({ force: true }).catch(() => undefined);
  await button.dispatchEvent('click');
  await releaseWhenHeld('uploadkyc');
  const message = dialog(page, 'Message');
  await expect(message).toContainText('KYC uploaded successfully');
  await expectAccessible(page);
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);

  const sent = await requestLog('uploadkyc');
  // Three presses, one request.
  expect(sent).toHaveLength(1);
  // Comparing the whole list also pins the order and rules out extra fields. Phone and address go
  // out as empty strings, as nothing was entered for them.
  expect(sent[0].fields).toEqual([
    ['first_name', 'Alice'],
    ['last_name', 'Martin'],
    ['dob', '9-11-1985'],
    ['country', 'India'],
    ['city', 'Pune'],
    ['id_number', 'VX-4411'],
    ['id_type', 'voter id'],
    ['id_exp', '1-1-2030'],
    ['phone', ''],
    ['address', ''],
  ]);
  // The photos go out re-encoded as JPEG, whatever was picked (a PNG here).
  expect(sent[0].files.map((f) => [f.field, f.filename, f.type])).toEqual([
    ['front_upload_id', 'profile', 'image/jpeg'],
    ['back_upload_id', 'profile', 'image/jpeg'],
  ]);

  await expect(stepOf(kyc)).toHaveAccessibleName('Step 1 of 3');
  await expect(textbox(kyc, 'First Name')).toHaveValue('');
  await expect(row(kyc, 'Date of birth')).toContainText('Select Date of birth');
  await expect(row(kyc, 'Country')).toContainText('Select Country');
  // Even after a successful upload the waiting notice stays away: the member remains on this
  // screen with a blank form.
  await expect(kyc.getByRole('note')).toHaveCount(0);
  await expect(activePage(page)).toHaveAttribute('data-page', 'KYCView');
});

test('a picked file that is no photo is refused: the choice stays open and nothing is sent', async ({
  page,
}) => {
  const kyc = await openKyc(page, DEMO.withMpin);
  await fillToPhotos(page, kyc);
  await kyc.getByRole('button', { name: 'ID Document Front' }).click();
  const choice = dialog(page, 'ID Document Front');
  // The first file declares its type truthfully but is an SVG; the second is HTML under a PNG name
  // and type, so neither the name nor the declared type can be enough to get a file accepted.
  const notPhotos = [
    {
      name: 'id.svg',
      mimeType: 'image/svg+xml',
      buffer: Buffer.from(
        '<svg xmlns="http://www.w3.org/2000/svg" width="8" height="8"><script>alert(1)</script><rect width="8" height="8"/></svg>',
      ),
    },
    {
      name: 'id.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<!DOCTYPE html><html><script>alert(1)</script></html>'),
    },
  ];
  for (const file of notPhotos) {
    const chooser = page.waitForEvent('filechooser');
    await choice.getByRole('button', { name: 'Gallery' }).click();
    await (await chooser).setFiles(file);
    await expect(toast(page, 'Error occured')).toBeVisible();
    await expect(choice).toBeVisible();
    // The toast has to vanish before the next round, or the second file's check could pass on the
    // first file's message.
    await expect(toast(page, 'Error occured')).toHaveCount(0);
  }
  // Clicks near the backdrop's corner, because the default spot, its centre, could be covered by
  // the dialog.
  await page
    .locator('.mk-backdrop')
    .last()
    .click({ position: { x: 8, y: 8 } });
  await expect(choice).toHaveCount(0);
  // Two "Upload" pictures mean that both photo slots are still empty.
  await expect(kyc.getByRole('img', { name: 'Upload' })).toHaveCount(2);
  await kyc.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Please Select Front Image')).toBeVisible();
  await networkQuiet(page);
  expect(await requestLog('uploadkyc')).toEqual([]);
});

test('the birth picker offers 1900-01-01 to 2010-01-01, opening on 2005-01-01', async ({
  page,
}) => {
  const kyc = await openKyc(page, DEMO.withMpin);
  await row(kyc, 'Date of birth').click();
  const picker = dialog(page, 'Select date');
  const day = picker.getByLabel('Date');
  await expect(day).toHaveValue('2005-01-01');
  await expect(day).toHaveAttribute('min', '1900-01-01');
  await expect(day).toHaveAttribute('max', '2010-01-01');
  await expectAccessible(page);
  // Day and month differ, so '1901-02-03' shown as '3-2-1901' also proves their order.
  await day.fill('1901-02-03');
  await picker.getByRole('button', { name: 'OK' }).click();
  await expect(row(kyc, 'Date of birth')).toContainText('3-2-1901');
});

test('a waiting record fills the form with its photos, yet "Submit" asks for this device\'s', async ({
  page,
}) => {
  const kyc = await openKyc(page, DEMO.other);
  await expect(kyc.getByRole('note')).toHaveText(
    'Your proof has been uploaded. Please wait for admin confirmation',
  );
  await expect(textbox(kyc, 'First Name')).toHaveValue('Carol');
  await expect(row(kyc, 'Date of birth')).toContainText('5-3-1990');
  await expect(row(kyc, 'Country')).toContainText('Spain');
  await expect(kyc.getByRole('group', { name: 'Email ID' })).toHaveText(DEMO.other.email);
  await expectAccessible(page);
  await kyc.getByRole('button', { name: 'Next' }).click();
  // This checks the value of the selected option, not the text the member reads.
  await expect(kyc.getByRole('combobox', { name: 'ID Document type' })).toHaveValue('2');
  await expect(row(kyc, 'Expiry Date')).toContainText('19-8-2031');
  await kyc.getByRole('button', { name: 'Next' }).click();
  const front = kyc.getByRole('img', { name: 'Uploaded front photo' });
  await expect(front).toHaveAttribute('src', /kyc-front\.svg$/);
  await expect(kyc.getByRole('img', { name: 'Uploaded back photo' })).toHaveAttribute(
    'src',
    /kyc-back\.svg$/,
  );
  // Loaded, not just named: a broken picture has no width.
  await expect
    .poll(() => front.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0))
    .toBe(true);
  await expectAccessible(page);
  // The record's pictures are for display and do not count as picked, so the front photo gate
  // still applies.
  await kyc.getByRole('button', { name: 'Submit' }).click();
  await expect(toast(page, 'Please Select Front Image')).toBeVisible();
  expect(await requestLog('uploadkyc')).toEqual([]);
});

test('an approved record shows only its rows', async ({ page }) => {
  const kyc = await openKyc(page, DEMO.mobile);
  await expect(kyc.getByRole('note')).toHaveText('Your proof has been approved by admin');
  await expect(kyc.getByRole('form')).toHaveCount(0);
  // Exact matching ties each short text to an element of its own, not to a longer text that
  // happens to contain it.
  for (const text of ['Mona', 'Rao', '23-11-1988', 'Bengaluru', 'India', 'driving license'])
    await expect(kyc.getByText(text, { exact: true })).toBeVisible();
  await expect(kyc.getByText('KA0120110012345')).toBeVisible();
  await expect(kyc.getByText('22-11-2034')).toBeVisible();
  await expect(kyc.getByRole('img', { name: 'Uploaded back photo' })).toHaveAttribute(
    'src',
    /kyc-back\.svg$/,
  );
  await expectAccessible(page);
});

test('a record of another status shows neither panel', async ({ page }) => {
  const kyc = await openKyc(page, DEMO.noMpin);
  // An absent form and an absent note together tell this status from a waiting record, which has
  // both, and from an approved one, which has a note.
  await expect(kyc.getByRole('form')).toHaveCount(0);
  await expect(kyc.getByRole('note')).toHaveCount(0);
  await expectAccessible(page);
});

test('leaving the screen drops a half-filled form; the next opening loads again', async ({
  page,
}) => {
  let kyc = await openKyc(page, DEMO.withMpin);
  await textbox(kyc, 'First Name').fill('Alice');
  await pickCountry(page, kyc, 'India');
  await kyc.getByRole('button', { name: 'Back' }).click();
  kyc = await openKyc(page, DEMO.withMpin, { signIn: false });
  await expect(textbox(kyc, 'First Name')).toHaveValue('');
  await expect(row(kyc, 'Country')).toContainText('Select Country');
  // The second openKyc cleared the log, so one request each means this opening loaded afresh: zero
  // would point to reused data, two to a double load.
  expect(await requestLog('getKycDetails')).toHaveLength(1);
  expect(await requestLog('getCountry')).toHaveLength(1);
});

test("the next member sees none of the previous member's photos or country", async ({ page }) => {
  let kyc = await openKyc(page, DEMO.other);
  await expect(row(kyc, 'Country')).toContainText('Spain');
  await kyc.getByRole('button', { name: 'Back' }).click();
  await openDrawerEntry(page, 'Log out');
  await dialog(page, 'Logout').getByRole('button', { name: 'Yes' }).click();
  await signInToHome(page, DEMO.withMpin, { load: false });
  kyc = await openKyc(page, DEMO.withMpin, { signIn: false });
  // Has to come before fillToPhotos, which picks a country itself and would hide one left over
  // from the previous member.
  await expect(row(kyc, 'Country')).toContainText('Select Country');
  await expect(textbox(kyc, 'First Name')).toHaveValue('');
  await expect(kyc.getByText(DEMO.withMpin.email)).toBeVisible();
  await fillToPhotos(page, kyc);
  await expect(kyc.getByRole('img', { name: 'Upload' })).toHaveCount(2);
  // The count above matches "Upload" as a substring, which "Uploaded front photo" contains too.
  // Checking the picture sources is what rules out the previous member's photos.
  await expect(page.locator('img[src*="kyc-front"], img[src*="kyc-back"]')).toHaveCount(0);
});

test.describe('failures of the load', () => {
  test('offline: "No Network Found", nothing sent, the empty form', async ({ page, context }) => {
    // The screen's code is on the device already: it was opened once.
    const first = await openKyc(page, DEMO.other);
    await first.getByRole('button', { name: 'Back' }).click();
    // Drops the requests of the first opening, so the empty log at the end speaks for the offline
    // one alone.
    await clearLog();
    await goOffline(page);
    // openKyc would not do here, as it waits for two responses that cannot arrive offline.
    await openDrawerEntry(page, 'KYC Document');
    const kyc = screenOf(page, 'KYCView').last();
    await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
    await expect(textbox(kyc, 'First Name')).toHaveValue('');
    await context.setOffline(false);
    expect(await requestLog('getKycDetails')).toEqual([]);
  });

  for (const [what, fault, title, text] of [
    [
      'a refusal',
      { kind: 'reply', body: { status: false, message: 'KYC is closed', response: null } },
      'Alert',
      'KYC is closed',
    ],
    [
      'an error status',
      { kind: 'status', status: 500 },
      'Alert',
      'Something went wrong. Please try again later.',
    ],
  ] as const) {
    test(`${what} shows its dialog over the empty form`, async ({ page }) => {
      await signInToHome(page, DEMO.other);
      // Queued after the sign-in and before the drawer entry, so that the fault is in place when
      // this load starts.
      await queueFault({ path: 'getKycDetails', ...fault });
      await openDrawerEntry(page, 'KYC Document');
      const kyc = screenOf(page, 'KYCView').last();
      await expect(dialog(page, title)).toContainText(text);
      await expectAccessible(page);
      // This member does have a record, with the first name 'Carol', so an empty field shows that
      // none of it was filled in.
      await expect(textbox(kyc, 'First Name')).toHaveValue('');
      await expect(kyc.getByRole('note')).toHaveCount(0);
    });
  }

  test('"Token Expired" ends the session', async ({ page }) => {
    await signInToHome(page, DEMO.other);
    await queueFault({ path: 'getKycDetails', kind: 'tokenExpired' });
    await openDrawerEntry(page, 'KYC Document');
    const expired = dialog(page, 'Session Expired');
    await expect(expired).toBeVisible();
    await expired.getByRole('button', { name: 'Login' }).click();
    await expect(activePage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});

test.describe('failures of the upload keep step 3 with everything entered', () => {
  // Leaves the form complete, one "Submit" away from sending, so each test can set up its failure
  // at that point.
  async function readyToSend(page: Page): Promise<Locator> {
    const kyc = await openKyc(page, DEMO.withMpin);
    await fillToPhotos(page, kyc);
    await pickPhoto(page, kyc, 'Front');
    await pickPhoto(page, kyc, 'Back');
    return kyc;
  }

  async function stillFilled(kyc: Locator): Promise<void> {
    await expect(stepOf(kyc)).toHaveAccessibleName('Step 3 of 3');
    await expect(kyc.getByRole('img', { name: 'Picked front photo' })).toBeVisible();
    // Goes back to step 2 to read a field entered earlier, so call this last: the form is no
    // longer at step 3 afterwards.
    await kyc.getByRole('button', { name: 'Previous' }).click();
    await expect(textbox(kyc, 'ID Document Number')).toHaveValue('VX-4411');
  }

  test('offline: "No Network Found" and nothing sent', async ({ page, context }) => {
    const kyc = await readyToSend(page);
    await goOffline(page);
    await kyc.getByRole('button', { name: 'Submit' }).click();
    await expect(page.getByRole('status').filter({ hasText: 'No Network Found' })).toBeVisible();
    await context.setOffline(false);
    expect(await requestLog('uploadkyc')).toEqual([]);
    await stillFilled(kyc);
  });

  for (const [what, fault, button, text] of [
    [
      'a refusal',
      { kind: 'reply', body: { status: false, message: 'Photos are unreadable', response: null } },
      'Try again',
      'Photos are unreadable',
    ],
    [
      'a dropped connection',
      { kind: 'drop', count: 3 },
      'Ok',
      'Cannot connect to the internet. Please try again later.',
    ],
  ] as const) {
    test(`${what} shows its dialog`, async ({ page }) => {
      const kyc = await readyToSend(page);
      // Set up once the form is complete, just ahead of the request it is meant for.
      await queueFault({ path: 'uploadkyc', ...fault });
      await kyc.getByRole('button', { name: 'Submit' }).click();
      const alert = dialog(page, 'Alert');
      await expect(alert).toContainText(text);
      // The button differs by failure, "Try again" for a refusal and "Ok" for a lost connection.
      // Either one must close the dialog and leave step 3 as it was.
      await alert.getByRole('button', { name: button }).click();
      await expect(alert).toHaveCount(0);
      await stillFilled(kyc);
    });
  }

  test('"Token Expired" ends the session', async ({ page }) => {
    const kyc = await readyToSend(page);
    await queueFault({ path: 'uploadkyc', kind: 'tokenExpired' });
    await kyc.getByRole('button', { name: 'Submit' }).click();
    const expired = dialog(page, 'Session Expired');
    await expect(expired).toBeVisible();
    await expired.getByRole('button', { name: 'Login' }).click();
    // Here the entries are not checked as in the other failures, because the member ends up at the
    // sign-in page.
    await expect(activePage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
  });
});
