import { test as base, expect, type Locator, type Page } from '@playwright/test';
import AxeBuilder from '@axe-core/playwright';
import { resetStandin } from './standin_client.ts';

/** The page on top of the stack: hidden pages stay in the DOM. */
export function activePage(page: Page): Locator {
  return page.locator('.ion-page:not(.ion-page-hidden):not(.mk-slide-out)').last();
}

/** No axe violations on what is on screen now. */
export async function expectAccessible(page: Page): Promise<void> {
  const results = await new AxeBuilder({ page }).exclude('.ion-page-hidden').analyze();
  expect(
    results.violations.map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`),
  ).toEqual([]);
}

// Every test gets a fresh browser context (empty storage) and a stand-in back at its seed.
export const test = base.extend<{ fresh: void }>({
  fresh: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads the fixture list from this pattern
    async ({}, use) => {
      await resetStandin();
      await use();
    },
    { auto: true },
  ],
});

export { expect };
