import { App as CapApp } from '@capacitor/app';

/**
 * Wires the back action to `handler`; returns the unsubscribe. On the device it is Android's
 * back button; a browser has none, so there Escape stands in for it (a key a widget already
 * took, such as a drop-down closing its list, is left to that widget).
 */
export function listenForBack(
  native: boolean,
  handler: () => void,
  target: Pick<Window, 'addEventListener' | 'removeEventListener'> = window,
): () => void {
  if (native) {
    const sub = CapApp.addListener('backButton', handler);
    return () => void sub.then((s) => s.remove());
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape' && !e.defaultPrevented) handler();
  };
  target.addEventListener('keydown', onKey);
  return () => target.removeEventListener('keydown', onKey);
}
