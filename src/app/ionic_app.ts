// Ionic's root element and set-up, bound without the React wrapper library, whose one module
// holds every component it wraps. The runtime itself loads beside the first screen.
import { createElement, type ReactNode } from 'react';
import type { IonicConfig } from '@ionic/core/components';

/**
 * Ionic's global set-up: the mark of the custom-elements build at once, then its config and the
 * root and ripple elements from their own chunk. Resolves once they are defined.
 */
export function setupIonic(config: IonicConfig): Promise<void> {
  // The custom-elements build has no hydration step to unhide elements.
  document.documentElement.classList.add('ion-ce');
  return import('./ionic_elements').then((m) => m.defineIonicElements(config));
}

/**
 * `ion-app`: the root Ionic's styles, focus and tap handling expect. Drawn with its page class
 * from the first frame, so the element's upgrade moves nothing.
 */
export function IonicRoot({ children }: { children: ReactNode }) {
  return createElement('ion-app', { className: 'ion-page' }, children);
}
