import type { FactoryEntry } from './registry';
import { BasicController } from '../basic_module/basic_controller';

/**
 * The controllers the first screen needs before the rest have loaded: created from the start,
 * while the full list (controllers.ts) arrives with the first screen off the first road.
 */
export const firstRoadControllerFactories: readonly FactoryEntry[] = [
  [BasicController, (deps) => new BasicController(deps)],
];
