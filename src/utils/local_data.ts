import type { KeyValueStore } from '../platform/kv_store';
import type { LoginData } from '../model/login_model';
import { anyAsText } from '../model/readers';
import * as log from './log';

/** The MPIN flag of a member on this device: the stored e-mail followed directly by this. */
const MPIN_FLAG_SUFFIX = 'mpinloginStaus';

export function mpinFlagKey(email: string): string {
  return `${email}${MPIN_FLAG_SUFFIX}`;
}

/** Stores the session summary of a signed-in member. */
export async function setAuthData(kv: KeyValueStore, data: LoginData): Promise<void> {
  await Promise.all([
    kv.setString('affiliate_id', data.affiliate_id),
    kv.setInt('user_id', data.user_id),
    kv.setString('full_name', anyAsText(data.full_name)),
    kv.setString('username', data.username.toLowerCase()),
    kv.setString('email', data.email),
    kv.setString('picture', data.picture),
    kv.setString('phone', anyAsText(data.phone)),
    kv.setString('type', data.type),
    kv.setString('login_type', data.login_type),
    kv.setString('token', `Bearer ${data.token}`),
  ]);
  log.debug('**********Local data stored Now*******');
}
