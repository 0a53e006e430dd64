import { defineConfig, devices } from '@playwright/test';
import { execFileSync } from 'node:child_process';

// Each run gets its own stand-in and app ports (set both to run suites side by side).
const standinPort = Number(process.env.STANDIN_PORT ?? 8787);
const appPort = Number(process.env.APP_PORT ?? 4173);
process.env.STANDIN_URL = `http://127.0.0.1:${standinPort}`;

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

export default defineConfig({
  testDir: 'e2e',
  testMatch: '**/*.e2e.ts',
  // One output folder per app port, so suites run side by side keep their own traces.
  outputDir: `test-results/${appPort}`,
  fullyParallel: false,
  workers: 1,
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
    baseURL: `http://127.0.0.1:${appPort}`,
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
  projects: [{ name: 'phone', use: { browserName: 'chromium' } }],
  webServer: [
    {
      command: 'node standin/main.ts',
      url: `http://127.0.0.1:${standinPort}/__control/log`,
      env: { STANDIN_PORT: String(standinPort) },
      reuseExistingServer: false,
      timeout: 30_000,
    },
    {
      command: 'node scripts/e2e_server.ts',
      url: `http://127.0.0.1:${appPort}/`,
      env: { STANDIN_PORT: String(standinPort), APP_PORT: String(appPort) },
      reuseExistingServer: false,
      timeout: 180_000,
    },
  ],
});
