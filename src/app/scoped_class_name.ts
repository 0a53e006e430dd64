import { createHash } from 'node:crypto';

/**
 * The name a class of a `*.module.css` sheet gets in the build: `<class>_<hash of the sheet's
 * path from the project root>`. Readable in the DOM, apart per sheet, steady across edits.
 */
export function scopedClassName(name: string, sheetPath: string): string {
  return `${name}_${createHash('sha256').update(sheetPath).digest('hex').slice(0, 5)}`;
}
