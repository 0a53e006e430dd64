// Ionic's root element and set-up, bound without the React wrapper library: its one module holds
// every component it wraps, and the first screen draws only this root and the ripple.
import { createElement, type ReactNode } from 'react';
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement } from '@ionic/core/components/ion-app.js';

defineCustomElement();

/** Ionic's global set-up: its config, and the mark of the custom-elements build. */
export function setupIonic(config: IonicConfig): void {
  // The custom-elements build has no hydration step to unhide elements.
  document.documentElement.classList.add('ion-ce');
  initialize(config);
}

/** `ion-app`: the root Ionic's styles, focus and tap handling expect. */
export function IonicRoot({ children }: { children: ReactNode }) {
  return createElement('ion-app', null, children);
}
