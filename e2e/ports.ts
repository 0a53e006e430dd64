// Each browser-test worker has a stand-in and an app build of its own, on the first ports plus
// its index, so workers never see each other's members, faults or request logs. Suites run side
// by side need first ports at least `E2E_WORKERS` apart.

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

export const standinPortOf = (worker: number): number => FIRST_STANDIN_PORT + worker;
export const appPortOf = (worker: number): number => FIRST_APP_PORT + worker;

/** This process's worker (Playwright sets the index in each worker; 0 elsewhere). */
export const thisWorker = (): number => Number(process.env.TEST_PARALLEL_INDEX ?? 0);
