// The roads every controller action can take (offline, status true, a refusal, "Token Expired",
// a thrown failure), for driving a controller's actions as one table.
import { createElement, Fragment } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import { HttpFailure, type HttpResponse } from '../platform/http';
import type { TestDeps } from './fakes';
import { held, refused } from './replies';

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
  const reply = held();
  deps.transport.replace(path, reply.answer);
  return (answer) => reply.release(answer);
}

/** A status-200 JSON reply. */
export const json = (data: unknown): HttpResponse => ({ status: 200, data });
