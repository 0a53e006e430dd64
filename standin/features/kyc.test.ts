// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { DEMO } from '../seed.ts';
import { useStandin, type FormField } from '../test_support.ts';
import { KYC_MESSAGES, type KycRecord } from './kyc.ts';

const standin = useStandin();
const { bearer } = standin;
/**
 * Wraps the shared post to give the reply its KYC type: the details are either a full record or an
 * empty object. The optional file name is the one sent with the photos.
 */
const post = (path: string, authorization: string, fields: FormField[] = [], fileName?: string) =>
  standin.post<{ email: string; kyc_details: KycRecord | Record<string, never> } | null>(
    path,
    authorization,
    fields,
    fileName,
  );

/**
 * The bytes are no real image. The upload only asks that a photo is not empty, so any content will
 * do.
 */
const photo = () => new Blob(['jpeg bytes'], { type: 'image/jpeg' });
/**
 * Builds a form that is accepted as it stands. A patch replaces single texts, and null leaves the
 * field out altogether, which differs from sending it empty. The dates are day-month-year without
 * leading zeros. Phone and address stay blank because the upload does not check them.
 */
const uploadForm = (patch: Record<string, string | null> = {}): FormField[] => {
  const texts: Record<string, string | null> = {
    first_name: 'Alice',
    last_name: 'Martin',
    dob: '5-3-1990',
    country: 'India',
    city: 'Pune',
    id_number: 'Z1234567',
    id_type: 'passport',
    id_exp: '1-12-2031',
    phone: '',
    address: '',
    ...patch,
  };
  const fields: FormField[] = Object.entries(texts).flatMap(([k, v]) =>
    v === null ? [] : [[k, v] as FormField],
  );
  // The back photo must stay last: the case without it simply cuts off the final field.
  return [...fields, ['front_upload_id', photo()], ['back_upload_id', photo()]];
};

describe('the KYC paths of the stand-in', () => {
  it('answers {} to a member without a record', async () => {
    const reply = await post('getKycDetails', await bearer(DEMO.withMpin));
    expect(reply).toMatchObject({
      status: true,
      response: { email: DEMO.withMpin.email, kyc_details: {} },
    });
  });

  // The three seeded members cover the statuses 0, 1 and 3.
  it.each([
    ['waiting with photos', DEMO.other, { status: 0, id_type: 'Passport', dob: '1990-03-05' }],
    ['approved', DEMO.mobile, { status: 1 }],
    ['of status 3', DEMO.noMpin, { status: 3 }],
  ])('answers the seeded record %s, its photos served', async (_what, member, fields) => {
    const reply = await post('getKycDetails', await bearer(member));
    const record = reply.response!.kyc_details as KycRecord;
    expect(record).toMatchObject(fields);
    // Fetching works only with an absolute address, so this also proves that the bare file name in
    // the record was given its origin and path in the reply.
    const served = await fetch(record.front_img);
    expect(served.headers.get('content-type')).toBe('image/svg+xml');
  });

  // The dates come back turned round: 5-3-1990 as 1990-03-05 and 1-12-2031 as 2031-12-01. The id
  // type is kept as sent, in lower case.
  it('records an upload as waiting (status 0) for that member only', async () => {
    const alice = await bearer(DEMO.withMpin);
    const reply = await post('uploadkyc', alice, uploadForm(), 'profile');
    expect(reply).toMatchObject({ status: true, message: KYC_MESSAGES.uploaded });
    const record = (await post('getKycDetails', alice)).response!.kyc_details as KycRecord;
    expect(record).toMatchObject({
      first_name: 'Alice',
      dob: '1990-03-05',
      country: 'India',
      id_type: 'passport',
      id_exp: '2031-12-01',
      status: 0,
    });
    // The photos went out as JPEG, but the record points at a drawn SVG card. Only the path is
    // compared, because the address also carries a query.
    expect(new URL(record.front_img).pathname).toMatch(/\.svg$/);
    // Both photos are expected under the same file name, so it is the field name that tells front
    // from back.
    const [logged] = await standin.control.requestLog('uploadkyc');
    expect(logged.files.map((f) => [f.field, f.filename])).toEqual([
      ['front_upload_id', 'profile'],
      ['back_upload_id', 'profile'],
    ]);
    // Carol has a seeded record of her own, which must still bear her name after Alice's upload.
    const carol = (await post('getKycDetails', await bearer(DEMO.other))).response!;
    expect((carol.kyc_details as KycRecord).first_name).toBe('Carol');
  });

  // Each form has a single fault, so the message shows which check refused it. Blanks count as
  // empty, and 31-2-2031 has the right shape but is no calendar day.
  it.each([
    ['no type', uploadForm({ id_type: null }), KYC_MESSAGES.idType],
    ['a short first name of blanks', uploadForm({ first_name: '  ' }), KYC_MESSAGES.firstName],
    ['a placeholder birth date', uploadForm({ dob: 'Select Date of birth' }), KYC_MESSAGES.dob],
    ['a day that does not exist', uploadForm({ id_exp: '31-2-2031' }), KYC_MESSAGES.idExp],
    ['a country it does not list', uploadForm({ country: 'Select Country' }), KYC_MESSAGES.country],
    ['no back photo', uploadForm().slice(0, -1), KYC_MESSAGES.back],
  ])('refuses an upload with %s and keeps no record', async (_what, fields, message) => {
    const alice = await bearer(DEMO.withMpin);
    expect(await post('uploadkyc', alice, fields, 'profile')).toMatchObject({
      status: false,
      message,
    });
    // Alice has no seeded record, so anything other than an empty object would mean that the
    // refused upload was stored.
    expect((await post('getKycDetails', alice)).response!.kyc_details).toEqual({});
  });

  // The form is complete, which leaves the approved record as the only ground for refusal.
  it('refuses a new upload once the record is approved', async () => {
    const mona = await bearer(DEMO.mobile);
    expect(await post('uploadkyc', mona, uploadForm(), 'profile')).toMatchObject({
      status: false,
      message: KYC_MESSAGES.approved,
    });
  });

  it.each(['getKycDetails', 'uploadkyc'])(
    'answers "Token Expired" to %s without a session',
    async (path) => {
      expect(await post(path, 'null')).toMatchObject({ status: false, message: 'Token Expired' });
    },
  );
});
