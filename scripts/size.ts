// The first screen's JavaScript, gzip: every script the entry page loads before anything lazy;
// and, for the record, its style sheets (linked, and written into the page).
import { existsSync, readFileSync, readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

// What the first screen's split reached (90.8 kB), plus 5 %.
const BUDGET = 95.3 * 1024;
const dist = process.argv[2] ?? 'dist';
if (!existsSync(join(dist, 'index.html'))) {
  console.error(`No build in ${dist}/: run \`npm run build\` first.`);
  process.exit(1);
}
const html = readFileSync(join(dist, 'index.html'), 'utf8');
const first = new Set<string>();
for (const m of html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\/?([^"]+\.js)"/g))
  first.add(m[1]);

const gz = (file: string) => gzipSync(readFileSync(join(dist, file)), { level: 9 }).length;
const kb = (n: number) => `${(n / 1024).toFixed(1)} kB`;

const firstBytes = [...first].reduce((sum, f) => sum + gz(f), 0);
const linkedCss = [...html.matchAll(/<link[^>]+href="\/?([^"]+\.css)"/g)].reduce(
  (sum, m) => sum + gz(m[1]),
  0,
);
const inlineCss = [...html.matchAll(/<style[^>]*>([\s\S]*?)<\/style>/g)].reduce(
  (sum, m) => sum + gzipSync(m[1], { level: 9 }).length,
  0,
);
const assets = readdirSync(join(dist, 'assets'))
  .filter((f) => f.endsWith('.js'))
  .map((f) => ({ f, raw: statSync(join(dist, 'assets', f)).size, gz: gz(join('assets', f)) }))
  .sort((a, b) => b.gz - a.gz);

console.log('Bundles (gzip):');
for (const a of assets)
  console.log(`  ${a.f.padEnd(48)} ${kb(a.gz).padStart(10)}  (raw ${kb(a.raw)})`);
console.log(`First screen JavaScript: ${kb(firstBytes)} gzip (budget ${kb(BUDGET)})`);
console.log(
  `First screen CSS: ${kb(linkedCss)} gzip linked, ${kb(inlineCss)} gzip written into the page`,
);
if (firstBytes > BUDGET) {
  console.error('Over the size budget.');
  process.exit(1);
}
