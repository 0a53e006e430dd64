import type { ReactNode } from 'react';
import type { ScreenProps } from './routes';
import type { NoProps } from './screens';

// What a controller may do to the screen: the snack bar, toasts, dialogs and navigation.

export interface DialogHandle {
  close(): void;
  readonly isOpen: boolean;
  /** Resolves once the dialog is gone, whoever closed it. */
  readonly closed: Promise<void>;
}

export interface DialogOptions {
  /** A tap outside closes it. */
  dismissible: boolean;
  /** Android's back action closes it (default: true). */
  closeOnBack?: boolean;
  /** While this answers true, a tap outside and the back action leave it open. */
  keepOpen?: () => boolean;
  /** Accessible name of the dialog. */
  label?: string;
  /** Extra class on the dialog box (size, padding). */
  className?: string;
}

export interface SnackBarOptions {
  durationMs: number;
  tone?: 'danger' | 'default';
}

export type ToastPosition = 'top' | 'center' | 'bottom';

export type Transition = 'plain' | 'slide';

export interface PageHandle {
  readonly key: string;
  readonly name: string;
  /** Removes this page wherever it is in the stack. */
  close(): void;
  readonly isOpen: boolean;
  /** Resolves with the value the page closed with (`popWith`), or undefined. */
  readonly result: Promise<unknown>;
}

/** A screen's name, as its feature's screens file declares it. */
export type ScreenName = keyof ScreenProps;

/** A screen's props: optional where it needs none. */
export type PropsArg<N extends ScreenName> = NoProps extends ScreenProps[N]
  ? [props?: ScreenProps[N]]
  : [props: ScreenProps[N]];

/** What follows a screen's name in `push`: its props, then how it comes in. */
export type PushArgs<N extends ScreenName> = NoProps extends ScreenProps[N]
  ? [props?: ScreenProps[N], transition?: Transition]
  : [props: ScreenProps[N], transition?: Transition];

/** Names and props are checked when compiling; a name no feature declares throws. */
export interface Navigation {
  push<N extends ScreenName>(name: N, ...args: PushArgs<N>): PageHandle;
  /** Makes this page the only route; every other page and dialog goes. */
  root<N extends ScreenName>(name: N, ...args: PropsArg<N>): PageHandle;
  /** Closes the top page. */
  pop(): void;
  /** Closes the top page only when it is the screen named. */
  popNamed(name: ScreenName): void;
  /** Closes the top page with a result for whoever pushed it. */
  popWith(result: unknown): void;
  /** Names of the pages, bottom first. */
  stack(): string[];
}

export interface UiHost {
  showSnackBar(text: string, options: SnackBarOptions): void;
  hideSnackBar(): void;
  isSnackBarShowing(text?: string): boolean;
  showToast(text: string, position?: ToastPosition): void;
  openDialog(render: (handle: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle;
  readonly nav: Navigation;
}
