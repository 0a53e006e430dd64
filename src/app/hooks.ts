import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';
import type { ChangeNotifier } from './change_notifier';
import type { ControllerType, Registry } from './registry';
import type { AppDeps } from './deps';

export const RegistryContext = createContext<Registry | null>(null);
export const DepsContext = createContext<AppDeps | null>(null);

export function useRegistry(): Registry {
  const r = useContext(RegistryContext);
  if (!r) throw new Error('No controller registry above this component');
  return r;
}

export function useDeps(): AppDeps {
  const d = useContext(DepsContext);
  if (!d) throw new Error('No app dependencies above this component');
  return d;
}

/** The app-wide controller of this type; the component rebuilds whenever it notifies. */
export function useController<T extends ChangeNotifier>(type: ControllerType<T>): T {
  const registry = useRegistry();
  const subscribe = useCallback(
    (onChange: () => void) => {
      let current = registry.get(type);
      current.addListener(onChange);
      const unsubscribeRegistry = registry.subscribe(() => {
        current.removeListener(onChange);
        current = registry.get(type);
        current.addListener(onChange);
        onChange();
      });
      return () => {
        current.removeListener(onChange);
        unsubscribeRegistry();
      };
    },
    [registry, type],
  );
  const snapshot = () => `${registry.generation}:${registry.get(type).version}`;
  useSyncExternalStore(subscribe, snapshot, snapshot);
  return registry.get(type);
}

/** A one-off lookup that does not listen. */
export function readController<T extends ChangeNotifier>(
  registry: Registry,
  type: ControllerType<T>,
): T {
  return registry.get(type);
}
