import { createElement } from 'react';

/**
 * Ionic's ink ripple over a pressable box (the box carries `ion-activatable`). The element is
 * defined by the app's Ionic set-up (`app/ionic_app.ts`), which loads beside the first screen.
 */
export function RippleEffect() {
  return createElement('ion-ripple-effect');
}
