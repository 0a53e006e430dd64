/** Where a scrolling list stands. */
export interface ScrollPosition {
  /** How far the list is scrolled, in pixels. */
  readonly offset: number;
  /** The furthest offset the list reaches without being pulled past its end. */
  readonly maxExtent: number;
  /** Pulled beyond either end (an overscroll bounce). */
  readonly outOfRange: boolean;
}

/**
 * A list's scroll position, owned by a controller: the screen attaches its scrolling element,
 * and every scroll of it runs the controller's listeners.
 */
export class ScrollController {
  private current: ScrollPosition | null = null;
  private readonly listeners = new Set<() => void>();

  /** Null while no list is attached. */
  get position(): ScrollPosition | null {
    return this.current;
  }

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  /** The attached list moved. */
  report(position: ScrollPosition): void {
    this.current = position;
    for (const l of [...this.listeners]) l();
  }

  /** Standing exactly at the end: not short of it, and not pulled beyond it. */
  atEnd(): boolean {
    const p = this.current;
    return p !== null && p.offset >= p.maxExtent && !p.outOfRange;
  }

  /** Follows an element's scrolling until the returned function detaches it. */
  attach(element: HTMLElement): () => void {
    const onScroll = () => this.report(positionOf(element));
    element.addEventListener('scroll', onScroll, { passive: true });
    this.current = positionOf(element);
    return () => {
      element.removeEventListener('scroll', onScroll);
      this.current = null;
    };
  }
}

/** An element's scroll position; a fraction of a pixel short of the end counts as the end. */
export function positionOf(element: HTMLElement): ScrollPosition {
  const maxExtent = Math.max(0, element.scrollHeight - element.clientHeight);
  const top = element.scrollTop;
  // Zoomed screens report the bottom as a fractional offset just under the maximum.
  const offset = maxExtent - top < 1 ? Math.max(top, maxExtent) : top;
  return { offset, maxExtent, outOfRange: top < 0 || top > maxExtent + 1 };
}
