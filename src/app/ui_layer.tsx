/*
 * Draws what the UI store holds: the stack of pages, pages on their way out, dialogs, the snack
 * bar and the toast. The layer and its three overlay parts each subscribe to the same store and
 * redraw when its state changes. Taps and swipes go back as calls on the store or on a dialog's
 * handle, and the change returns as new state. Each page gets its own key and place through a
 * context, which the two hooks read from inside the screen.
 */
import {
  createContext,
  Suspense,
  useContext,
  useEffect,
  useRef,
  useSyncExternalStore,
  type ComponentType,
  type PointerEvent as ReactPointerEvent,
} from 'react';
import type { PageEntry, UiStore } from './ui_store';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type RouteTable = Record<string, ComponentType<any>>;

interface PageInfo {
  key: string;
  isTop: boolean;
  store: UiStore;
  /** Closes this page if it is on top (its own back arrow or link); never another page. */
  close: () => void;
}

const PageContext = createContext<PageInfo | null>(null);

/**
 * For components that cannot work outside a page; `useBackHandler` reads the context itself and
 * does nothing there.
 */
export function usePage(): PageInfo {
  const p = useContext(PageContext);
  if (!p) throw new Error('Not inside a page');
  return p;
}

/** Lets the page take Android's back action while it is on top; answer true to keep it. */
export function useBackHandler(handler: (() => boolean) | null): void {
  const page = useContext(PageContext);
  const ref = useRef(handler);
  // Without a dependency list this runs after every render, so the registered function calls the
  // latest handler, and a new closure alone needs no new registration.
  useEffect(() => {
    ref.current = handler;
  });
  const enabled = handler !== null;
  // Depends on whether there is a handler, not on which one. `Page` builds a new context value
  // each time it renders, so the registration is also renewed then, the cleanup clearing the old
  // one first.
  useEffect(() => {
    if (!page || !enabled) return;
    // False when the handler has become null in the meantime, which leaves the back action to the
    // store.
    page.store.setBackHandler(page.key, () => ref.current?.() ?? false);
    return () => page.store.setBackHandler(page.key, null);
  }, [page, enabled]);
}

function Page(props: {
  entry: PageEntry;
  routes: RouteTable;
  hidden: boolean;
  isTop: boolean;
  store: UiStore;
  leaving?: boolean;
}) {
  const { entry } = props;
  // A name missing from the table gives undefined, and the page is then drawn empty.
  const Component = props.routes[entry.name];
  const { store } = props;
  const info = {
    key: entry.key,
    isTop: props.isTop,
    store,
    close: () => store.closeIfTop(entry.key),
  };
  const classes = ['ion-page', 'mk-page'];
  // A covered page is hidden by class but stays mounted, so its component state is still there
  // when it is uncovered.
  if (props.hidden) classes.push('ion-page-hidden');
  if (entry.transition === 'slide') classes.push(props.leaving ? 'mk-slide-out' : 'mk-slide-in');
  // `|| undefined` leaves an attribute out instead of writing false. A leaving page is still
  // visible but inert, so it takes no more taps or focus. Each page has its own `Suspense`, so one
  // still loading does not blank the others.
  return (
    <PageContext.Provider value={info}>
      <div
        className={classes.join(' ')}
        data-page={entry.name}
        aria-hidden={props.hidden || undefined}
        inert={props.hidden || props.leaving || undefined}
      >
        <Suspense fallback={null}>{Component ? <Component {...entry.props} /> : null}</Suspense>
      </div>
    </PageContext.Provider>
  );
}

