// Completed ads whose report has had no reply with a status yet. Each report credits the
// member's ad wallet, so it keeps the key it was first sent with and goes again, under that key,
// until the platform answers it. They wait on the device under the member's e-mail: another
// member signed in on the same device never sends them, and the member's next session does.
import type { KeyValueStore } from '../platform/kv_store';
import * as log from '../utils/log';

/** One completed ad's report: its `Idempotency-Key` and the plan it was watched under. */
export interface KeptReport {
  readonly key: string;
  readonly plan_id: number;
}

/** The store key of a member's kept reports. */
export function keptReportsKey(email: string): string {
  return `kept_ad_reports:${email}`;
}

/** The stored list; anything that is no report (a damaged entry) is left out. */
export function readKeptReports(text: string | null): KeptReport[] {
  if (text === null) return [];
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry: unknown): KeptReport[] => {
    if (typeof entry !== 'object' || entry === null) return [];
    const { key, plan_id } = entry as Record<string, unknown>;
    return typeof key === 'string' && key !== '' && Number.isSafeInteger(plan_id)
      ? [{ key, plan_id: plan_id as number }]
      : [];
  });
}

/** The member's kept reports, oldest first; an unreadable store reads as none. */
export async function keptReports(kv: KeyValueStore, email: string): Promise<KeptReport[]> {
  try {
    return readKeptReports(await kv.getString(keptReportsKey(email)));
  } catch (err) {
    log.debug(`Kept ad reports not read: ${String(err)}`);
    return [];
  }
}

async function change(
  kv: KeyValueStore,
  email: string,
  edit: (reports: KeptReport[]) => KeptReport[],
): Promise<void> {
  try {
    const reports = edit(await keptReports(kv, email));
    if (reports.length === 0) await kv.remove(keptReportsKey(email));
    else await kv.setString(keptReportsKey(email), JSON.stringify(reports));
  } catch (err) {
    log.debug(`Kept ad reports not stored: ${String(err)}`);
  }
}

/** Keeps `report` after the member's others. */
export function keepReport(kv: KeyValueStore, email: string, report: KeptReport): Promise<void> {
  return change(kv, email, (reports) => [...reports.filter((r) => r.key !== report.key), report]);
}

/** The platform answered the report sent under `key`: it is no longer kept. */
export function forgetReport(kv: KeyValueStore, email: string, key: string): Promise<void> {
  return change(kv, email, (reports) => reports.filter((r) => r.key !== key));
}
