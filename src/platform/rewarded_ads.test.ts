import { createRewardedAds, initFailureKind, WEB_ADS_READY_KEY } from './rewarded_ads';

describe('the kind of a failed ad service start', () => {
  it.each([
    ['INTERNAL_ERROR', 'internalError'],
    ['INVALID_ARGUMENT', 'invalidArgument'],
    ['AD_BLOCKER_DETECTED', 'adBlockerDetected'],
    ['NETWORK', 'unknown'],
    ['constructor', 'unknown'],
    ['__proto__', 'unknown'],
    ['toString', 'unknown'],
    [undefined, 'unknown'],
    [7, 'unknown'],
  ])('the code %s is %s', (code, kind) => {
    expect(initFailureKind(code)).toBe(kind);
  });
});

describe('the web stand-in ad', () => {
  afterEach(() => {
    vi.useRealTimers();
    localStorage.clear();
  });

  it('says which placement is ready from its load until it is shown', async () => {
    vi.useFakeTimers();
    const ads = createRewardedAds({ play: () => Promise.resolve('complete') });
    const loaded = vi.fn();
    await ads.load('Rewarded_Android', { onComplete: loaded, onFailed: vi.fn() });
    expect(localStorage.getItem(WEB_ADS_READY_KEY)).toBeNull();
    await vi.advanceTimersByTimeAsync(50);
    expect(loaded).toHaveBeenCalledWith('Rewarded_Android');
    expect(localStorage.getItem(WEB_ADS_READY_KEY)).toBe('Rewarded_Android');
    const completed = vi.fn();
    await ads.show('Rewarded_Android', { onComplete: completed });
    expect(completed).toHaveBeenCalledTimes(1);
    expect(localStorage.getItem(WEB_ADS_READY_KEY)).toBe('');
  });
});
