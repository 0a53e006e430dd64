/*
 * Drives a step dialog through UiStore and UiLayer to pin down when it may close. A Step plays the
 * owner of a running request: tapping "Yes" calls its started mock, which raises running and
 * notifies, and end() lowers it again. Between those two moments the dialog must stay open, refuse
 * a second "Yes" and show "No" disabled.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { ChangeNotifier } from '../app/change_notifier';
import { UiLayer } from '../app/ui_layer';
import { UiStore } from '../app/ui_store';
import { openStepDialog, StepQuestion, type StepLook } from './step_dialog';

const LOOK: StepLook = { spreadActions: false, busyOn: 'wrapper', onlyWhileOpen: false };

/** A step whose request runs from "Yes" until the test ends it. */
class Step extends ChangeNotifier {
  running = false;
  /**
   * running is set before the listeners are told, so the dialog reads the new state when it
   * redraws.
   */
  readonly started = vi.fn(() => {
    this.running = true;
    this.notifyListeners();
  });
  end(): void {
    this.running = false;
    this.notifyListeners();
  }
}

function world() {
  const ui = new UiStore();
  ui.animations = false;
  render(<UiLayer store={ui} routes={{ HomeView: () => <p>home</p> }} />);
  act(() => void ui.nav.root('HomeView'));
  const step = new Step();
  let handle!: ReturnType<typeof openStepDialog>;
  act(() => {
    handle = openStepDialog(
      ui,
      LOOK,
      () => <StepQuestion text="Do you want to transfer ?" />,
      step.started,
      { owner: step, busy: () => step.running },
    );
  });
  return { ui, step, handle };
}

const no = () => screen.getByRole('button', { name: 'No' });
const yes = () => screen.getByRole('button', { name: 'Yes' });
/**
 * The hidden option lets the query match a button outside the accessibility tree too.
 */
const outside = () => screen.getByRole('button', { name: 'Close', hidden: true });

describe('a step dialog', () => {
  it.each([
    ['a tap outside', (_ui: UiStore) => fireEvent.click(outside())],
    ['the back action', (ui: UiStore) => ui.handleBack()],
    ['"No"', (_ui: UiStore) => fireEvent.click(no())],
  ])('closes at %s while no request runs, and stays while one does', (_, act1) => {
    const { ui, step, handle } = world();
    fireEvent.click(yes());
    expect(step.started).toHaveBeenCalledOnce();
    act(() => act1(ui));
    expect(handle.isOpen).toBe(true);
    act(() => step.end());
    // The same action now closes the dialog, which shows that the running request alone had held
    // it open.
    act(() => act1(ui));
    expect(handle.isOpen).toBe(false);
  });

  it('shows "No" disabled while the request runs, and ignores a second "Yes"', () => {
    const { step } = world();
    expect(no()).toBeEnabled();
    fireEvent.click(yes());
    expect(no()).toBeDisabled();
    fireEvent.click(yes());
    expect(step.started).toHaveBeenCalledOnce();
    act(() => step.end());
    expect(no()).toBeEnabled();
  });

  it('ignores a "No" tapped together with "Yes"', () => {
    const { step, handle } = world();
    // Both taps land before the dialog is drawn again.
    act(() => {
      // "No" is still drawn enabled here, so only the busy() check made at its tap keeps the
      // dialog open.
      yes().click();
      no().click();
    });
    expect([step.started.mock.calls.length, handle.isOpen]).toEqual([1, true]);
  });
});
