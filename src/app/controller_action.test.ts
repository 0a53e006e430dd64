/*
 * Runs the action helpers against fake deps and records what the member would see: loader changes,
 * dialogs and the branch that ran. The first groups take runAction through offline, accepted,
 * refused and failed requests, then through its silent and shown variants. The later ones cover
 * resending a code, the lock that lets one request run per key, and replies that land after
 * sign-out. Each test makes its own deps, so no dialog or connectivity setting carries over to the
 * next.
 */
import { describe, expect, it, vi } from 'vitest';
import { OnceAtATime, resendCode, runAction, type ActionSteps } from './controller_action';
import { RequestError } from '../apis/api_client';
import { flush, makeDeps } from '../test_support/fakes';
import { shownDialogs } from '../test_support/roads';

/**
 * Carries no response, which is enough for branches that look only at status and message.
 */
const reply = (status: boolean, message: string) => ({ status, message });

describe('the action pattern', () => {
  it('offline: "No Network Found" in red for 2 seconds, nothing sent, no loader', async () => {
    const deps = makeDeps();
    deps.connectivity.online = false;
    const request = vi.fn();
    const loader = vi.fn();
    // False means that nothing was sent; a refused or failed request still answers true.
    expect(await runAction(deps, { loader, request, onTrue: vi.fn() })).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(loader).not.toHaveBeenCalled();
    expect(deps.ui.getState().snackBar).toMatchObject({ text: 'No Network Found', tone: 'danger' });
  });

  // Each row gives the name, the reply, the labels of the dialogs expected and how often onTrue
  // runs.
  it.each([
    ['status true runs the success branch', reply(true, 'ok'), [], 1],
    [
      '"Token Expired" opens the session-expired dialog',
      reply(false, 'Token Expired'),
      ['Session Expired'],
      0,
    ],
    [
      'another refusal shows the server message in the alert',
      reply(false, 'Insufficient balance'),
      ['Alert'],
      0,
    ],
  ])('%s', async (_n, answer, dialogs, successes) => {
    const deps = makeDeps();
    const onTrue = vi.fn();
    const flags: boolean[] = [];
    await runAction(deps, {
      loader: (on) => flags.push(on),
      request: () => Promise.resolve(answer),
      onTrue,
    });
    // Holds for refusals as well as successes: the loader goes off once, before the branch is
    // chosen.
    expect(flags).toEqual([true, false]);
    expect(onTrue).toHaveBeenCalledTimes(successes);
    expect(deps.ui.getState().dialogs.map((d) => d.options.label)).toEqual(dialogs);
  });

  it('a thrown failure clears the loader and shows its text in the error dialog', async () => {
    const deps = makeDeps();
    const flags: boolean[] = [];
    await runAction(deps, {
      loader: (on) => flags.push(on),
      request: () => Promise.reject(new RequestError('Received timed out. Please retry again.')),
      onTrue: vi.fn(),
    });
    expect(flags).toEqual([true, false]);
    expect(deps.ui.getState().dialogs).toHaveLength(1);
    expect(deps.ui.getState().dialogs[0].options.label).toBe('Alert');
  });

  it('a step after the reply that fails (a store write) shows its text in the error dialog', async () => {
    const deps = makeDeps();
    const flags: boolean[] = [];
    const run = runAction(deps, {
      loader: (on) => flags.push(on),
      request: () => Promise.resolve(reply(true, 'Enabled')),
      // Rejects after the request itself succeeded, so the second try block in requestAndBranch
      // has to catch it.
      onTrue: () => Promise.reject(new Error('Storage is unavailable')),
    });
    // Still true, because the answer reports that the request was sent, not that the later step
    // worked.
    await expect(run).resolves.toBe(true);
    // No second false: the loader was already off when onTrue began, so its failure cannot leave
    // the loader on.
    expect(flags).toEqual([true, false]);
    // The second string is the dialog's whole text run together: title, message, then button.
    expect(shownDialogs(deps)).toEqual([['Alert', 'AlertStorage is unavailableOk']]);
  });

  it('signed-out actions show "Token Expired" as a plain message', async () => {
    const deps = makeDeps();
    await runAction(deps, {
      noTokenExpiry: true,
      request: () => Promise.resolve(reply(false, 'Token Expired')),
      onTrue: vi.fn(),
    });
    expect(deps.ui.getState().dialogs.map((d) => d.options.label)).toEqual(['Alert']);
  });
});

