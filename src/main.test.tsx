import { act, waitFor } from '@testing-library/react';
import type { RewardedAds } from './platform/rewarded_ads';
import { FakeTransport } from './test_support/fakes';

let initialize: RewardedAds['initialize'];

vi.mock('./platform/rewarded_ads', async (original) => ({
  ...(await original<typeof import('./platform/rewarded_ads')>()),
  createRewardedAds: (): RewardedAds => ({
    initialize: (...args) => initialize(...args),
    load: () => Promise.resolve(),
    show: () => Promise.resolve(),
  }),
}));
// The first screen needs none of the other controllers; their chunk would outlive the test.
vi.mock('./app/controllers', () => ({ controllerFactories: [] }));
// The session check goes nowhere: the first screen is what this is about.
vi.mock('./platform/http', async (original) => ({
  ...(await original<typeof import('./platform/http')>()),
  createTransport: () => Promise.resolve(new FakeTransport()),
}));

beforeEach(() => {
  vi.resetModules();
  document.body.innerHTML = '<div id="root"></div>';
  // Never idle: nothing waits for idle time here (Ionic's tap and focus helpers, the screens'
  // preloads), so nothing starts late and outlives the test's page.
  vi.stubGlobal('requestIdleCallback', () => 0);
  vi.stubGlobal('matchMedia', (query: string) => ({
    matches: false,
    media: query,
    addEventListener() {},
    removeEventListener() {},
  }));
});
afterEach(() => vi.unstubAllGlobals());

describe('start-up', () => {
  it.each<[string, RewardedAds['initialize']]>([
    ['never answers', () => new Promise<void>(() => undefined)],
    ['rejects', () => Promise.reject(new Error('plugin missing'))],
    [
      'throws',
      () => {
        throw new Error('plugin missing');
      },
    ],
  ])('shows the first screen when the ad service %s', async (_, init) => {
    initialize = vi.fn(init);
    await act(() => import('./main'));
    await waitFor(() => expect(document.querySelector('[data-page="WrapperView"]')).not.toBeNull());
    expect(initialize).toHaveBeenCalledOnce();
  });
});
