// Ionic's runtime and the two elements the first screen draws, in a chunk of their own: loaded
// beside the first screen, they upgrade its elements, already laid out, when they arrive.
import { initialize, type IonicConfig } from '@ionic/core/components';
import { defineCustomElement as defineApp } from '@ionic/core/components/ion-app.js';
import { defineCustomElement as defineRipple } from '@ionic/core/components/ion-ripple-effect.js';

export function defineIonicElements(config: IonicConfig): void {
  initialize(config);
  defineApp();
  defineRipple();
}
