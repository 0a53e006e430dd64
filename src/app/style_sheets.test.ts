// @vitest-environment node
// The house's styling rules, checked over the whole source tree: a screen or widget styles only
// its own elements, through a `*.module.css` sheet beside it.
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { scopedClassName } from './scoped_class_name';

const SRC = resolve(import.meta.dirname, '..');
/** The sheets whose classes stay global: theme variables, resets, Ionic overrides, the UI layer. */
const GLOBAL_SHEETS = ['app/app.css', 'app/theme.css'];
/** What a module sheet may reach outside itself with `:global(...)`. */
const GLOBAL_CLASS = /^(mk|ion)-/;

/**
 * `test` sees the bare file name, not its path; the paths returned are absolute, as `SRC` is.
 */
function filesUnder(dir: string, test: (name: string) => boolean): string[] {
  return readdirSync(dir, { withFileTypes: true, recursive: true })
    .filter((e) => e.isFile() && test(e.name))
    .map((e) => join(e.parentPath, e.name));
}

/**
 * Forward slashes on every system, so that the paths compare equal to `GLOBAL_SHEETS` on Windows
 * too.
 */
const rel = (path: string) => relative(SRC, path).replaceAll('\\', '/');

/** The selectors of a sheet, comments and declarations left out. */
function selectors(css: string): string[] {
  // Comments go first, since a brace or a class name inside one would be read as part of a rule.
  const text = css.replace(/\/\*[\s\S]*?\*\//g, '');
  const found: string[] = [];
  for (const m of text.matchAll(/([^{};]+)\{/g)) {
    const sel = m[1].trim();
    // Leaves out at-rules and keyframe steps, such as `from` or `0%, 50%`, which stand before a
    // brace but select nothing.
    if (!sel.startsWith('@') && !/^(from|to|[\d.]+%)(\s*,\s*(from|to|[\d.]+%))*$/.test(sel))
      found.push(sel);
  }
  return found;
}

/**
 * For `:global(.mk-page) .row` this gives `.mk-page`, while `classesIn` gives `row`: the two split
 * a selector into its outside and its own classes.
 */
const globalParts = (sel: string) => [...sel.matchAll(/:global\(([^)]*)\)/g)].map((m) => m[1]);
const classesIn = (sel: string) =>
  [...sel.replace(/:global\([^)]*\)/g, '').matchAll(/\.([A-Za-z_][\w-]*)/g)].map((m) => m[1]);

const sheets = filesUnder(SRC, (n) => n.endsWith('.css'));
const sources = filesUnder(SRC, (n) => /\.tsx?$/.test(n) && !/\.test\.tsx?$/.test(n));

/** Each module-sheet import: the file, the name it is read through, the sheet. */
const imports = sources.flatMap((file) => {
  const code = readFileSync(file, 'utf8');
  // Matches a default import written on one line with single quotes and a closing semicolon.
  return [...code.matchAll(/^import (\w+) from '([^']+\.module\.css)';$/gm)].map((m) => {
    // With the sheet imported as `styles`, `styles.row` counts as a read of `row`. The lookbehind
    // passes over `myStyles.row` and `props.styles.row`, where the name is only the tail of
    // something else.
    const reads = new Set(
      [...code.matchAll(new RegExp(`(?<![\\w.])${m[1]}\\.(\\w+)`, 'g'))].map((r) => r[1]),
    );
    return { file: rel(file), sheet: resolve(dirname(file), m[2]), reads };
  });
});

describe('style sheets', () => {
  it('are modules, but for the global ones', () => {
    const plain = sheets.map(rel).filter((p) => !p.endsWith('.module.css'));
    // The found paths are sorted, so `GLOBAL_SHEETS` has to be kept in sorted order.
    expect(plain.sort()).toEqual(GLOBAL_SHEETS);
  });

  it('are imported only as modules, and the global ones only by the entry', () => {
    // Looks at imports that bind no name. Ionic's own sheets may come in this way from any file,
    // the two global sheets only from `main.tsx`.
    const wrong = sources.flatMap((file) =>
      [...readFileSync(file, 'utf8').matchAll(/^import '([^']+\.css)';$/gm)]
        .filter((m) => !m[1].startsWith('@ionic/'))
        .map((m) => `${rel(file)}: ${m[1]}`)
        .filter((line) => !/^main\.tsx: \.\/app\/(app|theme)\.css$/.test(line)),
    );
    expect(wrong).toEqual([]);
  });

  it('define every class a source file reads from them', () => {
    const missing = imports.flatMap(({ file, sheet, reads }) => {
      // A missing sheet becomes a line in the report; reading it would throw and hide the other
      // findings.
      if (!existsSync(sheet)) return [`${file}: no sheet ${rel(sheet)}`];
      const defined = new Set(selectors(readFileSync(sheet, 'utf8')).flatMap(classesIn));
      return [...reads].filter((c) => !defined.has(c)).map((c) => `${file}: ${rel(sheet)} .${c}`);
    });
    expect(missing).toEqual([]);
  });

  it('keep no class that nothing reads', () => {
    // Several files may import one sheet, so their reads are merged under its absolute path before
    // anything is called unread.
    const read = new Map<string, Set<string>>();
    for (const { sheet, reads } of imports)
      read.set(sheet, new Set([...(read.get(sheet) ?? []), ...reads]));
    const unread = sheets
      .filter((s) => s.endsWith('.module.css'))
      .flatMap((sheet) => {
        const defined = new Set(selectors(readFileSync(sheet, 'utf8')).flatMap(classesIn));
        // A sheet that no source imports has no reads, so all its classes are reported.
        const used = read.get(sheet) ?? new Set();
        return [...defined].filter((c) => !used.has(c)).map((c) => `${rel(sheet)} .${c}`);
      });
    expect(unread).toEqual([]);
  });

  it('give every class of every sheet a name of its own in the build', () => {
    // Maps each built name to the class that last took it. The `Set` below keeps a class used in
    // several rules of one sheet from clashing with itself.
    const owner = new Map<string, string>();
    const clashes = sheets
      .filter((s) => s.endsWith('.module.css'))
      .flatMap((sheet) =>
        [...new Set(selectors(readFileSync(sheet, 'utf8')).flatMap(classesIn))].flatMap((c) => {
          const name = scopedClassName(c, `src/${rel(sheet)}`);
          // The earlier owner must be read before `set` replaces it.
          const first = owner.get(name);
          owner.set(name, `${rel(sheet)} .${c}`);
          return first ? [`${first} and ${rel(sheet)} .${c}: ${name}`] : [];
        }),
      );
    expect(clashes).toEqual([]);
  });

  it("reach outside themselves only for the UI layer's and Ionic's global classes", () => {
    // One `:global(...)` may hold several classes: `.mk-a.ion-b` is checked as `mk-a` and `ion-b`.
    const reached = sheets
      .filter((s) => s.endsWith('.module.css'))
      .flatMap((sheet) =>
        selectors(readFileSync(sheet, 'utf8'))
          .flatMap(globalParts)
          .flatMap((g) => [...g.matchAll(/\.([\w-]+)/g)].map((m) => m[1]))
          .filter((c) => !GLOBAL_CLASS.test(c))
          .map((c) => `${rel(sheet)}: :global(.${c})`),
      );
    expect(reached).toEqual([]);
  });
});
