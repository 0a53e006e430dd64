import {
  test as base,
  expect,
  type BrowserContext,
  type Locator,
  type Page,
  type Request,
  type TestInfo,
} from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import { basename, join } from 'node:path';
import { appPortOf, edgeAppPortOf } from './ports.ts';
import { resetStandin } from './standin_client.ts';

/** The page on top of the stack: hidden pages stay in the DOM. */
export function activePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.mk-slide-out)').last();
}

// `E2E_SCREENSHOTS=<dir>` keeps a picture of every screen the suite checks, so two runs (say,
// before and after a restyling) can be compared with scripts/compare_screenshots.ts.
const SHOTS_DIR = process.env.E2E_SCREENSHOTS;
const shotsTaken = new WeakMap<TestInfo, number>();

function slug(text: string, max: number): string {
  const s = text
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-|-$/g, '');
  if (s.length <= max) return s;
  // Long titles are cut; the hash of the whole title keeps two such names apart.
  const hash = createHash('sha1').update(text).digest('hex').slice(0, 8);
  return `${s.slice(0, max).replace(/-$/, '')}-${hash}`;
}

/** `<dir>/<spec>/<describe + title>--<step>.png`: the same test and step give the same name. */
function shotPath(info: TestInfo, step: string): string {
  const spec = basename(info.file).replace(/\.e2e\.ts$/, '');
  const title = slug(info.titlePath.slice(1).join(' '), 100);
  return join(SHOTS_DIR!, spec, `${title}--${step}.png`);
}

/** Saves the whole page under this test's name and `step`, when screenshots are asked for. */
export async function captureScreen(page: Page, step?: string): Promise<void> {
  if (!SHOTS_DIR) return;
  const info = base.info();
  const n = (shotsTaken.get(info) ?? 0) + 1;
  shotsTaken.set(info, n);
  const path = shotPath(info, step ?? String(n).padStart(2, '0'));
  mkdirSync(join(path, '..'), { recursive: true });
  await page.screenshot({ path, fullPage: true, animations: 'disabled', caret: 'hide' });
}

/** No axe violations on what is on screen now. */
export async function expectAccessible(page: Page): Promise<void> {
  await captureScreen(page);
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

// The requests each test's pages have started and not yet seen answered or failed.
const inFlight = new WeakMap<BrowserContext, Set<Request>>();

/**
 * Returns once the app is quiet: the effects of what it last drew have run and every request it
 * started has been answered (so the stand-in has logged it). A check that something was *not*
 * sent comes after this.
 */
export async function networkQuiet(page: Page): Promise<void> {
  const open = inFlight.get(page.context()) ?? new Set();
  do {
    // Two frames and a task: what the last render's effects send has been started by then.
    await page.evaluate(
      () =>
        new Promise<void>((done) =>
          requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(done, 0))),
        ),
    );
    await expect.poll(() => open.size, { message: 'requests still open' }).toBe(0);
  } while (open.size > 0);
}

/**
 * Cuts the network once what the app last asked for has been answered: a load still running
 * would otherwise fail and cover the screen with its dialog.
 */
export async function goOffline(page: Page): Promise<void> {
  await networkQuiet(page);
  await page.context().setOffline(true);
}

/** Set by a project: `throughEdge` runs its tests with the app built to talk to the nginx edge. */
export interface AppOptions {
  throughEdge: boolean;
}

// Every test gets a fresh browser context (empty storage), its worker's own app, and that
// worker's stand-in back at its seed.
export const test = base.extend<AppOptions & { fresh: void; lastScreen: void; requests: void }>({
  throughEdge: [false, { option: true }],
  baseURL: async ({ throughEdge }, use, info) => {
    const port = throughEdge ? edgeAppPortOf : appPortOf;
    await use(`http://127.0.0.1:${port(info.parallelIndex)}`);
  },
  fresh: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      await resetStandin();
      await use();
    },
    { auto: true },
  ],
  requests: [
    async ({ context }, use) => {
      const open = new Set<Request>();
      inFlight.set(context, open);
      context.on('request', (r) => open.add(r));
      context.on('requestfinished', (r) => open.delete(r));
      context.on('requestfailed', (r) => open.delete(r));
      await use();
    },
    { auto: true },
  ],
  // The screen a test ends on is one it reached too.
  lastScreen: [
    async ({ page }, use, info) => {
      await use();
      if (SHOTS_DIR && info.status === info.expectedStatus && !page.isClosed())
        await captureScreen(page, 'end');
    },
    { auto: true },
  ],
});

export { expect };