describe('the variants', () => {
  // A function, so the rejected promise is made only when a case asks for it; one built with the
  // table would reject before anything handled it.
  const timedOut = () =>
    Promise.reject(new RequestError('Received timed out. Please retry again.'));

  // The row type is spelled out so that 'silent' keeps its literal type and the empty variant is
  // accepted beside the others.
  it.each<
    [
      string,
      Partial<ActionSteps<ReturnType<typeof reply>>>,
      () => Promise<never> | Promise<ReturnType<typeof reply>>,
      string[],
      string[],
    ]
  >([
    [
      'a silent refusal',
      { refusal: 'silent' },
      () => Promise.resolve(reply(false, 'Token Expired')),
      [],
      ['loader off', 'refused Token Expired'],
    ],
    [
      'a shown refusal',
      {},
      () => Promise.resolve(reply(false, 'No address')),
      ['Alert'],
      ['loader off', 'refused No address'],
    ],
    [
      'a silent failure',
      { failure: 'silent' },
      timedOut,
      [],
      ['loader off', 'failed Received timed out. Please retry again.'],
    ],
    [
      'a shown failure',
      {},
      timedOut,
      ['Alert'],
      ['loader off', 'failed Received timed out. Please retry again.'],
    ],
  ])(
    '%s: the loader goes down, then its own step runs',
    async (_n, variant, answer, dialogs, steps) => {
      const deps = makeDeps();
      const seen: string[] = [];
      const onTrue = vi.fn();
      await runAction(deps, {
        ...variant,
        // Records only the switch off: when on is true, the "||" stops before the push.
        loader: (on) => void (on || seen.push('loader off')),
        request: answer,
        onTrue,
        onFalse: (r) => void seen.push(`refused ${r.message}`),
        onFailure: (err) => void seen.push(`failed ${(err as Error).message}`),
      });
      // Silent variants still run onFalse or onFailure; only the dialog is left out.
      expect(seen).toEqual(steps);
      expect(onTrue).not.toHaveBeenCalled();
      // The silent row uses "Token Expired" on purpose: silence is checked before the token
      // message, so no session dialog opens either.
      expect(deps.ui.getState().dialogs.map((d) => d.options.label)).toEqual(dialogs);
    },
  );

  it('the true branch is given the payload itself', async () => {
    const deps = makeDeps();
    const got: number[] = [];
    const answer: { status: boolean; message: string; response: number | null } = {
      status: true,
      message: 'ok',
      response: 7,
    };
    await runAction(deps, {
      request: () => Promise.resolve(answer),
      // No "!": the accepted reply's response is a number, not a number or null.
      onTrue: (r) => void got.push(r.response + 1),
    });
    // The payload 7 reaches the branch unchanged, and 7 + 1 gives 8.
    expect(got).toEqual([8]);
  });

  it('a model that may be accepted empty keeps its payload nullable in the true branch', async () => {
    const deps = makeDeps();
    const got: Array<number | null> = [];
    const empty: {
      status: boolean;
      message: string;
      response: number | null;
      emptyWhenAccepted: true;
    } = { status: true, message: 'timed out', response: null, emptyWhenAccepted: true };
    // Status alone picks the branch, so a true reply with a null response still reaches onTrue.
    await runAction(deps, {
      request: () => Promise.resolve(empty),
      onTrue: (r) => {
        // @ts-expect-error: the payload may be missing here
        const n: number = r.response;
        got.push(n);
      },
    });
    expect(got).toEqual([null]);
  });
});

