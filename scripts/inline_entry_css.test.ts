// @vitest-environment node
import { describe, expect, it } from 'vitest';
import { inlineEntryCss } from './inline_entry_css.ts';

/**
 * The plugin declares its hooks in object form, so the function to call sits under `handler`; the
 * cast lets a test call it without a real bundler context.
 */
type Hook = { handler: (...args: unknown[]) => unknown };

/** A build with an entry importing `entryCss` and a lazy chunk importing its own sheet. */
function bundle(entryCss: string) {
  return {
    'assets/index.js': {
      type: 'chunk',
      isEntry: true,
      viteMetadata: { importedCss: new Set(['assets/index.css']) },
    },
    'assets/lazy.js': {
      type: 'chunk',
      isEntry: false,
      viteMetadata: { importedCss: new Set(['assets/lazy.css']) },
    },
    'assets/index.css': { type: 'asset', source: entryCss },
    'assets/lazy.css': { type: 'asset', source: '.lazy{color:red}' },
  };
}

/**
 * The order matters: `generateBundle` gathers the sheets' text in a variable of the plugin
 * instance and `transformIndexHtml` reads it, so both must run on the same `plugin`.
 */
function run(entryCss: string) {
  const plugin = inlineEntryCss();
  const b = bundle(entryCss);
  (plugin.generateBundle as unknown as Hook).handler({}, b);
  const tags = (plugin.transformIndexHtml as unknown as Hook).handler('<html></html>', {});
  return { b, tags };
}

describe('the entry style sheet written into the page', () => {
  it('becomes a style element and leaves the entry list of sheets (nothing fetches it again)', () => {
    const { b, tags } = run(':root{--a:1}');
    expect(tags).toEqual([{ tag: 'style', children: ':root{--a:1}', injectTo: 'head' }]);
    expect(b['assets/index.js'].viteMetadata.importedCss.size).toBe(0);
    expect(b['assets/lazy.js'].viteMetadata.importedCss).toEqual(new Set(['assets/lazy.css']));
    // Only the entry's set is emptied. The asset itself stays in the bundle.
    expect(b['assets/index.css']).toBeDefined();
  });

  it('stays linked when its text would close the element early', () => {
    // An HTML parser ends the element at `</style` even inside a CSS string, so the plugin skips
    // this entry before clearing its set, and the sheet stays linked.
    const { b, tags } = run('a::after{content:"</style>"}');
    expect(tags).toEqual([]);
    expect(b['assets/index.js'].viteMetadata.importedCss).toEqual(new Set(['assets/index.css']));
  });
});
