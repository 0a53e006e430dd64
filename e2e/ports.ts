// Each browser-test worker has a stand-in and an app build of its own, on the first ports plus
// its index, so workers never see each other's members, faults or request logs. Suites run side
// by side need first ports at least `E2E_WORKERS` apart. The edge project's reverse proxy and the
// app built against it sit 100 above the stand-in's and the app's ports unless told otherwise,
// so a suite moved to other ports moves them too.

const DEFAULT_WORKERS = 4;

function whole(name: string, fallback: number, min: number): number {
  const raw = process.env[name];
  if (raw === undefined || raw === '') return fallback;
  const n = Number(raw);
  if (!Number.isInteger(n) || n < min)
    throw new Error(`${name} must be a whole number >= ${min}: ${raw}`);
  return n;
}

export const E2E_WORKERS = whole('E2E_WORKERS', DEFAULT_WORKERS, 1);
const FIRST_STANDIN_PORT = whole('STANDIN_PORT', 8787, 1);
const FIRST_APP_PORT = whole('APP_PORT', 4173, 1);

const FIRST_EDGE_PORT = whole('EDGE_PORT', FIRST_STANDIN_PORT + 100, 1);
const FIRST_EDGE_APP_PORT = whole('EDGE_APP_PORT', FIRST_APP_PORT + 100, 1);

export const standinPortOf = (worker: number): number => FIRST_STANDIN_PORT + worker;
export const appPortOf = (worker: number): number => FIRST_APP_PORT + worker;
/** The worker's nginx, in front of its stand-in. */
export const edgePortOf = (worker: number): number => FIRST_EDGE_PORT + worker;
/** The worker's app built to talk to its nginx. */
export const edgeAppPortOf = (worker: number): number => FIRST_EDGE_APP_PORT + worker;

/** This process's worker (Playwright sets the index in each worker; 0 elsewhere). */
export const thisWorker = (): number => Number(process.env.TEST_PARALLEL_INDEX ?? 0);
