/*
 * Sends real key events to the window to check that Escape runs the handler unless its default was
 * already prevented.
 */
import { listenForBack } from './back_action';

describe('the back action in a browser', () => {
  it.each([
    ['Escape', false, 1],
    ['Escape a widget already took', true, 0],
    ['another key', false, 0],
  ])('%s: the back action runs %i times', (what, taken, runs) => {
    const handler = vi.fn();
    const stop = listenForBack(false, handler);
    // `preventDefault` has an effect only on a cancelable event.
    const key = new KeyboardEvent('keydown', {
      key: what === 'another key' ? 'Enter' : 'Escape',
      cancelable: true,
    });
    if (taken) key.preventDefault();
    window.dispatchEvent(key);
    stop();
    // A listener left attached would push the count one too high.
    window.dispatchEvent(new KeyboardEvent('keydown', { key: 'Escape' }));
    expect(handler).toHaveBeenCalledTimes(runs);
  });
});
