import type { SessionEnd } from '../custom_widgets/token_expired_dialog';

/**
 * Notes the member's session now; the check it returns answers true once that member has
 * signed out (or the session expired). Whatever arrives after that, a reply, a stored value or a
 * closed page, belongs to no one on screen and is dropped.
 */
export function signOutCheck(session: Pick<SessionEnd, 'generation'>): () => boolean {
  const at = session.generation();
  return () => session.generation() !== at;
}
