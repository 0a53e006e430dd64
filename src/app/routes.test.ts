/*
 * Checks that the screen table refuses bad names, both when a store navigates by it and when
 * features' tables are joined.
 */
import { describe, expect, it } from 'vitest';
import { screens } from './routes';
import { assembleScreens } from './screens';
import type { ScreenName } from './ui_host';
import { UiStore } from './ui_store';

const Page = () => null;

describe('the screen table', () => {
  // The casts get wrong names past the compiler, so the run-time check is what answers.
  it.each([
    ['push', (ui: UiStore) => ui.nav.push('NoSuchView' as ScreenName)],
    ['root', (ui: UiStore) => ui.nav.root('NoSuchView' as ScreenName)],
  ])('%s with a name no feature declares throws, naming it, and leaves the stack', (_, open) => {
    const ui = new UiStore(undefined, screens);
    ui.nav.root('HomeView');
    expect(() => open(ui)).toThrow('Unknown screen "NoSuchView"');
    expect(ui.nav.stack()).toEqual(['HomeView']);
  });

  it('takes a name inherited by every object as unknown too', () => {
    const ui = new UiStore(undefined, screens);
    // Plain objects inherit toString, so a bare property lookup would find a function instead of
    // nothing.
    expect(() => ui.nav.push('toString' as ScreenName)).toThrow('"toString"');
  });

  it('a name declared by two features stops the assembly, naming the screen', () => {
    expect(() =>
      assembleScreens({ MPINView: Page }, { WalletView: Page, MPINView: () => null }),
    ).toThrow('The screen "MPINView" is declared twice');
  });
});
