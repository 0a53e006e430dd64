// @vitest-environment node
// The profile, KYC and support controllers against the stand-in, over real HTTP: what they send
// is what the platform accepts, and what it answers fills the fields the screens show.
import { describe, expect, it } from 'vitest';
import { DEMO } from '../../standin/seed.ts';
// Not a React hook: it registers this file's stand-in start, stop and reset.
import { useStandin as standinHarness } from '../../standin/test_support.ts';
import { KYCController } from '../kyc/kyc_controller';
import { MyAccounController } from '../my_account/my_account_controller';
import type { PickedImage } from '../platform/image_picker';
import { SupportController } from '../support/support_controller';
import { dialogTexts, flush } from '../test_support/fakes';
import { standinDeps } from '../test_support/standin_deps';
import { safeImageUrl } from '../utils/safe_image_url';

/**
 * Called at module level rather than in a describe or a test, so what it registers covers every
 * test here.
 */
const standin = standinHarness();
/**
 * Builds deps for one member from a fresh bearer call. The server's url is read when this runs, so
 * call it inside a test and not while the module loads.
 */
const signedIn = async (m: { email: string; password: string }) =>
  standinDeps(standin.url, await standin.bearer(m), m.email);
/**
 * The bytes are plain text, not a real JPEG; different text keeps the front and back uploads
 * apart.
 */
const photo = (bytes: string): PickedImage => ({
  path: 'IMG_1.jpg',
  webPath: 'blob:IMG_1',
  blob: new Blob([bytes], { type: 'image/jpeg' }),
});
const shownImage = (url: string) => safeImageUrl(url, { allowLoopbackHttp: true });

describe('against the stand-in', () => {
  it('KYC: no record, an upload, then the waiting record with its photos', async () => {
    const deps = await signedIn(DEMO.withMpin);
    const c = new KYCController(deps);
    await Promise.all([c.getKycData(), c.getCountryList(), c.getEmail()]);
    expect([c.isKycUploaded, c.email, c.countryList.length > 200]).toEqual([
      false,
      'alice@mekta.test',
      true,
    ]);
    c.firstNameController.text = 'Alice';
    c.lastNameController.text = 'Martin';
    c.setDOB('5-3-1990');
    // Needs the country list loaded above: the "!" only quiets the compiler, and a missing entry
    // would pass undefined on.
    c.setCountry(c.countryList.find((x) => x.name === 'India')!);
    c.cityController.text = 'Pune';
    c.setIdType('passport');
    c.idNumberController.text = 'Z1234567';
    c.setDateOfExpiry('1-12-2031');
    // The first argument picks the side: true is the front, false the back.
    c.setImage(true, photo('front'));
    c.setImage(false, photo('back'));
    await c.updateKYC();
    // The label tells the outcome: an accepted update opens "Message", a refused one "Alert", as
    // the Atlantis test shows.
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    expect(c.currentIndex).toBe(1);
    // Loads the record again, so the values checked next have been through the server. Status 0 is
    // the waiting record, 1 the approved one.
    await c.getKycData();
    expect([c.kycDetails.status, c.dob, c.dateOfExpiry, c.selectedIdType]).toEqual([
      0,
      '5-3-1990',
      '1-12-2031',
      'passport',
    ]);
    expect(shownImage(c.frontImageUrl)).not.toBeNull();
  });

  it('KYC: an approved record of another member, its dates written as date-times', async () => {
    const c = new KYCController(await signedIn(DEMO.mobile));
    await c.getKycData();
    expect([c.kycDetails.status, c.dob, c.country.name]).toEqual([1, '23-11-1988', 'India']);
  });

  it('profile: null phone and picture, an update kept, a new picture shown', async () => {
    const deps = await signedIn(DEMO.noMpin);
    const c = new MyAccounController(deps);
    await c.fetchProfileData();
    // The two nulls end up differently: a null phone becomes an empty field, a null picture the
    // text 'null'.
    expect([c.phoneController.text, c.picture, c.country]).toEqual(['', 'null', 'Kenya']);
    c.phoneController.text = '0712345678';
    await c.updateProfileData();
    expect(dialogTexts(deps.ui)).toEqual(['Message']);
    const choice = deps.ui.openDialog(() => null, { dismissible: true });
    await c.updateProfilePic(photo('jpeg'), choice);
    // The picture is read only after pending follow-up work has had turns to run.
    await flush(20);
    expect(shownImage(c.picture)).not.toBeNull();
    // A second controller never saw the typed number, so finding it there proves that the server
    // kept it.
    const next = new MyAccounController(deps);
    await next.fetchProfileData();
    expect(next.phoneController.text).toBe('0712345678');
  });

  it('profile: a country the platform does not list is refused', async () => {
    const deps = await signedIn(DEMO.noMpin);
    const c = new MyAccounController(deps);
    await c.fetchProfileData();
    // Filled in so that an empty phone cannot be what causes the refusal.
    c.phoneController.text = '0712';
    c.setCountry('Atlantis');
    await c.updateProfileData();
    expect(dialogTexts(deps.ui)).toEqual(['Alert']);
  });

  it('support: the split, a thread, a message and a new ticket listed once', async () => {
    const deps = await signedIn(DEMO.withMpin);
    const c = new SupportController(deps);
    await c.getSupportListCall();
    const ids = (l: readonly { ticket_id: string }[]) => l.map((t) => t.ticket_id);
    expect([ids(c.openTickets), ids(c.closedTickets)]).toEqual([['1001'], ['1002', '1003']]);
    await c.openChat('1001');
    // Index 1 is the second entry, an answer from support: its text is in reply, while message
    // holds the text 'null'.
    expect(c.chatMessages.map((e) => [e.message, e.reply])[1]).toEqual([
      'null',
      'We are checking it with the bank and will update you.',
    ]);
    c.chatMessageController.text = 'Any update?';
    await c.addSupportmsg('1001');
    await flush(20);
    expect(c.chatMessages.at(-1)?.message).toBe('Any update?');
    expect(c.chatMessageController.text).toBe('');
    c.closeChat();
    c.subjectController.text = 'Bonus';
    c.messageController.text = 'Where is it?';
    await c.addSupportTicket(deps.ui.openDialog(() => null, { dismissible: true }));
    await flush(20);
    // Exact lists catch a reload that appends: 1001 would then appear twice. The new ticket 2001
    // comes first.
    expect(ids(c.openTickets)).toEqual(['2001', '1001']);
    expect(ids(c.closedTickets)).toEqual(['1002', '1003']);
  });
});
