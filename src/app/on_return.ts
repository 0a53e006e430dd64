// Kept apart from the lifecycle hook: only screens off the first road need it.
import { useCallback, useEffect, useRef } from 'react';
import { useDeps } from './hooks';
import { signOutCheck } from './session';
import type { PageHandle } from './ui_host';

/**
 * For a page this screen opens: `run` runs after a zero-length delay once that page has closed,
 * unless this screen has closed meanwhile or the member has signed out since the page opened.
 * Use: `onReturn(ui.nav.push('WalletWithdrawView'))`.
 */
export function useOnReturn(run: () => void): (page: PageHandle) => void {
  const { session } = useDeps();
  const latest = useRef(run);
  useEffect(() => {
    latest.current = run;
  });
  const open = useRef(false);
  useEffect(() => {
    open.current = true;
    return () => {
      open.current = false;
    };
  }, []);
  return useCallback(
    (page: PageHandle) => {
      const signedOut = signOutCheck(session);
      void page.result.then(() => {
        setTimeout(() => {
          if (open.current && !signedOut()) latest.current();
        }, 0);
      });
    },
    [session],
  );
}
