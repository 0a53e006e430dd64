// The profile: the drawer's header opens it with the saved form, "Update" sends the form once,
// and the picture goes through the Camera/Gallery choice, its preview and one upload.
import type { Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';
import { activePage, expect, expectAccessible, test } from './fixtures.ts';
import { loggedFields, screenOf, signInFromStart } from './helpers.ts';
import { clearLog, requestLog } from './standin_client.ts';

/**
 * Kept in memory, so the upload needs no picture file on disk: setFiles accepts this buffer with a
 * name and a type.
 */
const PICTURE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAgAAAAICAIAAABLbSncAAAAEUlEQVR4nGM4ISeHFTEMLQkAkL9BAbKfPiIAAAAASUVORK5CYII=',
  'base64',
);

/**
 * A plain string matches part of the dialog's name and ignores case, so the titles used here must
 * not occur in one another.
 */
const dialog = (page: Page, name: string) => page.getByRole('dialog', { name });

/** Signs Alice in and opens the profile from the drawer's header, once its load is back. */
async function openProfile(page: Page) {
  await signInFromStart(page, DEMO.withMpin);
  const menu = activePage(page).getByRole('button', { name: 'Menu' });
  await expect(menu).toBeVisible();
  await menu.click();
  // Emptied after the sign-in and before the profile opens, so the counts checked later belong to
  // the opening alone.
  await clearLog();
  // The wait starts before the click. Started afterwards, it could miss a quick reply and hang
  // until the timeout.
  const loaded = page.waitForResponse((r) => r.url().endsWith('/api/getProfileDetails'));
  await screenOf(page, 'HomeView')
    .last()
    .getByRole('button', { name: new RegExp(DEMO.withMpin.email) })
    .click();
  // The form is filled from this reply. Returning earlier would let a late load overwrite what a
  // test had already typed.
  await loaded;
  const profile = screenOf(page, 'MyAccountView').last();
  await expect(profile.getByRole('heading', { name: 'My Account' })).toBeVisible();
  return profile;
}

test('the header opens the saved profile; empty required fields send nothing; an update is sent once', async ({
  page,
}) => {
  const profile = await openProfile(page);
  const name = profile.getByRole('textbox', { name: 'Full Name' });
  const phone = profile.getByRole('textbox', { name: 'Phone Number' });
  await expect(name).toHaveValue(DEMO.withMpin.fullName);
  await expect(phone).toHaveValue(DEMO.withMpin.phone);
  await expect(profile.getByRole('button', { name: /Country/ })).toContainText('India');
  expect(await requestLog('getProfileDetails')).toHaveLength(1);
  expect(await requestLog('getCountry')).toHaveLength(1);
  await expectAccessible(page);

  // Both fields are emptied before one tap, so both messages must show together and not one after
  // the other.
  await name.fill('');
  await phone.fill('');
  await profile.getByRole('button', { name: 'Update' }).click();
  await expect(profile.getByText('Full Name is required')).toBeVisible();
  await expect(profile.getByText('Mobile Number is required')).toBeVisible();
  expect(await requestLog('updateProfileDetails')).toEqual([]);

  await name.fill('Alice B. Martin');
  await phone.fill('9000011111');
  // The country is picked on a separate screen. The request checked at the end shows that the name
  // and phone typed beforehand survive the trip there and back.
  await profile.getByRole('button', { name: /Country/ }).click();
  const search = screenOf(page, 'CountrySearch').last();
  await search.getByRole('searchbox').fill('Ken');
  await search.getByText('Kenya', { exact: true }).click();
  await expect(profile.getByRole('button', { name: /Country/ })).toContainText('Kenya');

  // Two quick taps stand for an impatient user; the log below must still hold a single update.
  await profile.getByRole('button', { name: 'Update' }).dblclick();
  const message = dialog(page, 'Message');
  await expect(message).toContainText('Profile updated successfully');
  await expectAccessible(page);
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(name).toHaveValue('Alice B. Martin');
  // The address was never touched and is sent all the same: an update carries the whole form, not
  // just the changed fields.
  expect(await loggedFields('updateProfileDetails')).toEqual([
    [
      ['full_name', 'Alice B. Martin'],
      ['phone', '9000011111'],
      ['country', 'Kenya'],
      ['address', DEMO.withMpin.address],
    ],
  ]);
});

test('a picked picture is previewed, uploaded once under "profile", and becomes the avatar', async ({
  page,
}) => {
  const profile = await openProfile(page);
  const avatar = profile.getByRole('img', { name: 'Avatar' });
  // Remembered now, because the old address cannot be read once the upload has replaced it.
  const before = await avatar.getAttribute('src');
  await profile.getByRole('button', { name: 'Change profile picture' }).click();
  const choice = dialog(page, 'Profile Picture');
  await expect(choice).toBeVisible();
  await expectAccessible(page);

  // Left without await on purpose: the chooser opens through the click that follows, so waiting
  // here would block the test.
  const chooser = page.waitForEvent('filechooser');
  await choice.getByRole('button', { name: 'Gallery' }).click();
  await (await chooser).setFiles({ name: 'me.png', mimeType: 'image/png', buffer: PICTURE_PNG });
  const preview = dialog(page, 'Preview');
  await expect(preview.getByRole('img', { name: 'Picked image' })).toBeVisible();
  await expectAccessible(page);
  await preview.getByRole('button', { name: 'Update' }).click();
  await expect(preview).toHaveCount(0);

  const message = dialog(page, 'Message');
  await expect(message).toContainText('Profile image updated successfully');
  await message.getByRole('button', { name: 'Ok' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  const [sent] = await requestLog('ProfileImage');
  expect(sent.files).toHaveLength(1);
  // The picked file is called me.png, yet it is sent under the name "profile". toMatchObject
  // ignores the other properties logged for the file.
  expect(sent.files[0]).toMatchObject({ field: 'profile', filename: 'profile' });
  expect(await requestLog('ProfileImage')).toHaveLength(1);
  // getAttribute gives null when there is no src, hence the fallback. This check proves the avatar
  // changed; the next one proves that it now points to a profile picture.
  await expect(avatar).not.toHaveAttribute('src', before ?? '');
  await expect(avatar).toHaveAttribute('src', /profile-picture/);
});
