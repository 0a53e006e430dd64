/*
 * Runs the dial-code filter over the full country list, without rendering the picker, to pin down
 * what counts as a match.
 */
import { describe, expect, it } from 'vitest';
import { dialCountries, filterDialCountries } from './dial_code_picker';

describe('the dial-code search', () => {
  it.each([
    ['the start of a name, any case', 'ken', ['Kenya']],
    ['a two-letter code', 'KE', ['Kenya']],
    ['the start of a dial code', '254', ['Kenya']],
    ['a dial code typed with its plus', '+254', ['Kenya']],
  ])('matches %s', (_n, query, names) => {
    // `arrayContaining` allows other countries to match too; only Kenya has to be among them.
    expect(filterDialCountries(dialCountries(), query).map((c) => c.name)).toEqual(
      expect.arrayContaining(names),
    );
  });

  it('does not match the middle of a name', () => {
    // "enya" occurs in "Kenya" but not at its start, so a substring search would fail here.
    expect(filterDialCountries(dialCountries(), 'enya').map((c) => c.name)).not.toContain('Kenya');
  });

  it('leaves nothing for text no country begins with, and everything for none', () => {
    expect(filterDialCountries(dialCountries(), 'zzq')).toEqual([]);
    expect(filterDialCountries(dialCountries(), '')).toHaveLength(dialCountries().length);
  });
});
