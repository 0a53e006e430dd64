// The members' KYC records: the record as the platform holds it, and the upload of a new one,
// which waits for an administrator (status 0) from then on.
import type { HandlerInput, MemberHandler, Router } from '../router.ts';
import { fail, ok } from '../reply.ts';
import { DEMO } from '../seed.ts';
import { COUNTRY_ROWS } from './bank.ts';

/**
 * These names are used twice, to register the pictures and inside the records, so both sides must
 * take them from here.
 */
export const KYC_FILES = {
  front: 'kyc-front.svg',
  back: 'kyc-back.svg',
  upload: 'kyc-upload.svg',
} as const;

export const KYC_MESSAGES = {
  details: 'KYC details',
  uploaded: 'KYC uploaded successfully',
  approved: 'Your KYC is already approved.',
  firstName: 'The first name field is required.',
  lastName: 'The last name field is required.',
  dob: 'The dob does not match the format d-m-Y.',
  country: 'The selected country is invalid.',
  city: 'The city field is required.',
  idNumber: 'The id number field is required.',
  idType: 'The id type field is required.',
  idExp: 'The id exp does not match the format d-m-Y.',
  front: 'The front upload id field is required.',
  back: 'The back upload id field is required.',
} as const;

/** A record as the platform keeps it; the photos are paths under the stand-in's /files/. */
export interface KycRecord {
  first_name: string;
  last_name: string;
  /**
   * The form varies: seeded records hold either a plain date or a full timestamp, while an upload
   * stores year-month-day. The same goes for id_exp.
   */
  dob: string;
  city: string;
  country: string;
  id_type: string;
  id_number: string;
  id_exp: string;
  /**
   * Stored without the origin, which is added for each reply. For an upload it also carries a
   * query with the member, the side and a counter.
   */
  front_img: string;
  back_img: string;
  /**
   * An upload sets 0 and is refused while this is 1. Any other value, such as the seeded 3, lets
   * the member send a new record.
   */
  status: number;
}

/** One member waiting with photos, one approved, one of a status the app shows no panel for. */
export const SEED_KYC: Readonly<Record<number, KycRecord>> = {
  [DEMO.other.userId]: {
    first_name: 'Carol',
    last_name: 'Diaz',
    dob: '1990-03-05',
    city: 'Madrid',
    country: 'Spain',
    id_type: 'Passport',
    id_number: 'P8841207',
    id_exp: '2031-08-19',
    front_img: KYC_FILES.front,
    back_img: KYC_FILES.back,
    status: 0,
  },
  [DEMO.mobile.userId]: {
    first_name: 'Mona',
    last_name: 'Rao',
    dob: '1988-11-23T00:00:00.000000Z',
    city: 'Bengaluru',
    country: 'India',
    id_type: 'driving license',
    id_number: 'KA0120110012345',
    id_exp: '2034-11-22T00:00:00.000000Z',
    front_img: KYC_FILES.front,
    back_img: KYC_FILES.back,
    status: 1,
  },
  [DEMO.noMpin.userId]: {
    first_name: 'Bob',
    last_name: 'Kumar',
    dob: '1979-07-14',
    city: 'Nairobi',
    country: 'Kenya',
    id_type: 'voter id',
    id_number: 'KE-55120934',
    id_exp: '2029-01-31',
    front_img: KYC_FILES.front,
    back_img: KYC_FILES.back,
    status: 3,
  },
};

/**
 * The seed is cloned because uploads write into these records; without the clone one run's uploads
 * would remain in the shared constant. The uploads counter is common to all members.
 */
function kycStore(state: HandlerInput['state']) {
  return state.slot('kyc', () => ({
    records: structuredClone({ ...SEED_KYC }),
    uploads: 0,
  }));
}

/** Every path this feature registers. */
export const PATHS = ['getKycDetails', 'uploadkyc'] as const;

export function register(r: Router<(typeof PATHS)[number]>): void {
  r.postAuth('getKycDetails', ({ member, state, origin }) => {
    // A member without a record gets a successful reply with an empty object, not a failure or
    // null.
    const record = kycStore(state).records[member.userId];
    return ok(KYC_MESSAGES.details, {
      email: member.email,
      kyc_details: record ? withAddresses(record, origin) : {},
    });
  });
  r.postAuth('uploadkyc', upload);
  r.file(KYC_FILES.front, { contentType: 'image/svg+xml', body: idCard('#1d4ed8', 'FRONT') });
  r.file(KYC_FILES.back, { contentType: 'image/svg+xml', body: idCard('#475569', 'BACK') });
  // Every uploaded photo is shown as this one card. The record keeps an address to it, not the
  // bytes that were sent.
  r.file(KYC_FILES.upload, { contentType: 'image/svg+xml', body: idCard('#0f766e', 'SENT') });
}

