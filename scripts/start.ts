// Runs the platform stand-in and the app's development server side by side.
import { spawn, type ChildProcess } from 'node:child_process';

const standinPort = process.env.STANDIN_PORT ?? '8787';
const children: ChildProcess[] = [];

function run(cmd: string, args: string[], env: NodeJS.ProcessEnv = {}): ChildProcess {
  // Later spreads win, so `env` overrides an inherited variable of the same name.
  const child = spawn(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } });
  // The children live and die together: when one exits, the others get SIGTERM and this process
  // ends with that child's code. A child ended by a signal has a null code, which becomes 0.
  child.on('exit', (code) => {
    for (const c of children) if (c !== child) c.kill('SIGTERM');
    process.exit(code ?? 0);
  });
  children.push(child);
  return child;
}

run('node', ['standin/main.ts'], { STANDIN_PORT: standinPort });
run(
  'npx',
  ['vite', '--host', '127.0.0.1', '--port', '5173', '--strictPort', '--clearScreen', 'false'],
  {
    VITE_API_BASE_URL: process.env.VITE_API_BASE_URL ?? `http://127.0.0.1:${standinPort}/api/`,
  },
);
// Printed after a fixed 1.5 seconds, not on a signal from either child.
setTimeout(
  () =>
    console.log(
      '\nMekta is running: open http://127.0.0.1:5173/ (a phone-sized window works best)\n',
    ),
  1500,
);

for (const sig of ['SIGINT', 'SIGTERM'] as const) {
  process.on(sig, () => {
    for (const c of children) c.kill(sig);
  });
}
