import { defineConfig, devices, type PlaywrightTestConfig } from '@playwright/test';
import { execFileSync } from 'node:child_process';

import { E2E_WORKERS, appPortOf, edgeAppPortOf, edgePortOf, standinPortOf } from './e2e/ports.ts';
import type { AppOptions } from './e2e/fixtures.ts';

type WebServer = Extract<PlaywrightTestConfig['webServer'], unknown[]>[number];

/** Each worker's app build, served on `appPort` and talking to the API on `apiPort`. */
const appBuilds = (appPort: (w: number) => number, apiPort: (w: number) => number): WebServer[] =>
  Array.from({ length: E2E_WORKERS }, (_, worker) => ({
    command: 'node scripts/e2e_server.ts',
    url: `http://127.0.0.1:${appPort(worker)}/`,
    env: {
      STANDIN_PORT: String(standinPortOf(worker)),
      API_PORT: String(apiPort(worker)),
      APP_PORT: String(appPort(worker)),
    },
    reuseExistingServer: false,
    timeout: 180_000,
  }));

function findChromium(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      return execFileSync('which', [name], { encoding: 'utf8' }).trim();
    } catch {
      // try the next name
    }
  }
  // npm test and npm run e2e install it first where they can (scripts/find_chromium.sh).
  throw new Error(
    "Chromium not found: install Debian's chromium package (as root: apt-get install chromium) or set CHROMIUM_PATH.",
  );
}

export default defineConfig<AppOptions>({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One output folder per first app port, so suites run side by side keep their own traces.
  outputDir: `test-results/${appPortOf(0)}`,
  // Every test starts from a reset stand-in, so tests of one file may run in different workers.
  fullyParallel: true,
  workers: E2E_WORKERS,
  retries: 0,
  timeout: 60_000,
  expect: { timeout: 10_000 },
  reporter: process.env.CI ? [['list']] : [['list']],
  use: {
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    deviceScaleFactor: 2,
    isMobile: true,
    hasTouch: true,
    // Each worker has its own app and stand-in: `baseURL` is set per worker in fixtures.ts.
    reducedMotion: 'reduce',
    trace: 'retain-on-failure',
    launchOptions: {
      executablePath: findChromium(),
      args: [
        '--disable-gpu',
        '--disable-quic',
        '--no-first-run',
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        // Screenshots to compare: text drawn the same way in every run.
        ...(process.env.E2E_SCREENSHOTS
          ? ['--disable-lcd-text', '--font-render-hinting=none', '--disable-partial-raster']
          : []),
      ],
    },
  },
  projects: [
    {
      name: 'phone',
      testIgnore: 'edge/**',
      use: { browserName: 'chromium' },
      webServer: appBuilds(appPortOf, standinPortOf),
    },
    {
      // The money steps behind a real reverse proxy: nginx in front of each worker's stand-in,
      // and an app build per worker that talks to it.
      name: 'edge',
      testMatch: 'edge/*.e2e.ts',
      use: { browserName: 'chromium', throughEdge: true },
      webServer: [
        {
          command: 'node scripts/e2e_edge.ts',
          url: `http://127.0.0.1:${edgePortOf(E2E_WORKERS - 1)}/ip`,
          reuseExistingServer: false,
          // nginx is stopped by its PID and its files removed, not killed with the group.
          gracefulShutdown: { signal: 'SIGTERM', timeout: 10_000 },
          timeout: 30_000,
        },
        ...appBuilds(edgeAppPortOf, edgePortOf),
      ],
    },
  ],
  // Every worker's stand-in; the tests' control calls go straight to it.
  webServer: Array.from({ length: E2E_WORKERS }, (_, worker) => ({
    command: 'node standin/main.ts',
    url: `http://127.0.0.1:${standinPortOf(worker)}/__control/log`,
    env: { STANDIN_PORT: String(standinPortOf(worker)) },
    reuseExistingServer: false,
    timeout: 30_000,
  })),
});
