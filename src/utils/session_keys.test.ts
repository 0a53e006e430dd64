/*
 * Writes a member's login through `setAuthData` into a `KeyValueStore` and reads it back, partly
 * from the raw map to pin the stored text and partly through `getInt` and `getToken`. The
 * in-memory stores beneath it let a test see which store received a key. The log is captured as
 * well, since the token must not reach it.
 */
import { describe, expect, it } from 'vitest';
import { KeyValueStore, MemoryStore } from '../platform/kv_store';
import { LoginData } from '../model/login_model';
import { getToken } from './get_token';
import { setAuthData } from './local_data';
import { setLogSink } from './log';

/**
 * The patch is spread last, so a test replaces single fields of a complete login.
 */
const member = (patch: Record<string, unknown> = {}) =>
  LoginData.fromJson({
    affiliate_id: 'MK9',
    user_id: 9,
    full_name: null,
    username: 'MiXeD.Case',
    email: 'mixed@x.test',
    picture: 'https://cdn.x.test/p.png',
    phone: null,
    type: 'email_2fa',
    login_type: 'email',
    token: 'abc',
    mpin_status: 0,
    ...patch,
  });

describe('the session keys', () => {
  it('stores the summary as the app reads it back', async () => {
    const raw = new MemoryStore();
    const kv = new KeyValueStore(raw);
    await setAuthData(kv, member());
    // Every value is stored as text: the id 9 becomes '9' and an absent name becomes 'null'. The
    // user name is lower-cased and the token gains its 'Bearer ' prefix. The equality also shows
    // that `mpin_status` is not stored.
    expect(Object.fromEntries(raw.map)).toEqual({
      affiliate_id: 'MK9',
      user_id: '9',
      full_name: 'null',
      username: 'mixed.case',
      email: 'mixed@x.test',
      picture: 'https://cdn.x.test/p.png',
      phone: 'null',
      type: 'email_2fa',
      login_type: 'email',
      token: 'Bearer abc',
    });
    expect(await kv.getInt('user_id')).toBe(9);
    expect(await getToken(kv)).toBe('Bearer abc');
  });

  it('reads "null" as the token of a fresh installation or after log-out', async () => {
    const kv = new KeyValueStore(new MemoryStore());
    // A missing token reads as the text 'null', not as null, so a truthiness check cannot tell it
    // from a real token.
    expect(await getToken(kv)).toBe('null');
    await setAuthData(kv, member());
    await kv.remove('token');
    expect(await getToken(kv)).toBe('null');
  });

  it('keeps the token apart from the other keys where secure storage is given', async () => {
    const plain = new MemoryStore();
    const secure = new MemoryStore();
    const kv = new KeyValueStore(plain, secure);
    await setAuthData(kv, member({ phone: 5551234 }));
    expect(plain.map.has('token')).toBe(false);
    expect(secure.map.get('token')).toBe('Bearer abc');
    expect(plain.map.get('phone')).toBe('5551234');
    expect(await getToken(kv)).toBe('Bearer abc');
  });

  it('never writes the token to the log', async () => {
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const kv = new KeyValueStore(new MemoryStore());
    await setAuthData(kv, member());
    await getToken(kv);
    setLogSink(null);
    // The bare token is searched for, which also catches it behind the 'Bearer ' prefix.
    expect(lines.join('\n')).not.toContain('abc');
    // A line known to be written shows that the sink was receiving; with an empty log the check
    // above would pass for nothing.
    expect(lines).toContain('**********Local data stored Now*******');
  });
});
