import { homePages } from '../app/home_pages';
import type { KeyValueStore } from '../platform/kv_store';
import { lazyScreen, preloadWhenIdle } from '../app/screens';

// The home shell, loaded when first shown: listed among the screens and drawn by the first
// screen for a session still valid, one component for both.
export const LazyHomeView = lazyScreen(() => import('./home_view'), 'HomeView');

/**
 * The shell and its first page (the dashboard), fetched while the member signs in, so that the
 * dashboard draws, and sends its request, in the first frame after the sign-in.
 */
export function preloadHomeShell(): void {
  preloadWhenIdle(LazyHomeView, homePages[0]);
}

/** With a session stored, the shell is the likely next screen: fetched beside the first check. */
export async function preloadHomeShellForSession(kv: KeyValueStore): Promise<void> {
  const token = await kv.getString('token').catch(() => null);
  if (token !== null) preloadHomeShell();
}
