// Controllers driven over real HTTP against the stand-in, signed in as one of its members.
import { WebTransport } from '../platform/http_web';
import { makeDeps, type TestDeps } from './fakes';

export type StandinDeps = Omit<TestDeps, 'transport'> & { transport: WebTransport };

/** The fakes of `makeDeps`, but requests go to the stand-in at `url` with `bearer` stored. */
export function standinDeps(url: string, bearer: string, email?: string): StandinDeps {
  const deps = makeDeps();
  deps.raw.map.set('token', bearer);
  if (email !== undefined) deps.raw.map.set('email', email);
  const transport = new WebTransport({
    baseUrl: `${url}/api/`,
    connectTimeoutMs: 100000,
    receiveTimeoutMs: 100000,
  });
  return Object.assign(deps, { transport: deps.moneyRequests.watch(transport) });
}
