import { createElement } from 'react';
import { defineCustomElement } from '@ionic/core/components/ion-ripple-effect.js';

defineCustomElement();

/** Ionic's ink ripple over a pressable box (the box carries `ion-activatable`). */
export function RippleEffect() {
  return createElement('ion-ripple-effect');
}
