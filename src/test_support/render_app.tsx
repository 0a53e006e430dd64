// Mounting screens the way the app does, for component tests.
import { act, render } from '@testing-library/react';
import { StrictMode } from 'react';
import { vi } from 'vitest';
import { DepsContext, RegistryContext } from '../app/hooks';
import { Registry, type FactoryEntry } from '../app/registry';
import { UiLayer, type RouteTable } from '../app/ui_layer';
import type { PropsArg, ScreenName } from '../app/ui_host';
import { uncheckedNav, type TestDeps } from './fakes';

/** Reports "reduced motion" to every media query, so presses act at once (no bounce). */
export function stubReducedMotion(): void {
  vi.stubGlobal('matchMedia', (q: string) => ({
    matches: q.includes('reduce'),
    media: q,
    addEventListener() {},
    removeEventListener() {},
  }));
}

/** Lets replies, zero-length timers and the rebuilds they cause run (real or fake timers). */
export const settle = () =>
  act(async () => {
    for (let i = 0; i < 5; i += 1) {
      if (vi.isFakeTimers()) await vi.advanceTimersByTimeAsync(0);
      else await new Promise((r) => setTimeout(r, 0));
    }
  });

/** Renders the UiLayer over `deps` in StrictMode (React's development double effects) with a fresh Registry. */
export function renderApp(
  deps: TestDeps,
  routes: RouteTable,
  controllers: readonly FactoryEntry[],
): Registry {
  const registry = new Registry(deps, controllers);
  render(
    <StrictMode>
      <DepsContext.Provider value={deps}>
        <RegistryContext.Provider value={registry}>
          <UiLayer store={deps.ui} routes={routes} />
        </RegistryContext.Provider>
      </DepsContext.Provider>
    </StrictMode>,
  );
  return registry;
}

/** A page to show: a screen's name, then its props where it takes any. */
export type PageSpec = {
  [N in ScreenName]: readonly [name: N, ...props: PropsArg<N>];
}[ScreenName];

export type PageStack = readonly PageSpec[];

/** Makes the first page the root and pushes the rest over it, then settles. */
export async function showPages(deps: TestDeps, stack: PageStack): Promise<void> {
  const nav = uncheckedNav(deps.ui);
  act(() => {
    nav.root(stack[0][0], stack[0][1]);
    for (const [name, props] of stack.slice(1)) nav.push(name, props);
  });
  await settle();
}

/** `renderApp`, then `showPages`. */
export async function renderScreen(
  deps: TestDeps,
  routes: RouteTable,
  controllers: readonly FactoryEntry[],
  stack: PageStack,
): Promise<Registry> {
  const registry = renderApp(deps, routes, controllers);
  await showPages(deps, stack);
  return registry;
}
