import type { Page } from '@playwright/test';
import { activePage, expect, test } from './fixtures.ts';
import { screenOf } from './helpers.ts';
import { DEMO } from '../standin/seed.ts';

// What the app fetches, and when: the first screen alone at start, the screens the member heads
// for ahead of the tap that opens them.

/** Every request the page makes from now on, in order, by path. */
function recordRequests(page: Page): string[] {
  const paths: string[] = [];
  page.on('request', (r) => paths.push(new URL(r.url()).pathname));
  return paths;
}

/** Whether a module of that name (its built chunk is named after it) has been fetched. */
const fetched = (paths: readonly string[], module: string) =>
  paths.some((p) => new RegExp(`/assets/${module}-[^/]+\\.js$`).test(p));

test('the first screen links no style sheet and loads none of the screens off its road', async ({
  page,
}) => {
  const paths = recordRequests(page);
  await page.goto('/');
  await expect(activePage(page).getByRole('button', { name: 'Sign In' })).toBeVisible();
  await expect.poll(() => paths.filter((p) => p.endsWith('/getProfileDetails')).length).toBe(1);
  await page.waitForLoadState('networkidle');

  expect(await page.locator('link[rel="stylesheet"]').count()).toBe(0);
  expect(paths.filter((p) => p.endsWith('.css'))).toEqual([]);
  for (const module of ['controllers', 'login_view', 'home_view', 'dashboard_view'])
    expect(fetched(paths, module), module).toBe(false);
});

test('the first touch fetches the sign-in screen; typing there fetches the home shell', async ({
  page,
}) => {
  const paths = recordRequests(page);
  await page.goto('/');
  await activePage(page).getByRole('button', { name: 'Sign In' }).click();
  const login = screenOf(page, 'LoginView').last();
  await login.getByLabel('Email ID or Username').fill(DEMO.withMpin.email);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill(DEMO.withMpin.password);
  await expect
    .poll(() => fetched(paths, 'home_view') && fetched(paths, 'dashboard_view'))
    .toBe(true);

  const beforeLogin = paths.length;
  await login.getByRole('button', { name: 'Login', exact: true }).click();
  await expect(activePage(page).getByRole('main', { name: 'Home' })).toBeVisible();
  const afterLogin = paths.slice(beforeLogin);
  expect(fetched(afterLogin, 'home_view') || fetched(afterLogin, 'dashboard_view')).toBe(false);
  expect(afterLogin.filter((p) => p.startsWith('/api/'))).toContain('/api/dashboard');
});
