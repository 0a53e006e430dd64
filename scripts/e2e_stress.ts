// The stress run: the browser suite three times over (`--repeat-each`) with its usual workers,
// and the unit suite twice, while busy loops of our own keep every core loaded. Prints each test
// that failed in some runs (flaky) or in all (failed); exits 1 when there is any.
//
// STRESS_LOAD: busy processes beside the suites (default: one per core); STRESS_REPEAT: runs of
// each browser test (default 3); extra arguments go to Playwright (a file, `-g`, ...).
import { spawn, type ChildProcess } from 'node:child_process';
import {
  closeSync,
  copyFileSync,
  mkdirSync,
  mkdtempSync,
  openSync,
  readFileSync,
  rmSync,
} from 'node:fs';
import { availableParallelism, loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import type { StressOutcome } from './stress_reporter.ts';

function count(name: string, fallback: number): number {
  const raw = process.env[name];
  const n = raw === undefined || raw === '' ? fallback : Number(raw);
  if (!Number.isInteger(n) || n < 0) {
    console.error(`${name} must be a whole number: ${raw}`);
    process.exit(2);
  }
  return n;
}

const load = count('STRESS_LOAD', availableParallelism());
const repeat = Math.max(1, count('STRESS_REPEAT', 3));
const work = mkdtempSync(join(tmpdir(), 'mekta-stress-'));

// The load: plain busy loops, started here and stopped by PID however the run ends.
const burners: ChildProcess[] = [];
function startLoad(): void {
  for (let i = 0; i < load; i++)
    burners.push(spawn(process.execPath, ['-e', 'for (;;) {}'], { stdio: 'ignore' }));
  console.log(`stress: ${load} busy processes (PIDs ${burners.map((b) => b.pid).join(' ')})`);
}
function stopLoad(): void {
  for (const b of burners.splice(0)) if (b.exitCode === null) b.kill('SIGKILL');
}
// The suite running now: a signal that stops this script stops it too.
let current: ChildProcess | null = null;
let stopped = false;
process.on('exit', stopLoad);
for (const sig of ['SIGINT', 'SIGTERM'] as const)
  process.on(sig, () => {
    stopped = true;
    stopLoad();
    if (current) current.kill(sig);
    else process.exit(130);
  });

/** Runs a command to its end (the event loop keeps going: the load is sampled meanwhile). */
function run(
  cmd: string,
  args: string[],
  env: NodeJS.ProcessEnv = {},
  output: 'inherit' | number = 'inherit',
): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, {
      stdio: ['ignore', output, output],
      env: { ...process.env, ...env },
    });
    current = child;
    child.on('exit', (code) => {
      current = null;
      if (stopped) process.exit(130);
      resolve(code ?? 1);
    });
    child.on('error', () => resolve(1));
  });
}

interface UnitReport {
  testResults: Array<{
    name: string;
    status: string;
    message?: string;
    assertionResults: Array<{ fullName: string; status: string; failureMessages: string[] }>;
  }>;
}

/** The unit tests that did not pass in one run, by file and name. */
function unitFailures(file: string): string[] {
  let report: UnitReport;
  try {
    report = JSON.parse(readFileSync(file, 'utf8')) as UnitReport;
  } catch {
    return ['(the unit run wrote no report)'];
  }
  const failed: string[] = [];
  for (const f of report.testResults) {
    const where = f.name.replace(`${process.cwd()}/`, '');
    const bad = f.assertionResults.filter((a) => a.status === 'failed');
    for (const a of bad)
      failed.push(`${where} › ${a.fullName}: ${a.failureMessages[0]?.split('\n')[0] ?? ''}`);
    if (f.status === 'failed' && bad.length === 0)
      failed.push(`${where}: ${f.message?.split('\n')[0] ?? 'failed'}`);
  }
  return failed;
}

const started = Date.now();
if ((await run('npx', ['vite', 'build', '--logLevel', 'warn'])) !== 0) process.exit(1);
startLoad();
const loadSeen: number[] = [];
const sampler = setInterval(() => loadSeen.push(loadavg()[0]), 10_000);

const e2eReport = join(work, 'e2e.json');
await run(
  'npx',
  [
    'playwright',
    'test',
    `--repeat-each=${repeat}`,
    '--reporter=list,./scripts/stress_reporter.ts',
    ...process.argv.slice(2),
  ],
  { E2E_USE_DIST: '1', STRESS_REPORT: e2eReport },
);
const e2eMinutes = (Date.now() - started) / 60_000;

// The unit runs' own output goes to a log kept under test-results/ when a run fails.
const unitRuns: string[][] = [];
for (const n of [1, 2]) {
  const file = join(work, `unit-${n}.json`);
  const logFile = join(work, `unit-${n}.log`);
  const out = openSync(logFile, 'w');
  console.log(`stress: unit run ${n}`);
  const code = await run(
    'npx',
    ['vitest', 'run', '--reporter=default', '--reporter=json', `--outputFile.json=${file}`],
    {},
    out,
  );
  closeSync(out);
  const failures = unitFailures(file);
  // An error outside any test (an unhandled rejection, say) fails the run with every test green.
  if (code !== 0 && failures.length === 0)
    failures.push(`vitest ended with code ${code}: an error outside the tests (see the log)`);
  if (failures.length > 0) {
    mkdirSync('test-results', { recursive: true });
    copyFileSync(logFile, join('test-results', `stress-unit-${n}.log`));
  }
  unitRuns.push(failures);
}
clearInterval(sampler);
stopLoad();

let outcomes: StressOutcome[] = [];
try {
  outcomes = JSON.parse(readFileSync(e2eReport, 'utf8')) as StressOutcome[];
} catch {
  // no report: Playwright stopped before any test ended
}
rmSync(work, { recursive: true, force: true });

const flaky = outcomes.filter((o) => o.passed.includes(true) && o.passed.includes(false));
const failed = outcomes.filter((o) => !o.passed.includes(true));
const runs = outcomes.reduce((n, o) => n + o.passed.length, 0);
const meanLoad = loadSeen.length ? loadSeen.reduce((a, b) => a + b, 0) / loadSeen.length : 0;

console.log('\n=== stress run ===');
console.log(
  `load: ${load} busy processes on ${availableParallelism()} cores, mean 1-minute load ${meanLoad.toFixed(1)}`,
);
console.log(
  `browser: ${outcomes.length} tests, ${runs} runs (${repeat} each), ${e2eMinutes.toFixed(1)} min`,
);
const show = (o: StressOutcome) =>
  `  ${o.test} (${o.passed.filter((p) => !p).length}/${o.passed.length} failed)\n${o.errors.map((e) => `      ${e}`).join('\n')}`;
console.log(`flaky: ${flaky.length}${flaky.length ? '\n' + flaky.map(show).join('\n') : ''}`);
console.log(`failed: ${failed.length}${failed.length ? '\n' + failed.map(show).join('\n') : ''}`);
unitRuns.forEach((f, i) =>
  console.log(
    `unit run ${i + 1}: ${f.length} failed${f.length ? '\n' + f.map((l) => `  ${l}`).join('\n') : ''}`,
  ),
);
const clean =
  outcomes.length > 0 &&
  flaky.length + failed.length === 0 &&
  unitRuns.every((f) => f.length === 0);
console.log(clean ? 'clean' : 'NOT clean');
process.exit(clean ? 0 : 1);
