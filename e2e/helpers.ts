// Steps many browser suites take the same way: signing in, dialogs, the drawer, the stand-in's log.
import type { Locator, Page } from '@playwright/test';
import type { Member } from '../standin/types.ts';
import { activePage, expect } from './fixtures.ts';
import { releaseHeld, requestLog, type LoggedRequest, type StandinPath } from './standin_client.ts';

/** Every page of that screen in the DOM (hidden ones included). */
export const screenOf = (page: Page, name: string) => page.locator(`[data-page="${name}"]`);

/** The dialog titled `name`; without a name, the one on top. */
export const dialog = (page: Page, name?: string): Locator =>
  name === undefined ? page.getByRole('dialog').last() : page.getByRole('dialog', { name });

/** Fills the sign-in form in `login` (e-mail tab) and presses "Login". */
export async function submitSignIn(
  login: Locator,
  account: string,
  password: string,
): Promise<void> {
  await login.getByLabel('Email ID or Username').fill(account);
  await login.getByRole('textbox', { name: 'Password', exact: true }).fill(password);
  await login.getByRole('button', { name: 'Login', exact: true }).click();
}

/** From the slides on screen: "Sign In", then the form; returns once "Login" is pressed. */
export async function signInFromSlides(
  page: Page,
  m: Pick<Member, 'email' | 'password'>,
): Promise<void> {
  await activePage(page).getByRole('button', { name: 'Sign In' }).click();
  await submitSignIn(screenOf(page, 'LoginView').last(), m.email, m.password);
}

/** Loads the app, then `signInFromSlides`. */
export async function signInFromStart(
  page: Page,
  m: Pick<Member, 'email' | 'password'>,
): Promise<void> {
  await page.goto('/');
  await signInFromSlides(page, m);
}

/** The code input's caption on the sign-in code screen, by the member's method. */
export const SIGN_IN_CODE_LABEL: Record<string, string> = {
  email_2fa: 'Email Verification Code',
  google_2fa: 'Google Authentication Code',
  sms_2fa: 'SMS Verification Code',
};

/** Past the sign-in code screen, when the member has a second factor. */
export async function passSignInCode(page: Page, m: Pick<Member, 'twofa' | 'code'>): Promise<void> {
  if (m.twofa === '') return;
  await activePage(page)
    .getByRole('textbox', { name: SIGN_IN_CODE_LABEL[m.twofa], exact: true })
    .fill(m.code);
  // E-mail and SMS codes are sent at their sixth character; an authenticator code waits for
  // "Verify".
  if (!CODE_SENT_WHEN_TYPED.has(m.twofa))
    await activePage(page).getByRole('button', { name: 'Verify' }).click();
}

/** The methods whose sign-in code screen sends a complete code by itself. */
const CODE_SENT_WHEN_TYPED: ReadonlySet<string> = new Set(['email_2fa', 'sms_2fa']);

/**
 * Signs `m` in by e-mail and password from the slides (loading the app first unless `load` is
 * false), past the sign-in code and, for a member without an MPIN, the MPIN offer; returns once
 * the home shell is the page on top.
 */
export async function signInToHome(
  page: Page,
  m: Pick<Member, 'email' | 'password' | 'twofa' | 'code' | 'mpin'>,
  { load = true }: { load?: boolean } = {},
): Promise<void> {
  if (load) await page.goto('/');
  await signInFromSlides(page, m);
  await passSignInCode(page, m);
  if (m.mpin === null) await activePage(page).getByRole('button', { name: 'Skip' }).click();
  await expect(activePage(page)).toHaveAttribute('data-page', 'HomeView');
}

/** Opens the home shell's drawer (it may still be open from the last entry taken) and takes `entry`. */
export async function openDrawerEntry(page: Page, entry: string): Promise<void> {
  const home = screenOf(page, 'HomeView').last();
  const menu = home.getByRole('button', { name: 'Menu' });
  if ((await menu.getAttribute('aria-expanded')) !== 'true') await menu.click();
  await home.getByRole('button', { name: entry, exact: true }).click();
}

/** The form fields of each request the stand-in received at `path`, in order. */
export async function loggedFields(path: StandinPath): Promise<Array<LoggedRequest['fields']>> {
  return (await requestLog(path)).map((r) => r.fields);
}

/** The `Idempotency-Key` of each request the stand-in received at `path`, in order. */
export async function loggedKeys(path: StandinPath): Promise<Array<string | undefined>> {
  return (await requestLog(path)).map((r) => r.headers['idempotency-key']);
}

/**
 * Lets the request a `hold` fault keeps at `path` go on, once it is held: the stand-in logs a
 * request on arrival but holds it only after reading its body.
 */
export async function releaseWhenHeld(path: StandinPath): Promise<void> {
  await expect.poll(() => releaseHeld(path)).toBe(1);
}
