import { lazy, type ComponentProps, type ComponentType, type LazyExoticComponent } from 'react';

// How a feature declares its screens. Each feature folder has one `screens.ts` exporting a table
// of name → component; `app/routes.ts` assembles the tables, and the props each component takes
// become what `nav.push` and `nav.root` accept for its name.

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type AnyComponent = ComponentType<any>;

/** One feature's screens by the name controllers navigate with. */
export type ScreenTable = Readonly<Record<string, AnyComponent>>;

/** What a screen without props is given: nothing, or `{}`. */
export type NoProps = Record<string, never>;

let controllersLoaded: () => Promise<unknown> = () => Promise.resolve();

/**
 * Screens off the first road wait for the full controller list, which loads apart from the first
 * screen. Given as its load, the list is fetched with the first of those screens (or its
 * preload), beside the screen's own module; a failed load is tried again by the next.
 */
export function awaitControllersFirst(loading: Promise<unknown> | (() => Promise<unknown>)): void {
  if (typeof loading !== 'function') {
    controllersLoaded = () => loading;
    return;
  }
  let started: Promise<unknown> | undefined;
  controllersLoaded = () =>
    (started ??= loading().catch((err: unknown) => {
      started = undefined;
      throw err;
    }));
}

/** A lazy screen that can be fetched ahead of its first showing. */
export type LazyScreen<C extends AnyComponent> = LazyExoticComponent<C> & {
  /** Loads the module (and the controller list) now; resolves once both are there. */
  preload(): Promise<void>;
};

/**
 * A screen off the first road: its module loads when the screen is first shown, or earlier by
 * `preload()`. `lazyScreen(() => import('./login_view'), 'LoginView')`.
 */
export function lazyScreen<K extends string, M extends Record<K, AnyComponent>>(
  load: () => Promise<M>,
  exportName: K,
): LazyScreen<M[K]> {
  type Loaded = { default: M[K] };
  let loaded: Loaded | undefined;
  let loading: Promise<Loaded> | undefined;
  const start = (): Promise<Loaded> =>
    (loading ??= Promise.all([load(), controllersLoaded()]).then(
      ([m]) => (loaded = { default: m[exportName] }),
      (err: unknown) => {
        // A failed fetch (offline, say) is tried again at the next showing.
        loading = undefined;
        throw err;
      },
    ));
  // React takes any thenable: one that answers at once draws a preloaded screen in the same
  // frame, with no empty frame while a resolved module is awaited.
  const screen = lazy(() =>
    loaded ? ({ then: (done: (m: Loaded) => void) => done(loaded!) } as Promise<Loaded>) : start(),
  );
  return Object.assign(screen, { preload: () => start().then(() => undefined) });
}

/**
 * Fetches the screens once the browser is idle, so that they draw at once when shown. A failure
 * is dropped (the showing tries again); where the browser cannot say when it is idle, the screens
 * load when shown.
 */
export function preloadWhenIdle(
  ...screens: ReadonlyArray<{ preload(): Promise<void> } | null>
): void {
  if (typeof requestIdleCallback !== 'function') return;
  requestIdleCallback(
    () => {
      for (const s of screens) s?.preload().catch(() => undefined);
    },
    { timeout: 2000 },
  );
}

type UnionToIntersection<U> = (U extends unknown ? (u: U) => void : never) extends (
  i: infer I,
) => void
  ? I
  : never;

/**
 * Joins the features' tables into one. A name declared by two features, where one would silently
 * replace the other, stops the start instead, naming the screen. The check runs in development
 * and in every test (each loads the table); the production bundle leaves it out, being built only
 * from a tree that passed them, with a table that cannot change after.
 */
export function assembleScreens<F extends ScreenTable[]>(
  ...features: F
): UnionToIntersection<F[number]> {
  if (import.meta.env.DEV) {
    const seen = new Set<string>();
    for (const name of features.flatMap((table) => Object.keys(table))) {
      if (seen.has(name)) throw new Error(`The screen "${name}" is declared twice`);
      seen.add(name);
    }
  }
  return Object.assign({}, ...features) as UnionToIntersection<F[number]>;
}

/** The props of a component; none for a screen that takes none. */
type PropsOf<C extends AnyComponent> =
  unknown extends ComponentProps<C>
    ? NoProps
    : keyof ComponentProps<C> extends never
      ? NoProps
      : ComponentProps<C>;

/** Each screen's props by its name. */
export type ScreenPropsOf<T> = {
  [N in keyof T & string]: T[N] extends AnyComponent ? PropsOf<T[N]> : never;
};
