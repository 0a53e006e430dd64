import type { ChangeNotifier } from './change_notifier';
import type { AppDeps } from './deps';

export type ControllerType<T extends ChangeNotifier = ChangeNotifier> = abstract new (
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- any constructor shape
  ...args: any[]
) => T;
export type Factory<T extends ChangeNotifier = ChangeNotifier> = (
  deps: AppDeps,
  registry: Registry,
) => T;
export type FactoryEntry = readonly [ControllerType, Factory];

/**
 * The app-wide controllers: each is created on its first lookup and kept until `reset`, which
 * discards them all so that the next member starts from fresh controllers.
 */
export class Registry {
  private readonly deps: AppDeps;
  private factories: Map<ControllerType, Factory>;
  private instances = new Map<ControllerType, ChangeNotifier>();
  private listeners = new Set<() => void>();
  generation = 0;

  constructor(deps: AppDeps, entries: readonly FactoryEntry[]) {
    this.deps = deps;
    this.factories = new Map(entries);
  }

  /** The full list, which loads after start-up: its order wins, made instances stay. */
  addFactories(entries: readonly FactoryEntry[]): void {
    const merged = new Map(entries);
    for (const [type, factory] of this.factories) if (!merged.has(type)) merged.set(type, factory);
    this.factories = merged;
  }

  get order(): ControllerType[] {
    return [...this.factories.keys()];
  }

  get<T extends ChangeNotifier>(type: ControllerType<T>): T {
    let instance = this.instances.get(type);
    if (!instance) {
      const factory = this.factories.get(type);
      if (!factory) throw new Error(`No controller registered for ${type.name}`);
      instance = factory(this.deps, this);
      this.instances.set(type, instance);
    }
    return instance as T;
  }

  has(type: ControllerType): boolean {
    return this.instances.has(type);
  }

  reset(): void {
    const old = this.instances;
    this.instances = new Map();
    for (const c of old.values()) c.dispose();
    this.generation += 1;
    for (const l of [...this.listeners]) l();
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
}
