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

/**
 * The app-wide controller of this type; the component rebuilds whenever it notifies. When the
 * controllers are discarded (sign-out, session expiry) nothing is created at once: a screen
 * still shown afterwards takes a fresh instance when it next draws, and a screen that is going
 * away creates none (a controller that loads when created would load for the member leaving).
 */
export function useController<T extends ChangeNotifier>(type: ControllerType<T>): T {
  const registry = useRegistry();
  const subscribeRegistry = useCallback(
    (onChange: () => void) => registry.subscribe(onChange),
    [registry],
  );
  const generation = useSyncExternalStore(
    subscribeRegistry,
    () => registry.generation,
    () => registry.generation,
  );
  const subscribe = useCallback(
    (onChange: () => void) => {
      const current = registry.get(type);
      current.addListener(onChange);
      return () => current.removeListener(onChange);
    },
    // A new generation holds new instances: subscribe to this one's.
    // eslint-disable-next-line react-hooks/exhaustive-deps -- generation picks the instance
    [registry, type, generation],
  );
  const snapshot = () => (registry.has(type) ? registry.get(type).version : -1);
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
