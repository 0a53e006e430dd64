import { afterEach, describe, expect, it } from 'vitest';
import { makeDeps } from '../test_support/fakes';
import { setLogSink } from '../utils/log';
import { MyAccounController } from './my_account_controller';

afterEach(() => setLogSink(null, false));

describe('MyAccounController', () => {
  it('starts empty, with no country chosen, and sends nothing', () => {
    const deps = makeDeps();
    const c = new MyAccounController(deps);
    expect([c.picture, c.username, c.email, c.country]).toEqual(['', '', '', 'Select Country']);
    expect([c.fullNameController.text, c.phoneController.text, c.addressController.text]).toEqual([
      '',
      '',
      '',
    ]);
    expect(deps.transport.sent).toEqual([]);
  });

  it.each([
    [
      'a full summary',
      { picture: 'https://cdn.example/p/alice.png', email: 'alice@mekta.test', username: 'alicem' },
      ['https://cdn.example/p/alice.png', 'alice@mekta.test', 'alicem'],
    ],
    ['nothing stored', {}, ['null', 'null', 'null']],
    [
      'an empty picture',
      { picture: '', email: 'bob@mekta.test', username: 'bob.k' },
      ['', 'bob@mekta.test', 'bob.k'],
    ],
  ])('reads the stored summary: %s', async (_name, stored: Record<string, string>, expected) => {
    const deps = makeDeps();
    for (const [k, v] of Object.entries(stored)) deps.raw.map.set(k, v);
    const lines: string[] = [];
    setLogSink((l) => lines.push(l));
    const c = new MyAccounController(deps);
    let notified = 0;
    c.addListener(() => (notified += 1));
    await c.getMyLocalData();
    expect([c.picture, c.email, c.username]).toEqual(expected);
    expect(notified).toBe(1);
    expect(lines).toContain(`Image URL IS ${expected[0]}`);
  });

  it('a store that cannot be read leaves the summary as it was and throws nothing', async () => {
    const deps = makeDeps();
    deps.raw.get = () => Promise.reject(new Error('store gone'));
    const c = new MyAccounController(deps);
    await expect(c.getMyLocalData()).resolves.toBeUndefined();
    expect([c.picture, c.email, c.username]).toEqual(['', '', '']);
  });
});