/**
 * Builds a copy and leaves the stored record alone. Writing the full address back would put the
 * origin in front a second time on the next request.
 */
function withAddresses(record: KycRecord, origin: string): KycRecord {
  return {
    ...record,
    front_img: `${origin}/files/${record.front_img}`,
    back_img: `${origin}/files/${record.back_img}`,
  };
}

/** A date text as the app sends it (5-3-1990) as year-month-day, or null when it is none. */
export function isoOf(text: string): string | null {
  // Demands the whole text, so 'Select Date of birth' fails here. One or two digits are allowed
  // for day and month, but the year needs four.
  const m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  if (!m) return null;
  const [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  // Months count from zero in Date, hence the minus one. Building the date in UTC matters because
  // toISOString prints UTC; a local midnight could come out as the day before.
  const date = new Date(Date.UTC(year, month - 1, day));
  // Date rolls impossible days over instead of failing: 31-2-2031 becomes 3 March, so the month no
  // longer matches. Month 13 changes the year. The day needs no test of its own, since a two-digit
  // day that rolls over always lands in another month.
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1) return null;
  return date.toISOString().slice(0, 10);
}

const upload: MemberHandler = ({ member, state, fields, files }) => {
  const store = kycStore(state);
  // Comes before the form is looked at, so an approved record stays untouched whatever is sent.
  if (store.records[member.userId]?.status === 1) return fail(KYC_MESSAGES.approved);
  // Trims for the test only. The text is stored as it was sent, outer blanks included.
  const required = (name: string) => fields.text(name).trim() !== '';
  const dob = isoOf(fields.text('dob'));
  const idExp = isoOf(fields.text('id_exp'));
  // An empty file counts as missing, so a form that sends the field without content is refused.
  const photo = (name: string) => files.find((f) => f.field === name && f.size > 0);
  // Each link is either false or a message, and the first message ends the chain, so the order
  // decides what the member reads. A form with a blank first name and no back photo is told about
  // the name. When all checks pass the result is false.
  const refusal =
    (!required('first_name') && KYC_MESSAGES.firstName) ||
    (!required('last_name') && KYC_MESSAGES.lastName) ||
    (dob === null && KYC_MESSAGES.dob) ||
    (!COUNTRY_ROWS.some((c) => c.name === fields.text('country')) && KYC_MESSAGES.country) ||
    (!required('city') && KYC_MESSAGES.city) ||
    (!required('id_number') && KYC_MESSAGES.idNumber) ||
    (!required('id_type') && KYC_MESSAGES.idType) ||
    (idExp === null && KYC_MESSAGES.idExp) ||
    (!photo('front_upload_id') && KYC_MESSAGES.front) ||
    (!photo('back_upload_id') && KYC_MESSAGES.back);
  if (refusal) return fail(refusal);
  // Counted only after the checks, so refused uploads use up no number. The number goes into the
  // picture address and gives each new upload a different one, which keeps a browser from showing
  // a cached picture for it.
  store.uploads += 1;
  // For member 101 and the first upload, the front becomes
  // kyc-upload.svg?member=101&side=front&v=1.
  const picture = (side: string) =>
    `${KYC_FILES.upload}?member=${member.userId}&side=${side}&v=${store.uploads}`;
  // Replaces the whole record, so nothing of an earlier one survives and the status returns to 0.
  // The two dates cannot be null here, because the chain above refuses null; the compiler cannot
  // follow that, hence the exclamation marks.
  store.records[member.userId] = {
    first_name: fields.text('first_name'),
    last_name: fields.text('last_name'),
    dob: dob!,
    city: fields.text('city'),
    country: fields.text('country'),
    id_type: fields.text('id_type'),
    id_number: fields.text('id_number'),
    id_exp: idExp!,
    front_img: picture('front'),
    back_img: picture('back'),
    status: 0,
  };
  return ok(KYC_MESSAGES.uploaded, []);
};

/** A plain identity card: a coloured band, a face, lines of text and the side's word. */
function idCard(colour: string, word: string): string {
  // Colour and word are placed into the markup without escaping, so they must be plain text, as
  // the constants in register are. The word is centred on x 80, the middle of the 160-wide card.
  return [
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 160 100">',
    '<rect width="160" height="100" rx="10" fill="#f8fafc"/>',
    `<rect width="160" height="24" rx="10" fill="${colour}"/>`,
    '<circle cx="36" cy="58" r="14" fill="#94a3b8"/>',
    '<rect x="62" y="46" width="78" height="6" rx="3" fill="#cbd5e1"/>',
    '<rect x="62" y="60" width="58" height="6" rx="3" fill="#cbd5e1"/>',
    `<text x="80" y="17" font-family="sans-serif" font-size="12" fill="#fff" text-anchor="middle">${word}</text>`,
    '</svg>',
  ].join('');
}
