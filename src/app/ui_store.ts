import type { ReactNode } from 'react';
import type {
  DialogHandle,
  DialogOptions,
  Navigation,
  PageHandle,
  SnackBarOptions,
  ToastPosition,
  Transition,
  UiHost,
} from './ui_host';

export interface PageEntry {
  key: string;
  name: string;
  props: object;
  transition: Transition;
  resolve: (value: unknown) => void;
}

export interface DialogEntry {
  key: string;
  render: (handle: DialogHandle) => ReactNode;
  options: DialogOptions;
  handle: DialogHandle;
  /** The page that was on top when it opened: dialogs go with their page. */
  pageKey: string | undefined;
}

export interface SnackBarEntry {
  key: string;
  text: string;
  tone: 'danger' | 'default';
}

export interface ToastEntry {
  key: string;
  text: string;
  position: ToastPosition;
}

export interface UiState {
  pages: readonly PageEntry[];
  /** Pages that slide out after they were closed; drawn for the length of the slide only. */
  leaving: readonly PageEntry[];
  dialogs: readonly DialogEntry[];
  snackBar: SnackBarEntry | null;
  toast: ToastEntry | null;
}

type BackHandler = () => boolean;

const SLIDE_MS = 200;

let seq = 0;
const nextKey = (prefix: string) => `${prefix}${(seq += 1)}`;

/**
 * The state behind the screen: a stack of pages kept in memory (props never travel in a URL),
 * dialogs with handles, one snack bar and one toast at a time.
 */
export class UiStore implements UiHost {
  private state: UiState = { pages: [], leaving: [], dialogs: [], snackBar: null, toast: null };
  /** Off in tests and under reduced motion. */
  animations = true;
  private listeners = new Set<() => void>();
  private snackTimer: ReturnType<typeof setTimeout> | undefined;
  private toastTimer: ReturnType<typeof setTimeout> | undefined;
  private backHandlers = new Map<string, BackHandler>();
  private readonly exitApp: () => void;
  private readonly screens: Readonly<Record<string, unknown>> | undefined;
  readonly nav: Navigation;

  /**
   * `screens`: the table of every screen by name; pushing a name it lacks throws. Without it
   * (tests that draw their own pages) any name is taken.
   */
  constructor(exitApp: () => void = () => undefined, screens?: Readonly<Record<string, unknown>>) {
    this.exitApp = exitApp;
    this.screens = screens;
    // Names and props as they come: the checks are the compiler's, and the table's for names.
    this.nav = {
      push: (name: string, props?: object, transition?: Transition) =>
        this.push(name, props ?? {}, transition ?? 'plain'),
      root: (name: string, props?: object) => this.root(name, props ?? {}),
      pop: () => this.popTop(undefined),
      popNamed: (name: string) => {
        if (this.state.pages.at(-1)?.name === name) this.popTop(undefined);
      },
      popWith: (result) => this.popTop(result),
      stack: () => this.state.pages.map((p) => p.name),
    };
  }

  getState = (): UiState => this.state;

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  private set(next: Partial<UiState>): void {
    this.state = { ...this.state, ...next };
    for (const l of [...this.listeners]) l();
  }

  // --- pages ---

  private makeEntry(name: string, props: object, transition: Transition): [PageEntry, PageHandle] {
    // A blank page for a misspelt name would hide the fault: stop where the push is.
    if (this.screens && !Object.hasOwn(this.screens, name))
      throw new Error(`Unknown screen "${name}"`);
    let resolve!: (v: unknown) => void;
    const result = new Promise<unknown>((r) => (resolve = r));
    const entry: PageEntry = { key: nextKey('p'), name, props, transition, resolve };
    const handle: PageHandle = {
      key: entry.key,
      name,
      result,
      close: () => this.removePage(entry.key, undefined),
      get isOpen() {
        return storeHasPage(entry.key);
      },
    };
    const storeHasPage = (key: string) => this.state.pages.some((p) => p.key === key);
    return [entry, handle];
  }

  private push(name: string, props: object, transition: Transition): PageHandle {
    const [entry, handle] = this.makeEntry(name, props, transition);
    this.set({ pages: [...this.state.pages, entry] });
    return handle;
  }

