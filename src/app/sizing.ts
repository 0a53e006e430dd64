// Screen-relative lengths. Every size on screen is a share of the screen or a scaled point,
// so layouts keep their proportions on short, tall, narrow and wide phones.
// The variables they read are set in theme.css (and, on the device, by lockScreenHeight).

const num = (n: number): string => {
  if (!Number.isFinite(n)) throw new RangeError(`Not a finite size: ${n}`);
  return String(n);
};

/** `p` % of the screen height. */
export function hp(p: number): string {
  return `calc(var(--screen-h) * ${num(p)} / 100)`;
}

/** `p` % of the app column's width. */
export function wp(p: number): string {
  return `calc(var(--screen-w) * ${num(p)} / 100)`;
}

/** A scaled point: `n` three-hundredths of the column's width. */
export function sp(n: number): string {
  return `calc(var(--screen-w) * ${num(n)} / 300)`;
}

/**
 * Pins `--screen-h` to the window's height in pixels. The on-screen keyboard shrinks the
 * web view on Android, and without this every height share would shrink with it. The height
 * is taken afresh when the width changes (a new window size), and otherwise only grows (the
 * keyboard closing, system bars hiding). Returns the function that stops following.
 */
export function lockScreenHeight(win: Window = window): () => void {
  const style = win.document.documentElement.style;
  let width = win.innerWidth;
  let height = win.innerHeight;
  const apply = () => style.setProperty('--screen-h', `${height}px`);
  const onResize = () => {
    if (win.innerWidth !== width) {
      width = win.innerWidth;
      height = win.innerHeight;
    } else if (win.innerHeight > height) {
      height = win.innerHeight;
    } else {
      return;
    }
    apply();
  };
  apply();
  win.addEventListener('resize', onResize);
  return () => {
    win.removeEventListener('resize', onResize);
    style.removeProperty('--screen-h');
  };
}
