// Runs the platform stand-in and the app's development server side by side. Both run as direct
// children (no npx or shell between), so the signal that stops this script reaches them.
import { spawn, type ChildProcess } from 'node:child_process';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';

const standinPort = process.env.STANDIN_PORT ?? '8787';
const devPort = process.env.DEV_PORT ?? '5173';
const vite = join(
  dirname(createRequire(import.meta.url).resolve('vite/package.json')),
  'bin',
  'vite.js',
);
const children: ChildProcess[] = [];
let stopping = false;

/** Stops every child still running with `sig`, then leaves with `code` once all have ended. */
function stopAll(sig: NodeJS.Signals, code: number): void {
  if (!stopping) {
    stopping = true;
    process.exitCode = code;
  }
  for (const c of children) if (c.exitCode === null && c.signalCode === null) c.kill(sig);
}

function run(args: string[], env: NodeJS.ProcessEnv = {}): void {
  const child = spawn(process.execPath, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  // One child ending ends the other; this script ends when both have.
  child.on('exit', (code) => stopAll('SIGTERM', code ?? 0));
  children.push(child);
}

run(['standin/main.ts'], { STANDIN_PORT: standinPort });
run([vite, '--host', '127.0.0.1', '--port', devPort, '--strictPort', '--clearScreen', 'false'], {
  VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${standinPort}/api/`,
});
const banner = setTimeout(
  () =>
    console.log(
      `\nMekta is running: open http://127.0.0.1:${devPort}/ (a phone-sized window works best)\n`,
    ),
  1500,
);
banner.unref();

for (const sig of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(sig, () => stopAll(sig, 0));
