/*
 * Draws the app's root and joins the page store, the controllers and fault recovery. The contexts
 * sit outside the fault boundary, so they stay in place when the boundary swaps the screens for
 * its dialog. Both ways out of a fault, the dialog's button and the back action, end in the same
 * recover callback.
 */
import { useCallback, useEffect, useRef } from 'react';
import type { AppDeps } from './deps';
import { IonicRoot } from './ionic_app';
import { DepsContext, RegistryContext } from './hooks';
import { Registry, type FactoryEntry } from './registry';
import { RenderFaultBoundary } from './render_fault';
import { UiLayer, type RouteTable } from './ui_layer';
import type { UiStore } from './ui_store';

export interface MyAppProps {
  deps: AppDeps;
  store: UiStore;
  registry: Registry;
  routes: RouteTable;
  /** Wires Android's back action; returns the unsubscribe. */
  onBackButton?: (handler: () => void) => () => void;
}

export function createRegistry(deps: AppDeps, factories: readonly FactoryEntry[]): Registry {
  return new Registry(deps, factories);
}

/** The root: the controllers for every screen, then the screens themselves. */
export function MyApp({ deps, store, registry, routes, onBackButton }: MyAppProps) {
  const boundary = useRef<RenderFaultBoundary>(null);
  useEffect(() => {
    // A store that already holds pages keeps them; the first screen opens only on an empty stack.
    if (store.getState().pages.length === 0) store.nav.root('WrapperView');
  }, [store]);
  useEffect(
    () =>
      onBackButton?.(() => {
        if (boundary.current?.faulted) boundary.current.recover();
        else store.handleBack();
      }),
    [onBackButton, store],
  );
  // After a fault in drawing: fresh controllers (the stored keys stay) under the first screen.
  const recover = useCallback(() => {
    // The boundary clears its fault after this callback returns, so the screens drawn next look up
    // new controllers on a stack reset to its first screen.
    deps.session.discardControllers();
    store.nav.root('WrapperView');
  }, [deps, store]);
  return (
    <IonicRoot>
      <DepsContext.Provider value={deps}>
        <RegistryContext.Provider value={registry}>
          <div className="mk-app">
            <RenderFaultBoundary ref={boundary} onRecover={recover}>
              <UiLayer store={store} routes={routes} />
            </RenderFaultBoundary>
          </div>
        </RegistryContext.Provider>
      </DepsContext.Provider>
    </IonicRoot>
  );
}
