import type { ReactNode } from 'react';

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

export interface Navigation {
  push(name: string, props?: object, transition?: Transition): PageHandle;
  /** Makes this page the only route; every other page and dialog goes. */
  root(name: string, props?: object): PageHandle;
  /** Closes the top page. */
  pop(): void;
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
