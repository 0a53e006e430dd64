/*
 * Tests the version comparison on its own and then the prompt it leads to. `setup` renders the UI
 * layer over fake dependencies, so a dialog that `checkMyVersion` opens through `deps.ui` appears
 * in the document and can be clicked. Each prompt test first sets the fake store's listing, then
 * runs `check`, then looks at the dialog, the captured log lines and the store calls.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import { UiLayer } from '../app/ui_layer';
import { EmptyPage } from '../app/empty_page';
import { makeDeps, flush } from '../test_support/fakes';
import { setLogSink } from './log';
import { VersionHandler, isStoreVersionNewer } from './version_handler';

describe('is the store version newer', () => {
  // Parts made of digits compare as numbers: 1.10 is newer than 1.2 because 10 > 2, though as text
  // '10' sorts before '2'. Other parts compare as text, so '0-rc' beats '0-beta'. When all shared
  // parts are equal, the version with more parts is newer, which makes 1.0.0 newer than 1.0.
  it.each([
    ['1.0.0', '1.0.1', true],
    ['1.2', '1.10', true],
    ['1.0.0', '1.0', false],
    ['1.0', '1.0.0', true],
    ['1.0.1', '1.0.1', false],
    ['2.0.0', '1.9.9', false],
    ['1.10', '1.9', false],
    ['9', '10', true],
    ['1.0.0-beta', '1.0.0-rc', true],
    ['1.0.b', '1.0.a', false],
  ])('installed %s, store %s: %s', (installed, store, newer) => {
    expect(isStoreVersionNewer(installed, store)).toBe(newer);
  });
});

function setup() {
  const deps = makeDeps();
  const lines: string[] = [];
  setLogSink((l) => lines.push(l));
  render(<UiLayer store={deps.ui} routes={{ LoginView: () => <EmptyPage title="Sign In" /> }} />);
  act(() => void deps.ui.nav.root('LoginView'));
  const handler = new VersionHandler('com.mekta.member', deps.storeLookup);
  const check = async () => {
    // `checkMyVersion` does not wait for the prompt to close, so this returns with the dialog
    // open. The flush inside `act` lets React render it before the test looks.
    await act(async () => {
      await handler.checkMyVersion(deps.ui);
      await flush();
    });
  };
  return { deps, lines, check };
}

const prompt = () => screen.queryByRole('dialog', { name: 'New Update!' });

// `setup` installs a log sink that outlives the test, so it is taken out again after each one.
afterEach(() => setLogSink(null, false));

describe('the store-update prompt', () => {
  it('shows when the store lists a newer version, naming the application "Mekta"', async () => {
    const { deps, lines, check } = setup();
    deps.storeLookup.listing = {
      installedVersion: '1.0.0',
      storeVersion: '1.0.1',
      storeUrl: 'https://play.google.com/store/apps/details?id=com.mekta.member',
    };
    await check();
    const d = within(prompt()!);
    expect(d.getByRole('heading').textContent).toBe('New Update!');
    expect(prompt()!.textContent).toContain(
      'Latest Update of Mekta is Available on Playstore/Appstore',
    );
    expect(prompt()!.textContent).toContain('Do you want to update the Mekta from 1.0.0 to 1.0.1');
    expect(prompt()!.textContent).not.toContain('Dulvex');
    expect(d.getAllByRole('button').map((b) => b.textContent)).toEqual(['Later', 'Update']);
    expect(lines).toEqual([
      'storeVersion is==>1.0.0',
      'packageVersion is==>1.0.0',
      'Store URL is==>',
    ]);
  });

  it.each([
    ['equal versions', '1.0.1'],
    ['an older store version (a test build)', '1.0.0'],
    ['no store version', null],
  ])('%s: no prompt, the log lines still written', async (_n, storeVersion) => {
    // The comparison gives false for equal or older versions, and a null store version is ruled
    // out before comparing. The log lines come after that decision and do not depend on it.
    const { deps, lines, check } = setup();
    deps.storeLookup.listing = { installedVersion: '1.0.1', storeVersion, storeUrl: null };
    await check();
    expect(prompt()).toBeNull();
    expect(lines).toHaveLength(3);
  });

  it('a failed lookup: no prompt and no log lines', async () => {
    const { deps, lines, check } = setup();
    // Without a listing the check throws, and `checkMyVersion` returns from its catch before it
    // reaches the prompt or the log lines.
    deps.storeLookup.listing = null;
    await check();
    expect(prompt()).toBeNull();
    expect(lines).toEqual([]);
  });

  it('a tap outside does not close it; "Update" opens the store and keeps it; "Later" closes it', async () => {
    const { deps, check } = setup();
    deps.storeLookup.listing = {
      installedVersion: '1.0.0',
      storeVersion: '1.1.0',
      storeUrl: 'https://play.google.com/x',
    };
    await check();
    expect(screen.queryByRole('button', { name: 'Close' })).toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The store is opened by application id; the listing's address is not used for it.
    expect(deps.storeLookup.opened).toEqual(['com.mekta.member']);
    expect(prompt()).not.toBeNull();
    await userEvent.click(screen.getByRole('button', { name: 'Later' }));
    expect(prompt()).toBeNull();
  });

  it('a store page the device cannot open is only logged; the back action closes the prompt', async () => {
    const { deps, lines, check } = setup();
    deps.storeLookup.listing = {
      installedVersion: '3',
      storeVersion: '4',
      storeUrl: 'https://play.google.com/x',
    };
    deps.storeLookup.canOpen = false;
    await check();
    await userEvent.click(screen.getByRole('button', { name: 'Update' }));
    // The address in this line is the one the checker kept from the listing. The failure is caught
    // in `openStorePage`, so the prompt stays for another try.
    expect(lines).toContain('Could not launch https://play.google.com/x');
    expect(prompt()).not.toBeNull();
    // Back closes the open dialog first and leaves the page stack as it was.
    act(() => deps.ui.handleBack());
    expect(prompt()).toBeNull();
    expect(deps.ui.nav.stack()).toEqual(['LoginView']);
  });
});
