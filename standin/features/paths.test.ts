// @vitest-environment node
// The browser suites type their fault and log paths by the features' PATHS lists: each list must
// be exactly what its feature registers, or a fault could name a path nobody answers.
import { describe, expect, it } from 'vitest';
import { Router, type Feature } from '../router.ts';
import type { StandinPath } from '../types.ts';
import * as featureModules from './index.ts';

const features = Object.entries(featureModules) as [string, Feature][];

describe('the paths each feature declares', () => {
  it.each(features)('%s registers exactly its PATHS', (_, feature) => {
    const router = new Router();
    feature.register(router);
    expect([...router.paths()].sort()).toEqual([...feature.PATHS].sort());
  });

  it('a misspelt path is no stand-in path', () => {
    const known: StandinPath[] = ['login', 'getProfileDetails', 'sendWithdrawRequest'];
    // @ts-expect-error -- no feature registers "logn"
    const typo: StandinPath = 'logn';
    expect(known).not.toContain(typo);
  });
});
