/*
 * Checks the lengths as numbers, by working out each `calc()` string for a given screen, and then
 * plays a series of window resizes to `lockScreenHeight`, reading the CSS variable after each.
 */
import { hp, lockScreenHeight, sp, wp } from './sizing';

// What the browser makes of a length, given the screen the theme's variables describe.
function px(length: string, screen: { w: number; h: number }): number {
  // `hp(6.5)` yields `h`, `6.5` and `100`, so on an 844 high screen 844 * 6.5 / 100 = 54.86.
  const m = /^calc\(var\(--screen-([wh])\) \* ([\d.]+) \/ (\d+)\)$/.exec(length);
  if (!m) throw new Error(`Not a screen length: ${length}`);
  return (screen[m[1] as 'w' | 'h'] * Number(m[2])) / Number(m[3]);
}

describe('screen lengths', () => {
  const phone = { w: 390, h: 844 };
  it.each([
    ['hp(6.5)', hp(6.5), 54.86],
    ['hp(130)', hp(130), 1097.2],
    ['wp(13)', wp(13), 50.7],
    ['wp(100)', wp(100), 390],
    ['sp(15)', sp(15), 19.5],
    ['sp(300)', sp(300), 390],
  ])('%s on a 390 x 844 phone', (_name, length, expected) => {
    expect(px(length, phone)).toBeCloseTo(expected, 2);
  });

  it.each([NaN, Infinity])('refuses %s rather than writing broken CSS', (bad) => {
    expect(() => sp(bad)).toThrow(RangeError);
  });
});

describe('lockScreenHeight', () => {
  function fakeWindow(width: number, height: number) {
    const target = new EventTarget();
    // The real `document` is used, so the variable lands on the root element shared by the tests
    // here until `stop()` removes it.
    const win = Object.assign(target, { innerWidth: width, innerHeight: height, document });
    const resize = (w: number, h: number) => {
      win.innerWidth = w;
      win.innerHeight = h;
      win.dispatchEvent(new Event('resize'));
    };
    const current = () => document.documentElement.style.getPropertyValue('--screen-h');
    return { win: win as unknown as Window, resize, current };
  }

  it('keeps the height while the keyboard shrinks the view, and follows a new window size', () => {
    const { win, resize, current } = fakeWindow(390, 844);
    const stop = lockScreenHeight(win);
    expect(current()).toBe('844px');
    resize(390, 500); // keyboard open
    expect(current()).toBe('844px');
    resize(390, 860); // system bar hidden
    expect(current()).toBe('860px');
    // The width differs, so the height is taken afresh although 390 is less than 860.
    resize(844, 390); // rotated or resized window
    expect(current()).toBe('390px');
    stop();
    expect(current()).toBe('');
    // A listener still attached would see a new width here and write 900px.
    resize(390, 900);
    expect(current()).toBe('');
  });
});
