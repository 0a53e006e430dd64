/*
 * Checks that the authenticator enrolment reply decodes strictly and encodes back to the same
 * keys. With status true the response and both its texts are required; with status false the
 * response is ignored.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../model/readers';
import { EnableGoogle2FaModel } from './enable_google2fa_model';

const data = { qr_image: 'https://example.test/qr.png', secret: 'JBSWY3DPEHPK3PXP' };

describe('EnableGoogle2FaModel', () => {
  it('decodes the enrolment and writes back the same keys', () => {
    const json = { status: true, response: data, message: 'Scan it' };
    const model = EnableGoogle2FaModel.fromJson(json);
    expect(model.response?.qr_image).toBe(data.qr_image);
    expect(model.response?.secret).toBe(data.secret);
    expect(model.toJson()).toEqual(json);
  });

  // The text 'junk' would fail as an object, so passing here shows that the response is not read
  // at all, and the encoded form leaves the key out.
  it('reads no response with status false, whatever it holds', () => {
    const model = EnableGoogle2FaModel.fromJson({ status: false, response: 'junk', message: 'No' });
    expect(model.response).toBeNull();
    expect(model.toJson()).toEqual({ status: false, message: 'No' });
  });

  // Values are not coerced: the number 123 is no secret and the text 'true' is no status. The
  // message is required even when status is false.
  it.each([
    ['no qr_image', { status: true, response: { secret: 'S' }, message: 'm' }],
    ['no secret', { status: true, response: { qr_image: 'https://x.test/q.png' }, message: 'm' }],
    ['a numeric secret', { status: true, response: { ...data, secret: 123 }, message: 'm' }],
    ['no response', { status: true, message: 'm' }],
    ['no message', { status: false }],
    ['a text status', { status: 'true', response: data, message: 'm' }],
    ['a list', [data]],
  ])('fails to decode with %s', (_, json) => {
    expect(() => EnableGoogle2FaModel.fromJson(json)).toThrow(DecodeError);
  });
});
