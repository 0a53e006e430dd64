// Lighthouse (mobile preset) on the first screen, median of 5 runs, the bundle sizes, and the
// overall history's merge, order and paging of 10,000 entries.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { benchOverallHistory } from './bench_overall.ts';

const RUNS = 5;
const standinPort = '8795';
const appPort = '4195';

function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    try {
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`not up: ${url}`);
}

benchOverallHistory();

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

const build = spawnSync(
  'npx',
  [
    'vite',
    'build',
    '--outDir',
    '.bench/dist',
    '--emptyOutDir',
    '--logLevel',
    'warn',
    '--bypass-lock',
  ],
  {
    stdio: 'inherit',
    env: { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${standinPort}/api/` },
  },
);
if (build.status !== 0) process.exit(1);

// Own process groups, so that stopping them also stops what npx started below them.
const standin = spawn('node', ['standin/main.ts'], {
  env: { ...process.env, STANDIN_PORT: standinPort },
  stdio: 'ignore',
  detached: true,
});
const preview = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--outDir',
    '.bench/dist',
    '--port',
    appPort,
    '--strictPort',
    '--host',
    '127.0.0.1',
    '--bypass-lock',
  ],
  { stdio: 'ignore', detached: true },
);
const url = `http://127.0.0.1:${appPort}/`;
try {
  await waitFor(url);
  await waitFor(`http://127.0.0.1:${standinPort}/__control/log`);
  const flags = [
    '--headless=new',
    '--disable-gpu',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
  ];
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const scores: number[] = [];
  const fcp: number[] = [];
  const lcp: number[] = [];
  const tbt: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const chrome = await chromeLauncher.launch({ chromePath: chromePath(), chromeFlags: flags });
    try {
      const result = await lighthouse(url, {
        port: chrome.port,
        output: 'json',
        logLevel: 'error',
        onlyCategories: ['performance'],
      });
      const lhr = result!.lhr;
      if (lhr.runtimeError)
        console.warn(`run ${i + 1}: ${lhr.runtimeError.code} ${lhr.runtimeError.message}`);
      scores.push(Math.round((lhr.categories.performance.score ?? 0) * 100));
      fcp.push(lhr.audits['first-contentful-paint'].numericValue ?? 0);
      lcp.push(lhr.audits['largest-contentful-paint'].numericValue ?? 0);
      tbt.push(lhr.audits['total-blocking-time'].numericValue ?? 0);
    } finally {
      chrome.kill();
    }
  }
  console.log(`Lighthouse mobile, first screen, ${RUNS} runs: performance ${scores.join(', ')}`);
  console.log(
    `Median: performance ${median(scores)}, FCP ${Math.round(median(fcp))} ms, LCP ${Math.round(median(lcp))} ms, TBT ${Math.round(median(tbt))} ms`,
  );
  spawnSync('node', ['scripts/size.ts', '.bench/dist'], { stdio: 'inherit' });
} finally {
  for (const child of [standin, preview]) {
    try {
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
