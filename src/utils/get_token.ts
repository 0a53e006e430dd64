import type { KeyValueStore } from '../platform/kv_store';
import * as log from './log';

/** The stored "Bearer ..." value, or the text "null" before any sign-in. */
export async function getToken(kv: KeyValueStore): Promise<string> {
  const token = await kv.getString('token');
  log.debug('Access Token ===> read');
  return token ?? 'null';
}
