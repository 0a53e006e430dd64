/*
 * Pins how a plugin's error code becomes a failure kind: the three known codes translate, while
 * other strings, inherited property names and non-strings give "unknown".
 */
import { initFailureKind } from './rewarded_ads';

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
