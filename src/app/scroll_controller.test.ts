import { positionOf, ScrollController } from './scroll_controller';

/** An element with the given scroll metrics. */
function scroller(scrollHeight: number, clientHeight: number, scrollTop: number): HTMLElement {
  const el = document.createElement('div');
  Object.defineProperty(el, 'scrollHeight', { value: scrollHeight });
  Object.defineProperty(el, 'clientHeight', { value: clientHeight });
  Object.defineProperty(el, 'scrollTop', { value: scrollTop, writable: true });
  return el;
}

describe('the scroll position of a list', () => {
  it.each([
    // scroll height, visible height, scrolled, at the end
    [1000, 400, 600, true],
    [1000, 400, 599.5, true],
    [1000, 400, 598, false],
    [1000, 400, 0, false],
    // Pulled beyond the end, or above the top (an overscroll bounce).
    [1000, 400, 660, false],
    [1000, 400, -20, false],
    // A list shorter than its box stands at its end.
    [300, 400, 0, true],
  ])('%i high in %i, scrolled %s: at the end %s', (height, visible, top, end) => {
    const c = new ScrollController();
    c.report(positionOf(scroller(height, visible, top)));
    expect(c.atEnd()).toBe(end);
  });

  it('is at no end before a list is attached', () => {
    expect(new ScrollController().atEnd()).toBe(false);
  });

  it('runs its listeners on each scroll of the attached element, until detached', () => {
    const c = new ScrollController();
    const el = scroller(1000, 400, 600);
    const seen: boolean[] = [];
    c.addListener(() => seen.push(c.atEnd()));
    const detach = c.attach(el);
    el.dispatchEvent(new Event('scroll'));
    el.scrollTop = 100;
    el.dispatchEvent(new Event('scroll'));
    detach();
    el.dispatchEvent(new Event('scroll'));
    expect([seen, c.position]).toEqual([[true, false], null]);
  });
});
