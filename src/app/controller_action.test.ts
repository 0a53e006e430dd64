import { describe, expect, it, vi } from 'vitest';
import { OnceAtATime, runAction } from './controller_action';
import { RequestError } from '../apis/api_client';
import { flush, makeDeps } from '../test_support/fakes';

const reply = (status: boolean, message: string) => ({ status, message });

describe('the action pattern', () => {
  it('offline: "No Network Found" in red for 2 seconds, nothing sent, no loader', async () => {
    const deps = makeDeps();
    deps.connectivity.online = false;
    const request = vi.fn();
    const loader = vi.fn();
    expect(await runAction(deps, { loader, request, onTrue: vi.fn() })).toBe(false);
    expect(request).not.toHaveBeenCalled();
    expect(loader).not.toHaveBeenCalled();
    expect(deps.ui.getState().snackBar).toMatchObject({ text: 'No Network Found', tone: 'danger' });
  });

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
        deps.session.discardControllers();
        return answer();
      },
      onTrue,
    });
    await pending;
    expect(onTrue).not.toHaveBeenCalled();
    expect(deps.ui.getState().dialogs).toEqual([]);
  });
});