describe('resending a code', () => {
  it.each([
    ['sent', () => Promise.resolve(reply(true, 'sent')), true, ['start', 'sent'], []],
    [
      'refused, silently',
      () => Promise.resolve(reply(false, 'Token Expired')),
      false,
      ['start'],
      [],
    ],
    [
      'failed, with the error dialog',
      () => Promise.reject(new RequestError('Received timed out. Please retry again.')),
      false,
      ['start'],
      ['Alert'],
    ],
  ])('%s', async (_n, request, answer, steps, dialogs) => {
    const deps = makeDeps();
    // Offline on purpose: resendCode skips the connectivity check, so the "sent" row must still
    // answer true.
    deps.connectivity.online = false;
    const seen: string[] = [];
    const sent = await resendCode(
      deps,
      new OnceAtATime(),
      'resend',
      {
        onStart: () => seen.push('start'),
        loader: vi.fn(),
        request,
        onSent: () => seen.push('sent'),
      },
      vi.fn(),
    );
    // 'start' appears in every row because onStart runs before the request; 'sent' and a true
    // answer need an accepted reply.
    expect([sent, seen]).toEqual([answer, steps]);
    expect(deps.ui.getState().dialogs.map((d) => d.options.label)).toEqual(dialogs);
  });

  it('goes once at a time under its key, telling the screen when it starts and ends', async () => {
    const deps = makeDeps();
    const once = new OnceAtATime();
    // Set inside the promise's executor, so it exists only once request has been called. That
    // happens synchronously within the first resendCode call.
    let release!: () => void;
    const request = vi.fn(
      () => new Promise<ReturnType<typeof reply>>((r) => (release = () => r(reply(true, 'sent')))),
    );
    const notify = vi.fn();
    const steps = { loader: vi.fn(), request, onSent: vi.fn() };
    // Left unawaited so that its key stays held while the second call is made.
    const first = resendCode(deps, once, 'resend', steps, notify);
    expect(await resendCode(deps, once, 'resend', steps, notify)).toBe(false);
    release();
    expect(await first).toBe(true);
    // One request, and two notifications from the first call, at its start and end. The ignored
    // call returns before it notifies.
    expect([request.mock.calls.length, notify.mock.calls.length]).toEqual([1, 2]);
  });
});

describe('one request per tap', () => {
  it('ignores a second start while the first runs, and allows a new one after', async () => {
    const once = new OnceAtATime();
    let release!: () => void;
    const fn = vi.fn(() => new Promise<void>((r) => (release = r)));
    void once.run('send', fn);
    void once.run('send', fn);
    expect(fn).toHaveBeenCalledOnce();
    expect(once.isRunning('send')).toBe(true);
    release();
    // Lets the finally block free the key first; until then, another run under 'send' would be
    // ignored.
    await flush();
    await once.run('send', () => Promise.resolve());
    expect(once.isRunning('send')).toBe(false);
  });
});

describe('a reply that arrives after the member signed out', () => {
  it.each([
    ['a success', () => Promise.resolve(reply(true, 'ok'))],
    ['a refusal', () => Promise.resolve(reply(false, 'Insufficient balance'))],
    [
      'a failure',
      () => Promise.reject(new RequestError('Received timed out. Please retry again.')),
    ],
  ])('%s shows nothing and runs no branch', async (_n, answer) => {
    const deps = makeDeps();
    const onTrue = vi.fn();
    const pending = runAction(deps, {
      request: async () => {
        // Signs out while the request is in flight: after requestAndBranch took its sign-out
        // check, before the reply exists.
        deps.session.discardControllers();
        return answer();
      },
      onTrue,
    });
    // Resolves in the failure row too, since a rejection after sign-out is swallowed.
    await pending;
    expect(onTrue).not.toHaveBeenCalled();
    expect(deps.ui.getState().dialogs).toEqual([]);
  });
});
