import { IonApp } from '@ionic/react';
import { useEffect } from 'react';
import type { AppDeps } from './deps';
import { DepsContext, RegistryContext } from './hooks';
import { Registry, type FactoryEntry } from './registry';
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
  useEffect(() => {
    if (store.getState().pages.length === 0) store.nav.root('WrapperView');
  }, [store]);
  useEffect(() => onBackButton?.(() => store.handleBack()), [onBackButton, store]);
  return (
    <IonApp>
      <DepsContext.Provider value={deps}>
        <RegistryContext.Provider value={registry}>
          <div className="mk-app">
            <UiLayer store={store} routes={routes} />
          </div>
        </RegistryContext.Provider>
      </DepsContext.Provider>
    </IonApp>
  );
}
