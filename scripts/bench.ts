// The whole product's speed, as medians of several runs: Lighthouse (mobile preset) on the first
// screen, the signed-in shell after a sign-in against the stand-in, the bundle sizes, and the
// overall history's merge, order and paging of 10,000 entries.
// `BENCH_RUNS` sets the runs (5); `BENCH_STANDIN_PORT` and `BENCH_APP_PORT` the ports.
import { spawn, spawnSync, execFileSync } from 'node:child_process';
import lighthouse from 'lighthouse';
import * as chromeLauncher from 'chrome-launcher';
import { benchOverallHistory } from './bench_overall.ts';
import { benchShell } from './bench_shell.ts';

const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const standinPort = process.env.BENCH_STANDIN_PORT ?? '8795';
const appPort = process.env.BENCH_APP_PORT ?? '4195';

/**
 * CHROME_PATH wins over CHROMIUM_PATH, and the PATH is searched only when neither is set. If
 * `which` finds nothing it exits non-zero, so execFileSync throws.
 */
function chromePath(): string {
  if (process.env.CHROME_PATH) return process.env.CHROME_PATH;
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim();
}

/**
 * Tries up to 300 times with 200 ms between failures, so a server gets about a minute to come up
 * before this throws.
 */
async function waitFor(url: string): Promise<void> {
  for (let i = 0; i < 300; i += 1) {
    try {
      // fetch rejects only when no answer arrives, so an error status also counts as up.
      await fetch(url);
      return;
    } catch {
      await new Promise((r) => setTimeout(r, 200));
    }
  }
  throw new Error(`not up: ${url}`);
}

/**
 * Sorts a copy, so the run order in the caller's array stays. With five figures it takes index 2,
 * the middle one; with four it also takes index 2, the higher of the middle two.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];
const ms = (xs: number[]) => `${Math.round(median(xs))} ms`;

interface NetworkRow {
  url: string;
  networkRequestTime?: number;
  networkEndTime?: number;
}

/** One Lighthouse run's figures. */
interface FirstScreenRun {
  score: number;
  fcp: number;
  lcp: number;
  tti: number;
  tbt: number;
  cls: number;
  unusedJsKiB: number;
  blockingCssMs: number;
  /** When the first-screen check's request went out, and when the entry script had arrived. */
  checkSentMs: number;
  entryLoadedMs: number;
}

/**
 * Picks the figures out of a Lighthouse report. A missing timing becomes NaN, so it can't pass for
 * a fast 0, while missing savings count as 0. The score goes from 0..1 to 0..100: 0.87 becomes 87.
 */
function readRun(lhr: {
  categories: { performance: { score: number | null } };
  audits: Record<
    string,
    { numericValue?: number; details?: unknown; metricSavings?: Record<string, number> }
  >;
}): FirstScreenRun {
  const a = lhr.audits;
  const value = (id: string) => a[id]?.numericValue ?? NaN;
  const unused = a['unused-javascript']?.details as { overallSavingsBytes?: number } | undefined;
  // Of these items only style sheets count, and the longest single wait is kept, not the sum:
  // sheets of 120 and 300 ms give 300.
  const blocking = a['render-blocking-insight']?.details as
    { items?: Array<{ url?: string; wastedMs?: number }> } | undefined;
  const requests =
    (a['network-requests']?.details as { items?: NetworkRow[] } | undefined)?.items ?? [];
  const check = requests.find((r) => r.url.endsWith('/api/getProfileDetails'));
  const entry = requests.find((r) => /\/assets\/index-[^/]+\.js$/.test(r.url));
  return {
    score: Math.round((lhr.categories.performance.score ?? 0) * 100),
    fcp: value('first-contentful-paint'),
    lcp: value('largest-contentful-paint'),
    tti: value('interactive'),
    tbt: value('total-blocking-time'),
    cls: value('cumulative-layout-shift'),
    unusedJsKiB: (unused?.overallSavingsBytes ?? 0) / 1024,
    blockingCssMs: Math.max(
      0,
      ...(blocking?.items ?? []).filter((i) => i.url?.endsWith('.css')).map((i) => i.wastedMs ?? 0),
    ),
    checkSentMs: check?.networkRequestTime ?? NaN,
    entryLoadedMs: entry?.networkEndTime ?? NaN,
  };
}

// Runs synchronously in this process before the build, the servers and the browsers start, so none
// of them compete for the processor.
benchOverallHistory();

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
// Nothing has been started in the background yet, so leaving here needs no cleanup. A build ended
// by a signal has status null and stops here too.
if (build.status !== 0) process.exit(1);

// Own process groups, so that stopping them also stops what npx started below them.
const standin = spawn('node', ['standin/main.ts'], {
  env: { ...process.env, STANDIN_PORT: standinPort },
  stdio: 'ignore',
  detached: true,
});
/**
 * With --strictPort the preview fails on a taken port instead of moving to the next one, which
 * waitFor would never look at.
 */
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
  // Chromium refuses to start as root with its sandbox on. getuid doesn't exist on Windows, hence
  // the optional call.
  if (process.getuid?.() === 0) flags.push('--no-sandbox');
  const runs: FirstScreenRun[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    // A new browser for each run, so that no run gains from what an earlier one cached.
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
      runs.push(readRun(lhr as unknown as Parameters<typeof readRun>[0]));
    } finally {
      chrome.kill();
    }
  }
  // One figure across the runs. Each median is taken on its own, so the printed figures need not
  // come from the same run.
  const of = (k: keyof FirstScreenRun) => runs.map((r) => r[k]);
  console.log(
    `Lighthouse mobile, first screen, ${RUNS} runs: performance ${of('score').join(', ')}`,
  );
  console.log(
    `Median: performance ${median(of('score'))}, FCP ${ms(of('fcp'))}, LCP ${ms(of('lcp'))}, ` +
      `time to interactive ${ms(of('tti'))}, TBT ${ms(of('tbt'))}, CLS ${median(of('cls')).toFixed(3)}`,
  );
  console.log(
    `Median: unused JavaScript ${median(of('unusedJsKiB')).toFixed(1)} KiB, ` +
      `render-blocking style sheet ${ms(of('blockingCssMs'))}, ` +
      `first-screen check sent at ${ms(of('checkSentMs'))} (entry script loaded at ${ms(of('entryLoadedMs'))})`,
  );

  // Uses the same two servers, so it has to finish before the finally block stops them. A failed
  // sign-in is left out, so there can be fewer figures than RUNS.
  const shell = await benchShell(chromePath(), url, RUNS);
  console.log(
    `Signed-in shell, "Login" tapped to the dashboard's balance shown (4x CPU, 150 ms RTT), ${RUNS} runs: ` +
      `${shell.map((t) => Math.round(t)).join(', ')} ms; median ${ms(shell)}`,
  );
  spawnSync('node', ['scripts/size.ts', '.bench/dist'], { stdio: 'inherit' });
} finally {
  for (const child of [standin, preview]) {
    try {
      // The negative pid signals the whole process group, which exists because the child was
      // spawned detached. kill throws when the group has already ended.
      if (child.pid) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // already gone
    }
  }
}
