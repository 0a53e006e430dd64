// The store-update check of the sign-in screen: a prompt when the store lists a newer version.
import type { DialogHandle, UiHost } from '../app/ui_host';
import type { StoreLookup } from '../platform/store_lookup';
import * as log from './log';
import css from './version_handler.module.css';

/** Is the store's version newer than the installed one (both as version texts)? */
export function isStoreVersionNewer(installed: string, store: string): boolean {
  if (installed === store) return false;
  const a = store.split('.');
  const b = installed.split('.');
  for (let i = 0; i < Math.min(a.length, b.length); i += 1) {
    const s = a[i];
    const p = b[i];
    if (/^\d+$/.test(s) && /^\d+$/.test(p)) {
      const sn = BigInt(s);
      const pn = BigInt(p);
      if (sn !== pn) return sn > pn;
    } else if (s !== p) {
      return s > p;
    }
  }
  return a.length > b.length;
}

/** Runs the store lookup and keeps what it found. */
class StoreVersionChecker {
  readonly appId: string;
  readonly lookup: StoreLookup;
  installedVersion = '';
  storeVersion: string | null = null;
  storeUrl: string | null = null;

  constructor(appId: string, lookup: StoreLookup) {
    this.appId = appId;
    this.lookup = lookup;
  }

  /** Rejects when the lookup fails. */
  async check(): Promise<void> {
    const listing = await this.lookup.lookup(this.appId);
    this.installedVersion = listing.installedVersion;
    if (listing.storeVersion !== null) {
      this.storeVersion = listing.storeVersion;
      this.storeUrl = listing.storeUrl;
    }
  }
}

/** One per sign-in screen. */
export class VersionHandler {
  storeVersion = '1.0.0';
  storeUrl = '';
  readonly checker: StoreVersionChecker;

  constructor(appId: string, lookup: StoreLookup) {
    this.checker = new StoreVersionChecker(appId, lookup);
  }

  async checkMyVersion(ui: UiHost): Promise<void> {
    try {
      await this.checker.check();
    } catch {
      return;
    }
    const { storeVersion, installedVersion } = this.checker;
    if (storeVersion !== null && isStoreVersionNewer(installedVersion, storeVersion)) {
      void customShowUpdateDialog(ui, this.checker);
    }
    log.debug(`storeVersion is==>${this.storeVersion}`);
    log.debug(`packageVersion is==>${installedVersion}`);
    log.debug(`Store URL is==>${this.storeUrl}`);
  }
}

/** Opens the store page; a device that cannot is only logged, and the prompt stays. */
async function openStorePage(checker: StoreVersionChecker): Promise<void> {
  try {
    await checker.lookup.openStore(checker.appId);
  } catch {
    log.debug(`Could not launch ${checker.storeUrl ?? ''}`);
  }
}

/** The prompt; a tap outside does not close it, "Later" and the back action do. */
function customShowUpdateDialog(ui: UiHost, checker: StoreVersionChecker): Promise<void> {
  const handle: DialogHandle = ui.openDialog(
    (h) => (
      <div className={css.prompt}>
        <div>
          <h2 className={css.band}>New Update!</h2>
          <p className={css.text}>Latest Update of Mekta is Available on Playstore/Appstore</p>
          <p className={css.text}>
            {`Do you want to update the Mekta from ${checker.installedVersion} to ${checker.storeVersion ?? ''}`}
          </p>
        </div>
        <div className={css.buttons}>
          <button type="button" className={`cw-reset ${css.button} ${css.later}`} onClick={h.close}>
            Later
          </button>
          <button
            type="button"
            className={`cw-reset ${css.button} ${css.update}`}
            onClick={() => void openStorePage(checker)}
          >
            Update
          </button>
        </div>
      </div>
    ),
    { dismissible: false, label: 'New Update!', className: css.box },
  );
  return handle.closed;
}
