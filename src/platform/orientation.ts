import { ScreenOrientation } from '@capacitor/screen-orientation';

/** Portrait-up only. Not awaited by start-up; a refusal (desktop browsers) changes nothing. */
export function lockPortrait(): void {
  ScreenOrientation.lock({ orientation: 'portrait-primary' }).catch(() => undefined);
}
