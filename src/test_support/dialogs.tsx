// Acting on the dialogs a controller opened, without rendering the whole app.
import { fireEvent, render } from '@testing-library/react';
import type { UiStore } from '../app/ui_store';

/**
 * Renders the top dialog of `ui` on its own, presses its button named `name` and unmounts it
 * again. Throws when no dialog is open or it has no such button.
 */
export function pressDialogButton({ ui }: { ui: UiStore }, name = 'Ok'): void {
  const top = ui.getState().dialogs.at(-1);
  if (!top) throw new Error('no dialog open');
  const view = render(<>{top.render(top.handle)}</>);
  fireEvent.click(view.getByRole('button', { name }));
  view.unmount();
}
