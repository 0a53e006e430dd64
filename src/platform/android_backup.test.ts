import { readFileSync } from 'node:fs';
import { describe, expect, it } from 'vitest';
import config from '../../capacitor.config';

// The stored session lives in the Preferences and secure-storage plugins' shared-preferences
// files; their names come from the plugins' own Android sources, so an upgrade that renames one
// fails here rather than quietly letting the file into backups.
const read = (path: string) => readFileSync(path, 'utf8');

function javaConstant(path: string, pattern: RegExp): string {
  const m = pattern.exec(read(path));
  if (!m) throw new Error(`no storage file name in ${path}`);
  return m[1];
}

const STORE_FILES = [
  javaConstant(
    'node_modules/@capacitor/preferences/android/src/main/java/com/capacitorjs/plugins/preferences/PreferencesConfiguration.java',
    /DEFAULTS\.group\s*=\s*"([^"]+)"/,
  ),
  javaConstant(
    'node_modules/@aparajita/capacitor-secure-storage/android/src/main/java/com/aparajita/capacitor/securestorage/SecureStorage.java',
    /SHARED_PREFERENCES\s*=\s*"([^"]+)"/,
  ),
].map((group) => `${group}.xml`);

const RES = 'android/app/src/main/res/xml';

/** The sharedpref files excluded inside one element of a rules file. */
function excluded(xml: string, element: string): string[] {
  const body = new RegExp(`<${element}>([\\s\\S]*?)</${element}>`).exec(xml)?.[1] ?? '';
  return [...body.matchAll(/<exclude\s+domain="sharedpref"\s+path="([^"]+)"\s*\/>/g)].map(
    (m) => m[1],
  );
}

describe('the stored session stays on the device', () => {
  it('turns backups off and names both rules files in the manifest', () => {
    const manifest = read('android/app/src/main/AndroidManifest.xml');
    expect(manifest).toContain('android:allowBackup="false"');
    expect(manifest).toContain('android:dataExtractionRules="@xml/data_extraction_rules"');
    expect(manifest).toContain('android:fullBackupContent="@xml/backup_rules"');
  });

  it.each([
    ['data_extraction_rules.xml', 'cloud-backup'],
    ['data_extraction_rules.xml', 'device-transfer'],
    ['backup_rules.xml', 'full-backup-content'],
  ])("%s excludes both plugins' files from %s", (file, element) => {
    expect(excluded(read(`${RES}/${file}`), element).sort()).toEqual([...STORE_FILES].sort());
  });

  it('keeps the Preferences plugin on its default file', () => {
    expect(read('src/platform/kv_store.ts')).not.toMatch(/Preferences\.configure/);
  });
});

describe('the device build keeps secrets out of its logs and off plain http', () => {
  it('logs no plugin call and loads nothing in the clear', () => {
    // A plugin call's log line would carry what it stored, the session token among it.
    expect(config.loggingBehavior).toBe('none');
    expect(config.server).toMatchObject({ androidScheme: 'https', cleartext: false });
    expect(config.android?.allowMixedContent).toBe(false);
  });
});