  private root(name: string, props: object): PageHandle {
    const [entry, handle] = this.makeEntry(name, props, 'plain');
    const old = this.state.pages;
    const oldDialogs = this.state.dialogs;
    this.state = { ...this.state, dialogs: [] };
    for (const d of oldDialogs) (d.handle as InternalHandle).settle();
    this.backHandlers.clear();
    this.hideSnackBar();
    this.set({ pages: [entry] });
    for (const p of old) p.resolve(undefined);
    return handle;
  }

  private popTop(result: unknown): void {
    const top = this.state.pages[this.state.pages.length - 1];
    if (top && this.state.pages.length > 1) this.removePage(top.key, result);
  }

  private removePage(key: string, result: unknown): void {
    const page = this.state.pages.find((p) => p.key === key);
    if (!page) return;
    const dialogs = this.state.dialogs.filter((d) => d.pageKey === key);
    this.backHandlers.delete(key);
    const slides = page.transition === 'slide' && this.animations;
    this.set({
      pages: this.state.pages.filter((p) => p.key !== key),
      dialogs: this.state.dialogs.filter((d) => d.pageKey !== key),
      leaving: slides ? [...this.state.leaving, page] : this.state.leaving,
    });
    if (slides) {
      setTimeout(
        () => this.set({ leaving: this.state.leaving.filter((p) => p !== page) }),
        SLIDE_MS,
      );
    }
    for (const d of dialogs) (d.handle as InternalHandle).settle();
    page.resolve(result);
  }

  /** A screen closing itself: only while it is on top, and never the last page. */
  closeIfTop(key: string): void {
    if (this.topPageKey() === key && this.state.pages.length > 1) this.removePage(key, undefined);
  }

  topPageKey(): string | undefined {
    return this.state.pages[this.state.pages.length - 1]?.key;
  }

  // --- dialogs ---

  openDialog(render: (handle: DialogHandle) => ReactNode, options: DialogOptions): DialogHandle {
    const key = nextKey('d');
    let settled = false;
    let done!: () => void;
    const closed = new Promise<void>((r) => (done = r));
    const handle: InternalHandle = {
      close: () => {
        if (settled) return;
        this.set({ dialogs: this.state.dialogs.filter((d) => d.key !== key) });
        handle.settle();
      },
      settle: () => {
        if (settled) return;
        settled = true;
        done();
      },
      get isOpen() {
        return !settled;
      },
      closed,
    };
    const entry: DialogEntry = { key, render, options, handle, pageKey: this.topPageKey() };
    this.set({ dialogs: [...this.state.dialogs, entry] });
    return handle;
  }

  // --- snack bar and toast ---

  showSnackBar(text: string, options: SnackBarOptions): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.set({ snackBar: { key: nextKey('s'), text, tone: options.tone ?? 'default' } });
    this.snackTimer = setTimeout(() => this.hideSnackBar(), options.durationMs);
  }

  hideSnackBar(): void {
    if (this.snackTimer) clearTimeout(this.snackTimer);
    this.snackTimer = undefined;
    if (this.state.snackBar) this.set({ snackBar: null });
  }

  isSnackBarShowing(text?: string): boolean {
    const s = this.state.snackBar;
    return s !== null && (text === undefined || s.text === text);
  }

  showToast(text: string, position: ToastPosition = 'bottom'): void {
    if (this.toastTimer) clearTimeout(this.toastTimer);
    this.set({ toast: { key: nextKey('t'), text, position } });
    this.toastTimer = setTimeout(() => this.set({ toast: null }), 2000);
  }

  // --- Android's back action ---

  /** A page may take the back action while it is on top (the home shell's double-back guard). */
  setBackHandler(pageKey: string, handler: BackHandler | null): void {
    if (handler) this.backHandlers.set(pageKey, handler);
    else this.backHandlers.delete(pageKey);
  }

  handleBack(): void {
    const top = this.state.dialogs[this.state.dialogs.length - 1];
    if (top) {
      if (top.options.closeOnBack !== false && !top.options.keepOpen?.()) top.handle.close();
      return;
    }
    const key = this.topPageKey();
    const handler = key ? this.backHandlers.get(key) : undefined;
    if (handler?.()) return;
    if (this.state.pages.length > 1) this.popTop(undefined);
    else this.exitApp();
  }
}

interface InternalHandle extends DialogHandle {
  settle(): void;
}
