// One table for the frame every controller action runs in (runAction, requestAndBranch): a
// controller's test calls it in one line for each action, naming only how it differs.
import { expect, it } from 'vitest';
import { HttpFailure, type HttpResponse } from '../platform/http';
import { flush, type TestDeps } from './fakes';
import { json, REFUSAL, shownDialogs, THROWN_TEXT } from './roads';

export interface ActionFrame<C> {
  /** A fresh world in which the action would send: the deps and the controller. */
  make: () => { deps: TestDeps; c: C };
  act: (c: C) => Promise<unknown>;
  /** The path the action posts. */
  path: string;
  /** How a refusal shows: 'shown' (the default: "Token Expired" opens the session-expired
   *  dialog, another message the alert), 'plain' (a signed-out action: every message in the
   *  alert), 'silent'. */
  refusal?: 'shown' | 'plain' | 'silent';
  /** How a thrown failure shows: 'shown' (the default: its text in the error dialog), 'silent'. */
  failure?: 'shown' | 'silent';
  /** false when the action asks no connectivity question (it sends even offline). */
  checksConnectivity?: boolean;
  /** false for an action that may run twice at once (a screen's load). */
  oncePerTap?: boolean;
  /** What a refusal or failure must leave as it was (typed fields, shown figures, pages). */
  keeps?: (c: C, deps: TestDeps) => unknown;
  /** The refusal's reply body, for a model that reads more than status and message. */
  refusedBody?: (message: string) => object;
}

/** The loader flag of a controller that has one. */
const loaderOf = (c: unknown): unknown => (c as { isLoading?: unknown }).isLoading;

/**
 * The rows every action's frame must pass: offline sends nothing; "Token Expired" opens the
 * session-expired dialog; a refusal shows its message; a thrown failure shows its text in the
 * error dialog; one request per tap; and a reply that arrives after sign-out opens nothing.
 */
export function actionFrameCases<C>(frame: ActionFrame<C>): void {
  const refusal = frame.refusal ?? 'shown';
  const failure = frame.failure ?? 'shown';
  const refused = (message: string): HttpResponse =>
    json(frame.refusedBody?.(message) ?? { status: false, message });
  const posted = (deps: TestDeps) => deps.transport.paths().filter((p) => p === frame.path);

  if (frame.checksConnectivity === false) {
    it(`${frame.path}: asks no connectivity question and sends even offline`, async () => {
      const { deps, c } = frame.make();
      deps.connectivity.online = false;
      deps.transport.replace(frame.path, refused('Refused'));
      await frame.act(c);
      expect([posted(deps).length, deps.ui.isSnackBarShowing()]).toEqual([1, false]);
    });
  } else {
    it(`${frame.path}: offline shows "No Network Found" and sends nothing`, async () => {
      const { deps, c } = frame.make();
      deps.connectivity.online = false;
      await frame.act(c);
      expect(deps.transport.sent).toEqual([]);
      expect(deps.ui.isSnackBarShowing('No Network Found')).toBe(true);
      if (loaderOf(c) !== undefined) expect(loaderOf(c)).toBe(false);
    });
  }

  // Each dialog expected: its label and a text it shows.
  const nothing = { outcome: 'shows nothing', dialogs: [] as string[][] };
  const rows = [
    {
      what: '"Token Expired"',
      answer: () => refused('Token Expired'),
      ...{
        shown: {
          outcome: 'opens the session-expired dialog',
          dialogs: [['Session Expired', 'Session Expired']],
        },
        plain: { outcome: 'shows in the alert', dialogs: [['Alert', 'Token Expired']] },
        silent: nothing,
      }[refusal],
    },
    {
      what: 'a refusal',
      answer: () => refused(REFUSAL),
      ...(refusal === 'silent'
        ? nothing
        : {
            outcome: 'shows its message in the alert',
            dialogs: [['Alert', REFUSAL]],
          }),
    },
    {
      what: 'a thrown failure',
      answer: (): HttpResponse | HttpFailure => new HttpFailure('receiveTimeout', 'timeout'),
      ...(failure === 'silent'
        ? nothing
        : { outcome: 'shows its text in the error dialog', dialogs: [['Alert', THROWN_TEXT]] }),
    },
  ];
  it.each(rows)(
    `${frame.path}: $what $outcome, and the loader is down`,
    async ({ answer, dialogs }) => {
      const { deps, c } = frame.make();
      const before = frame.keeps?.(c, deps);
      deps.transport.replace(frame.path, answer());
      await frame.act(c);
      const shown = shownDialogs(deps);
      expect(shown.map(([label]) => label)).toEqual(dialogs.map(([label]) => label));
      shown.forEach(([, text], i) => expect(text).toContain(dialogs[i][1]));
      if (loaderOf(c) !== undefined) expect(loaderOf(c)).toBe(false);
      if (frame.keeps) expect(frame.keeps(c, deps)).toEqual(before);
    },
  );

  if (frame.oncePerTap !== false) {
    it(`${frame.path}: a second tap while the request runs sends nothing; after the reply one may`, async () => {
      const { deps, c } = frame.make();
      let release!: () => void;
      deps.transport.replace(
        frame.path,
        () => new Promise<HttpResponse>((r) => (release = () => r(refused('Busy')))),
        refused('Busy'),
      );
      const first = frame.act(c);
      await flush();
      await frame.act(c);
      expect(posted(deps)).toHaveLength(1);
      release();
      await first;
      await frame.act(c);
      expect(posted(deps)).toHaveLength(2);
    });
  }

  it.each([
    ['a refusal', () => refused('Token Expired')],
    ['a thrown failure', () => new HttpFailure('receiveTimeout', 'timeout')],
  ])(`${frame.path}: %s that arrives after sign-out opens nothing`, async (_n, answer) => {
    const { deps, c } = frame.make();
    let release!: () => void;
    deps.transport.replace(frame.path, () => {
      const outcome = answer();
      return new Promise<HttpResponse>((resolve, reject) => {
        release = () => (outcome instanceof HttpFailure ? reject(outcome) : resolve(outcome));
      });
    });
    const pending = frame.act(c);
    await flush();
    deps.session.discardControllers();
    deps.ui.nav.root('IntroView');
    release();
    await pending;
    expect(shownDialogs(deps)).toEqual([]);
  });
}
