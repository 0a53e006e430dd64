// Times the signed-in shell: from tapping "Login" to the dashboard's balance on screen, in a
// fresh phone-sized browser with a mid-range phone's processor and network (the first screen's
// throttling), against the stand-in. The member types at a person's pace, as the app may use
// that time.
import { chromium, type Page } from '@playwright/test';
import { DEMO } from '../standin/seed.ts';

/** Lighthouse's mobile throttling: a 4x slower processor, 150 ms round trips, 1.6 Mbps down. */
const CPU_SLOWDOWN = 4;
const NETWORK = {
  offline: false,
  latency: 150,
  downloadThroughput: (1.6 * 1024 * 1024) / 8,
  uploadThroughput: (750 * 1024) / 8,
};
const KEY_DELAY_MS = 60;

/** In the page: the time of the "Login" press and of the first frame that shows the balance. */
function watchForFigures(balance: string): void {
  const w = window as unknown as { pressedAt?: number; shownAt?: number };
  addEventListener(
    'click',
    (e) => {
      const b = (e.target as Element | null)?.closest('button');
      if (b?.textContent?.trim() === 'Login' && w.pressedAt === undefined)
        w.pressedAt = performance.now();
    },
    true,
  );
  const frame = (t: number) => {
    if (w.pressedAt !== undefined) {
      const region = document.getElementById('db-main-wallet')?.closest('section');
      if (region?.textContent?.includes(balance)) {
        w.shownAt = t;
        return;
      }
    }
    requestAnimationFrame(frame);
  };
  requestAnimationFrame(frame);
}

async function oneSignIn(page: Page, appUrl: string): Promise<number> {
  const m = DEMO.withMpin;
  const checked = page.waitForResponse((r) => r.url().endsWith('/api/getProfileDetails'));
  await page.goto(appUrl);
  // The slides take taps once the first screen's check is over.
  await checked;
  await page.locator('[aria-busy="true"]').waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Sign In' }).first().click();
  const login = page.locator('[data-page="LoginView"]').last();
  await login
    .getByLabel('Email ID or Username')
    .pressSequentially(m.email, { delay: KEY_DELAY_MS });
  await login
    .getByRole('textbox', { name: 'Password', exact: true })
    .pressSequentially(m.password, { delay: KEY_DELAY_MS });
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await page.waitForFunction(
    () => (window as unknown as { shownAt?: number }).shownAt !== undefined,
    undefined,
    { timeout: 60_000 },
  );
  return page.evaluate(() => {
    const w = window as unknown as { pressedAt: number; shownAt: number };
    return w.shownAt - w.pressedAt;
  });
}

/** Milliseconds from the press to the balance, one figure per run. */
export async function benchShell(
  executablePath: string,
  appUrl: string,
  runs: number,
): Promise<number[]> {
  const args = ['--disable-gpu', '--no-first-run', '--disable-background-networking'];
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  const browser = await chromium.launch({ executablePath, args });
  const times: number[] = [];
  try {
    for (let i = 0; i < runs; i += 1) {
      const context = await browser.newContext({
        viewport: { width: 390, height: 844 },
        deviceScaleFactor: 2,
        isMobile: true,
        hasTouch: true,
      });
      try {
        const page = await context.newPage();
        await page.addInitScript(watchForFigures, '$ 1250.50');
        const cdp = await context.newCDPSession(page);
        await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
        await cdp.send('Network.enable');
        await cdp.send('Network.emulateNetworkConditions', NETWORK);
        try {
          times.push(await oneSignIn(page, appUrl));
        } catch (err) {
          // One stuck run (a loaded machine) is reported and left out, with a picture of it.
          await page.screenshot({ path: `.bench/shell-run-${i + 1}.png` }).catch(() => undefined);
          console.warn(`shell run ${i + 1} failed: ${(err as Error).message.split('\n')[0]}`);
        }
      } finally {
        await context.close();
      }
    }
  } finally {
    await browser.close();
  }
  return times;
}
