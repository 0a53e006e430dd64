/*
 * Pins down when a load's answer turns false: starting another load does it, while asking for a
 * step's answer does not.
 */
import { NewestLoad } from './newest_load';

describe('NewestLoad', () => {
  it('only the newest load started stays current', () => {
    const loads = new NewestLoad();
    const first = loads.start();
    const second = loads.start();
    expect([first(), second()]).toEqual([false, true]);
  });

  it('a step within a load stays current until another load starts', () => {
    const loads = new NewestLoad();
    loads.start();
    const page = loads.unchanged();
    expect(page()).toBe(true);
    // Reads the counter without raising it: it stays at 1.
    loads.unchanged();
    expect(page()).toBe(true);
    loads.start();
    expect(page()).toBe(false);
  });
});
