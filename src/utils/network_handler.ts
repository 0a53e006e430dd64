import type { Connectivity } from '../platform/connectivity';
import type { UiHost } from '../app/ui_host';

/** True when online; offline it shows "No Network Found" and the caller sends nothing. */
export async function connctivityStatus(ui: UiHost, connectivity: Connectivity): Promise<boolean> {
  if (await connectivity.isConnected()) return true;
  showSnakeBar(ui);
  return false;
}

function showSnakeBar(ui: UiHost): void {
  ui.hideSnackBar();
  ui.showSnackBar('No Network Found', { durationMs: 2000, tone: 'danger' });
}
