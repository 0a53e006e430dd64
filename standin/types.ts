// Shapes shared by the stand-in, its feature modules and the tests that drive it.
// Type-only: importing this file brings in no code.
import type * as features from './features/index.ts';

type Features = typeof features;

/** Every path below /api/ that a feature of the stand-in registers, e.g. "login". */
export type StandinPath = Features[keyof Features]['PATHS'][number];

/** The second factor a member signs in with; empty for none. */
export type TwofaType = '' | 'email_2fa' | 'google_2fa' | 'sms_2fa';

/** One member of the platform, as the stand-in keeps it. */
export interface Member {
  userId: number;
  affiliateId: string;
  /** Shown as registered; may hold capital letters. */
  username: string;
  email: string;
  password: string;
  fullName: string | null;
  /** Digits only, no dial code; null when the member gave none. */
  phone: string | null;
  /** Four digits, or null when the member has no MPIN. */
  mpin: string | null;
  twofa: TwofaType;
  /** The verification code the stand-in accepts for this member (e-mail, app or SMS). */
  code: string;
  /** Address of the profile picture; empty when there is none. */
  picture: string;
  country: string;
  address: string | null;
  loginType: string;
}

/** A file part of a multipart request, as the log shows it. */
export interface FilePart {
  field: string;
  filename: string;
  size: number;
  type: string;
}

/** A file part as a handler receives it: with its bytes. */
export interface UploadedFile extends FilePart {
  bytes: Uint8Array;
}

export type BodyKind = 'none' | 'multipart' | 'urlencoded' | 'json' | 'text';

/** One request received under /api/, in the order of arrival. */
export interface LoggedRequest {
  /** The path below /api/, e.g. "login". */
  path: string;
  method: string;
  /** Every header, names in lower case. */
  headers: Record<string, string>;
  /** Text fields in the order sent. */
  fields: [string, string][];
  files: FilePart[];
  /** The decoded body of a JSON request, else null. */
  json: unknown;
  bodyKind: BodyKind;
}

export type FaultKind =
  | 'delay'
  | 'hold'
  | 'hang'
  | 'status'
  | 'text'
  | 'json-as-text'
  | 'drop'
  | 'drop-after'
  | 'edge-502'
  | 'tokenExpired'
  | 'reply';

/**
 * A fault for the next `count` requests to `/api/<path>`. `delayMs` is waited first whatever the
 * kind; the kind `delay` then answers normally. `hold` keeps the request until the control
 * interface's `release` names its path (or a reset), then answers normally. `drop` closes the connection before anything is
 * done; `drop-after` carries the request out and then closes the connection instead of replying
 * (the reply is lost on the way); `edge-502` carries it out and then answers as a proxy in front
 * of the platform does when that reply is lost: 502 with an HTML page, CORS headers included.
 */
export interface FaultOrder {
  path: string;
  kind: FaultKind;
  count?: number;
  delayMs?: number;
  status?: number;
  body?: unknown;
  contentType?: string;
}

/**
 * A handler's answer. The body is sent as JSON, unless a content type is given and the body is a
 * string: then the string is sent as it is under that type.
 */
export interface Reply {
  status?: number;
  body: unknown;
  contentType?: string;
}

export interface SessionSnapshot {
  token: string;
  userId: number;
  /** Signed in but the second factor not yet confirmed. */
  pending: boolean;
}

export interface StateSnapshot {
  members: Member[];
  sessions: SessionSnapshot[];
  /** Each feature's own state, by feature key. */
  features: Record<string, unknown>;
}
