/*
 * Registers the support list and chat screens, importing each module from its own callback.
 */
import { lazyScreen, type ScreenTable } from '../app/screens';

export const supportScreens = {
  SupportView: lazyScreen(() => import('./support_view'), 'SupportView'),
  ChatView: lazyScreen(() => import('./chat_view'), 'ChatView'),
} satisfies ScreenTable;
