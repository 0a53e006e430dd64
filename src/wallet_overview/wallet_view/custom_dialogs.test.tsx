/*
 * Opens the wallet's time-out and gateway dialogs over a plain home page and closes them in each
 * way that must count as no answer. The dialogs are opened by direct calls on the UI host, as a
 * controller would do it, and the handle they return tells whether they are still open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { DepsContext, RegistryContext } from '../../app/hooks';
import { Registry } from '../../app/registry';
import { UiLayer } from '../../app/ui_layer';
import { makeDeps } from '../../test_support/fakes';
import { easyPGatewayconfirmTransferDialog, timeoutDialog } from './custom_dialogs';

function world() {
  const deps = makeDeps();
  render(
    <DepsContext.Provider value={deps}>
      <RegistryContext.Provider value={new Registry(deps, [])}>
        <UiLayer store={deps.ui} routes={{ HomeView: () => <p>home</p> }} />
      </RegistryContext.Provider>
    </DepsContext.Provider>,
  );
  // A root page is set before any dialog opens. The void keeps act from receiving the call's
  // result, which it would await if it were a promise.
  act(() => void deps.ui.nav.root('HomeView'));
  return deps;
}

describe('the time-out dialog', () => {
  // The tap outside is a click on a button named "Close", which the dialog's own body does not
  // draw.
  it.each([
    ['"Ok"', () => fireEvent.click(screen.getByRole('button', { name: 'Ok' }))],
    ['a tap outside', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('says the payment timed out and closes with %s', (_, close) => {
    const deps = world();
    // The "!" is needed because the value is assigned inside the act callback, where TypeScript
    // cannot see that it happens before the first read.
    let handle!: ReturnType<typeof timeoutDialog>;
    act(() => void (handle = timeoutDialog(deps.ui)));
    expect(screen.getByRole('heading', { name: 'TIMED OUT' })).toBeInTheDocument();
    expect(
      screen.getByText(
        'This payment has timed out either due to lack of confirms before the time limit or due to not sending enough funds.',
      ),
    ).toBeInTheDocument();
    act(() => {
      close();
    });
    expect(handle.isOpen).toBe(false);
  });
});

describe('the gateway question', () => {
  it.each([
    ['"No"', () => fireEvent.click(screen.getByRole('button', { name: 'No' }))],
    ['a tap outside', () => fireEvent.click(screen.getByRole('button', { name: 'Close' }))],
  ])('%s closes it without the answer', (_, close) => {
    const deps = world();
    const onYes = vi.fn();
    let handle!: ReturnType<typeof timeoutDialog>;
    act(
      () =>
        void (handle = easyPGatewayconfirmTransferDialog(
          deps.ui,
          'Do you want to deposit 5 USD using payment method ?',
          onYes,
        )),
    );
    expect(screen.getByRole('heading', { name: 'Confirmation Alert' })).toBeInTheDocument();
    act(() => {
      close();
    });
    // Both facts are compared together: the dialog has closed, and onYes was called 0 times.
    expect([handle.isOpen, onYes.mock.calls.length]).toEqual([false, 0]);
  });
});
