// Writes the entry chunk's style sheets into the page itself, so the first paint waits for no
// request of its own. Taken off the entry's list of sheets, they are neither linked from the page
// nor fetched again by a lazy screen whose chunk imports the entry; the files stay in the build.
import type { Plugin } from 'vite';

/** A style element of the sheets' text; null when a text would close the element early. */
export function styleElement(texts: readonly string[]): string | null {
  const css = texts.join('\n');
  return /<\/style/i.test(css) ? null : css;
}

export function inlineEntryCss(): Plugin {
  let inlined: string[] = [];
  return {
    name: 'inline-entry-css',
    apply: 'build',
    generateBundle: {
      order: 'pre',
      handler(_, bundle) {
        inlined = [];
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk' || !chunk.isEntry || !chunk.viteMetadata) continue;
          const texts: string[] = [];
          for (const file of chunk.viteMetadata.importedCss) {
            const asset = bundle[file];
            if (asset?.type === 'asset') texts.push(String(asset.source));
          }
          if (styleElement(texts) === null) continue;
          inlined.push(...texts);
          chunk.viteMetadata.importedCss.clear();
        }
      },
    },
    transformIndexHtml: {
      order: 'post',
      handler() {
        const css = styleElement(inlined);
        return css ? [{ tag: 'style', children: css, injectTo: 'head' }] : [];
      },
    },
  };
}
