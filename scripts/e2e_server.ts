// Builds the app against this run's stand-in (or, given API_PORT, the edge in front of it) and
// serves the production build on loopback.
// `E2E_USE_DIST=1` serves the build in dist/ as it is (npm test has just made it for port 8787).
import { spawn, spawnSync } from 'node:child_process';

const apiPort = process.env.API_PORT ?? process.env.STANDIN_PORT ?? '8787';
const appPort = process.env.APP_PORT ?? '4173';
const useDist = process.env.E2E_USE_DIST === '1' && apiPort === '8787';
const outDir = useDist ? 'dist' : `.e2e-build/${appPort}`;

if (!useDist) {
  const built = spawnSync(
    'npx',
    ['vite', 'build', '--outDir', outDir, '--emptyOutDir', '--logLevel', 'warn', '--bypass-lock'],
    {
      stdio: 'inherit',
      env: { ...process.env, VITE_API_BASE_URL: `http://127.0.0.1:${apiPort}/api/` },
    },
  );
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const preview = spawn(
  'npx',
  [
    'vite',
    'preview',
    '--outDir',
    outDir,
    '--port',
    appPort,
    '--strictPort',
    '--host',
    '127.0.0.1',
    '--bypass-lock',
  ],
  {
    stdio: 'inherit',
  },
);
for (const sig of ['SIGINT', 'SIGTERM'] as const) process.on(sig, () => preview.kill(sig));
preview.on('exit', (code) => process.exit(code ?? 0));
