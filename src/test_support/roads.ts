// The roads every controller action can take (offline, status true, a refusal, "Token Expired",
// a thrown failure), for driving a controller's actions as one table.
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { fireEvent, render } from '@testing-library/react';
import { HttpFailure, type HttpResponse } from '../platform/http';
import type { TestDeps } from './fakes';

export type Road = 'offline' | 'true' | 'false' | 'Token Expired' | 'thrown';

export const ROADS: readonly Road[] = ['offline', 'true', 'false', 'Token Expired', 'thrown'];
/** The roads on which the action must leave the controller's data as it was. */
export const FAILING_ROADS: readonly Road[] = ['offline', 'false', 'Token Expired', 'thrown'];

/** The server's refusal on the 'false' road. */
export const REFUSAL = 'The request could not be completed.';
/** The member's sentence for the failure thrown on the 'thrown' road. */
export const THROWN_TEXT = 'Received timed out. Please retry again.';

/**
 * Scripts `path` (or the device) for `road`, in place of whatever was scripted for it;
 * `okBody` is the status-true reply.
 */
export function takeRoad(deps: TestDeps, road: Road, path: string, okBody: unknown): void {
  const refused = (message: string) => json({ status: false, message, response: null });
  switch (road) {
    case 'offline':
      deps.connectivity.online = false;
      deps.transport.replace(path, json(okBody));
      return;
    case 'true':
      deps.transport.replace(path, json(okBody));
      return;
    case 'false':
      deps.transport.replace(path, refused(REFUSAL));
      return;
    case 'Token Expired':
      deps.transport.replace(path, refused('Token Expired'));
      return;
    case 'thrown':
      deps.transport.replace(path, new HttpFailure('receiveTimeout', 'timeout'));
  }
}

/** The dialogs a failing road leaves on screen, as [title, text]. */
export function roadDialogs(road: Exclude<Road, 'true'>): Array<[string, string]> {
  switch (road) {
    case 'offline':
      return [];
    case 'false':
      return [['Alert', `Alert${REFUSAL}Try again`]];
    case 'Token Expired':
      return [['Session Expired', 'AlertSession ExpiredLogin']];
    case 'thrown':
      return [['Alert', `Alert${THROWN_TEXT}Ok`]];
  }
}

/** The dialogs on screen, bottom first, as [title, every text it shows]. */
export function shownDialogs(deps: TestDeps): Array<[string, string]> {
  return deps.ui.getState().dialogs.map((d) => {
    const html = renderToStaticMarkup(createElement(Fragment, null, d.render(d.handle)));
    const text = new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
    return [d.options.label ?? '', text];
  });
}

/**
 * Holds the next reply of `path` (in place of whatever was scripted for it) until `release` is
 * called with it. Script what later requests get before the first one is sent.
 */
export function holdReply(deps: TestDeps, path: string): (answer: HttpResponse) => void {
  let release: ((answer: HttpResponse) => void) | undefined;
  const held = new Promise<HttpResponse>((resolve) => (release = resolve));
  deps.transport.replace(path, () => held);
  return (answer) => release!(answer);
}

/**
 * Holds each of the next `count` requests to `path` until its own release is called, so that
 * replies can arrive in any order: `releases[i]` answers the i-th request sent.
 */
export function holdReplies(
  deps: TestDeps,
  path: string,
  count: number,
): Array<(answer: HttpResponse | HttpFailure) => void> {
  const releases: Array<(answer: HttpResponse | HttpFailure) => void> = [];
  const answers = Array.from({ length: count }, () => {
    let release!: (answer: HttpResponse | HttpFailure) => void;
    const held = new Promise<HttpResponse>((resolve, reject) => {
      release = (answer) => (answer instanceof HttpFailure ? reject(answer) : resolve(answer));
    });
    releases.push(release);
    return () => held;
  });
  deps.transport.replace(path, ...answers);
  return releases;
}

/** A status-200 JSON reply. */
export const json = (data: unknown): HttpResponse => ({ status: 200, data });

/** Presses the button `label` of the top dialog, as a member would. */
export function pressDialogButton(deps: TestDeps, label: string): void {
  const top = deps.ui.getState().dialogs.at(-1);
  if (!top) throw new Error('no dialog is open');
  const view = render(createElement(Fragment, null, top.render(top.handle)));
  fireEvent.click(view.getByRole('button', { name: label }));
  view.unmount();
}