function SnackBar({ store }: { store: UiStore }) {
  const state = useSyncExternalStore(store.subscribe, store.getState);
  // A ref, since noting where the press began needs no redraw.
  const start = useRef<number | null>(null);
  const s = state.snackBar;
  // Must stay below the hooks, which have to run in the same order on every render.
  if (!s) return null;
  const down = (e: ReactPointerEvent) => {
    start.current = e.clientY;
  };
  const up = (e: ReactPointerEvent) => {
    // `clientY` grows downwards, so only a downward swipe hides the bar: from 700, letting go at
    // 731 does, at 730 does not.
    if (start.current !== null && e.clientY - start.current > 30) store.hideSnackBar();
    start.current = null;
  };
  return (
    <div
      key={s.key}
      className={`mk-snackbar mk-snackbar-${s.tone}`}
      role="status"
      aria-live="polite"
      onPointerDown={down}
      onPointerUp={up}
    >
      {s.text}
    </div>
  );
}

function Toast({ store }: { store: UiStore }) {
  const state = useSyncExternalStore(store.subscribe, store.getState);
  const t = state.toast;
  if (!t) return null;
  return (
    <div key={t.key} className={`mk-toast mk-toast-${t.position}`} role="status" aria-live="polite">
      {t.text}
    </div>
  );
}

function Dialogs({ store }: { store: UiStore }) {
  const state = useSyncExternalStore(store.subscribe, store.getState);
  // Later dialogs lie higher: the first overlay has z-index 1000, the third 1002, so the newest
  // backdrop covers the dialogs below it.
  return (
    <>
      {state.dialogs.map((d, i) => (
        <div key={d.key} className="mk-overlay" style={{ zIndex: 1000 + i }}>
          {d.options.dismissible ? (
            <button
              type="button"
              className="mk-backdrop"
              aria-label="Close"
              tabIndex={-1}
              onClick={() => {
                // Asked at the moment of the tap, so the answer may change while the dialog is
                // open; without `keepOpen` the tap closes it.
                if (!d.options.keepOpen?.()) d.handle.close();
              }}
            />
          ) : (
            <div className="mk-backdrop" />
          )}
          <DialogBox
            label={d.options.label}
            className={d.options.className}
            top={i === state.dialogs.length - 1}
          >
            {d.render(d.handle)}
          </DialogBox>
        </div>
      ))}
    </>
  );
}

function DialogBox(props: {
  label?: string;
  className?: string;
  top: boolean;
  children: React.ReactNode;
}) {
  const ref = useRef<HTMLDivElement>(null);
  // Runs when a dialog becomes the top one, so also when the one above it closes. Focus goes to
  // the first match in document order; with no match it stays where it was.
  useEffect(() => {
    // Move focus into the newest dialog so the keyboard and screen readers follow it.
    if (props.top) ref.current?.querySelector<HTMLElement>('button, input, [tabindex]')?.focus();
  }, [props.top]);
  return (
    <div
      ref={ref}
      className={`mk-dialog-box ${props.className ?? ''}`}
      role="dialog"
      aria-modal="true"
      aria-label={props.label}
    >
      {props.children}
    </div>
  );
}

/** Renders the page stack, the dialogs above it, the snack bar and the toast. */
export function UiLayer({ store, routes }: { store: UiStore; routes: RouteTable }) {
  const state = useSyncExternalStore(store.subscribe, store.getState);
  // Only the last page is shown and counts as top. An empty stack gives -1, and no page is drawn.
  // Leaving pages are passed as neither hidden nor top, so they stay in sight while `closeIfTop`
  // and the stack's own top concern other pages.
  const topIndex = state.pages.length - 1;
  return (
    <>
      <div className="mk-stack">
        {state.pages.map((p, i) => (
          <Page
            key={p.key}
            entry={p}
            routes={routes}
            store={store}
            hidden={i !== topIndex}
            isTop={i === topIndex}
          />
        ))}
        {state.leaving.map((p) => (
          <Page
            key={p.key}
            entry={p}
            routes={routes}
            store={store}
            hidden={false}
            isTop={false}
            leaving
          />
        ))}
      </div>
      <Dialogs store={store} />
      <SnackBar store={store} />
      <Toast store={store} />
    </>
  );
}
