// Reading and decoding request bodies: multipart forms, url-encoded forms and JSON.
import type { IncomingMessage } from 'node:http';
import type { BodyKind, UploadedFile } from './types.ts';

/** The text fields of a form, in the order sent. */
export class FormFields {
  /**
   * Order and repeats are kept: a name sent twice stays as two entries, so `get` answers the first
   * and `names` lists it twice.
   */
  readonly entries: readonly (readonly [string, string])[];

  constructor(entries: readonly (readonly [string, string])[]) {
    this.entries = entries;
  }

  /**
   * True for a field sent with an empty value too, which `text` alone cannot tell apart from a
   * field that was not sent.
   */
  has(name: string): boolean {
    return this.entries.some(([n]) => n === name);
  }

  /** The first value sent under `name`. */
  get(name: string): string | undefined {
    return this.entries.find(([n]) => n === name)?.[1];
  }

  /** The first value sent under `name`, or empty text when there is none. */
  text(name: string): string {
    return this.get(name) ?? '';
  }

  names(): string[] {
    return this.entries.map(([n]) => n);
  }
}

/**
 * `kind` is set before decoding starts, so a body that fails to decode still carries its kind
 * beside `error`. A `json` of null is ambiguous: it is the start value and also what the JSON text
 * `null` decodes to.
 */
export interface ParsedBody {
  kind: BodyKind;
  fields: [string, string][];
  files: UploadedFile[];
  json: unknown;
  /** Set when the body could not be decoded as its content type says. */
  error?: string;
}

export class BodyTooLarge extends Error {}

export async function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  const chunks: Buffer[] = [];
  let size = 0;
  for await (const chunk of req) {
    const buf = chunk as Buffer;
    size += buf.length;
    // The size is checked before the chunk is kept, so no more than `limit` bytes are ever
    // collected. A body of exactly `limit` bytes passes; one byte more throws.
    if (size > limit) throw new BodyTooLarge(`body over ${limit} bytes`);
    chunks.push(buf);
  }
  return Buffer.concat(chunks);
}

export async function parseBody(
  contentType: string | undefined,
  body: Buffer,
): Promise<ParsedBody> {
  const parsed: ParsedBody = { kind: 'none', fields: [], files: [], json: null };
  // An empty body is kind 'none' whatever its content type, so an empty JSON request is not
  // reported as malformed.
  if (body.length === 0) return parsed;
  // Parameters are cut off and case is dropped for the comparison: `Application/JSON;
  // charset=utf-8` becomes `application/json`.
  const type = (contentType ?? '').split(';')[0].trim().toLowerCase();
  if (type === 'multipart/form-data') {
    parsed.kind = 'multipart';
    try {
      // The request is never sent; it only lends its `formData` decoder. It needs the header as
      // received, because the boundary parameter is case-sensitive and is missing from `type`.
      const form = await new Request('http://standin.invalid/', {
        method: 'POST',
        headers: { 'content-type': contentType ?? '' },
        body: new Uint8Array(body),
      }).formData();
      for (const [field, value] of form) {
        if (typeof value === 'string') {
          parsed.fields.push([field, value]);
        } else {
          const bytes = new Uint8Array(await value.arrayBuffer());
          parsed.files.push({
            field,
            filename: value.name,
            size: value.size,
            type: value.type,
            bytes,
          });
        }
      }
    } catch {
      parsed.error = 'Malformed multipart form';
    }
  } else if (type === 'application/x-www-form-urlencoded') {
    parsed.kind = 'urlencoded';
    // No try is needed here: URLSearchParams does not throw on broken percent escapes, and it
    // keeps repeated names in order.
    parsed.fields = [...new URLSearchParams(body.toString('utf8'))];
  } else if (type === 'application/json' || type.endsWith('+json')) {
    parsed.kind = 'json';
    try {
      parsed.json = JSON.parse(body.toString('utf8')) as unknown;
    } catch {
      parsed.error = 'Malformed JSON body';
    }
  } else {
    parsed.kind = 'text';
  }
  return parsed;
}
