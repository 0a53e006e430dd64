/*
 * Drives UiStore directly, with no React tree, and judges it by the page names in nav.stack(), the
 * isOpen flag of dialog handles and the result promises of page handles. Each case builds its own
 * store, so no stack, dialog or timer carries over.
 */
import { describe, expect, it, vi } from 'vitest';
import { openPages } from '../test_support/fakes';
import type { ScreenName } from './ui_host';
import { UiStore } from './ui_store';

describe('the page stack', () => {
  it('closes a page by its handle wherever it is, with the dialogs it opened', async () => {
    const ui = new UiStore();
    ui.animations = false;
    ui.nav.root('HomeView');
    const withdraw = ui.nav.push('WalletWithdrawView');
    // The dialog takes the key of the page on top at this moment, the withdraw page. Pushing
    // BankView afterwards does not move it.
    const d = ui.openDialog(() => null, { dismissible: true });
    ui.nav.push('BankView');
    withdraw.close();
    expect(ui.nav.stack()).toEqual(['HomeView', 'BankView']);
    expect(d.isOpen).toBe(false);
    await expect(withdraw.result).resolves.toBeUndefined();
  });

  it('a screen closes itself only while on top, and never as the last page', () => {
    const ui = new UiStore();
    ui.animations = false;
    const home = ui.nav.root('HomeView');
    const withdraw = ui.nav.push('WalletWithdrawView');
    const bank = ui.nav.push('BankView');
    // Bank is on top, so this call changes nothing. The same call succeeds below once bank is
    // gone, while home is refused because one page is left.
    ui.closeIfTop(withdraw.key);
    expect(ui.nav.stack()).toEqual(['HomeView', 'WalletWithdrawView', 'BankView']);
    ui.closeIfTop(bank.key);
    ui.closeIfTop(withdraw.key);
    ui.closeIfTop(home.key);
    expect(ui.nav.stack()).toEqual(['HomeView']);
  });

  it.each<[string, ScreenName[], ScreenName[]]>([
    ['on top', ['HomeView', 'MPINSetupView', 'MPINView'], ['HomeView', 'MPINSetupView']],
    [
      'under another page',
      ['HomeView', 'MPINView', 'BankView'],
      ['HomeView', 'MPINView', 'BankView'],
    ],
    ['the only page', ['MPINView'], ['MPINView']],
  ])('closing a page by name closes it only %s', (_, open, after) => {
    const ui = new UiStore();
    ui.animations = false;
    openPages(ui, ...open);
    // Only the top page's name is compared, and a match still goes through the guard for the last
    // page.
    ui.nav.popNamed('MPINView');
    expect(ui.nav.stack()).toEqual(after);
  });

  it('hands a result back to the opener', async () => {
    const ui = new UiStore();
    ui.nav.root('WalletWithdrawView');
    const search = ui.nav.push('CountrySearch', { countries: [] });
    ui.nav.popWith({ name: 'Kenya' });
    await expect(search.result).resolves.toEqual({ name: 'Kenya' });
  });

  it('root clears every page and dialog', () => {
    const ui = new UiStore();
    ui.nav.root('LoginView');
    ui.nav.push('RegisterView', {}, 'slide');
    const d = ui.openDialog(() => null, { dismissible: false });
    ui.nav.root('HomeView');
    expect(ui.nav.stack()).toEqual(['HomeView']);
    expect(d.isOpen).toBe(false);
  });

  it('never pops the last page; back there leaves the app', () => {
    const exit = vi.fn();
    const ui = new UiStore(exit);
    ui.nav.root('HomeView');
    ui.nav.pop();
    expect(ui.nav.stack()).toEqual(['HomeView']);
    ui.handleBack();
    expect(exit).toHaveBeenCalledOnce();
  });

  it('back closes the top dialog first, then lets the top page decide, then pops', () => {
    const ui = new UiStore();
    ui.nav.root('HomeView');
    const page = ui.nav.push('BankView');
    const d = ui.openDialog(() => null, { dismissible: true });
    // Returning true means the page has used up the back action, so the store must not pop.
    const handler = vi.fn(() => true);
    ui.setBackHandler(page.key, handler);
    ui.handleBack();
    expect(d.isOpen).toBe(false);
    ui.handleBack();
    // One call after two back actions proves that the first stopped at the dialog without asking
    // the page.
    expect(handler).toHaveBeenCalledOnce();
    expect(ui.nav.stack()).toEqual(['HomeView', 'BankView']);
    handler.mockReturnValue(false);
    ui.handleBack();
    expect(ui.nav.stack()).toEqual(['HomeView']);
  });

  it('shows one snack bar at a time: a second replaces the first', () => {
    // Must come before the first snack bar, or its timeout would run on the real clock.
    vi.useFakeTimers();
    const ui = new UiStore();
    ui.showSnackBar('No Network Found', { durationMs: 2000 });
    vi.advanceTimersByTime(1500);
    ui.showSnackBar('No Network Found', { durationMs: 2000 });
    // Now at 3000 ms: the first bar's timer would have fired at 2000, while the second runs until
    // 3500. The last step reaches 3600.
    vi.advanceTimersByTime(1500);
    expect(ui.isSnackBarShowing('No Network Found')).toBe(true);
    vi.advanceTimersByTime(600);
    expect(ui.isSnackBarShowing()).toBe(false);
    vi.useRealTimers();
  });
});
