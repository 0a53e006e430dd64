// The local stand-in of the platform's REST interface, with a control interface for tests.
//
//   POST /api/<path>        the platform's paths (multipart, url-encoded or JSON bodies)
//   GET  /ip                the public-IP lookup (plain text)
//   /__control/...          reset, fault, log, state (loopback, JSON; never from a browser page)
import { createServer } from 'node:http';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BodyTooLarge, FormFields, parseBody, readBody } from './body.ts';
import * as featureModules from './features/index.ts';
import { EDGE_502_PAGE, FaultQueue, parseFault } from './faults.ts';
import type { Fault } from './faults.ts';
import { envelope } from './reply.ts';
import { Router } from './router.ts';
import type { Feature } from './router.ts';
import { State } from './state.ts';
import type { LoggedRequest, Reply } from './types.ts';

export const PUBLIC_IP = '203.0.113.7';
const BODY_LIMIT = 25 * 1024 * 1024;
const CONTROL_LIMIT = 1024 * 1024;
const JSON_TYPE = 'application/json';
const TEXT_TYPE = 'text/plain; charset=utf-8';
const HTML_TYPE = 'text/html';

export interface Standin {
  /** The base address, e.g. "http://127.0.0.1:8787" (no trailing slash). */
  url: string;
  close(): Promise<void>;
}

/**
 * Serves both the listen address and the Host header check. Entries are lower case and without
 * brackets, so callers must bring a name into that form first.
 */
const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '::1']);

/** The app's origins: the dev and preview servers on loopback, and the native shells. */
export function isAllowedOrigin(origin: string): boolean {
  return (
    /^http:\/\/(127\.0\.0\.1|localhost)(:\d{1,5})?$/.test(origin) ||
    origin === 'https://localhost' ||
    origin === 'capacitor://localhost'
  );
}

function isLoopbackAddress(address: string | undefined): boolean {
  return (
    address !== undefined && (address === '::1' || /^(::ffff:)?127\.\d+\.\d+\.\d+$/.test(address))
  );
}

function isLoopbackHostHeader(host: string | undefined): boolean {
  if (!host) return false;
  // Cuts off the port: `[::1]:8787` gives `::1` and `localhost:8787` gives `localhost`. Splitting
  // an IPv6 host at its first colon would leave only `[`.
  const name = host.startsWith('[') ? host.slice(1, host.indexOf(']')) : host.split(':')[0];
  return LOOPBACK_HOSTS.has(name.toLowerCase());
}

function headerRecord(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  // `rawHeaders` alternates names and values, so the loop steps by two. A repeated header is
  // joined with a comma: `A: 1` and `a: 2` become `a` with `1, 2`.
  for (let i = 0; i + 1 < req.rawHeaders.length; i += 2) {
    const name = req.rawHeaders[i].toLowerCase();
    const value = req.rawHeaders[i + 1];
    headers[name] = name in headers ? `${headers[name]}, ${value}` : value;
  }
  return headers;
}

function send(res: ServerResponse, reply: Reply): void {
  // A client may have gone, or a reply may have begun, before a later failure asks for another
  // one; writing headers twice would throw.
  if (res.destroyed || res.headersSent) return;
  // A string goes out as it is only when a content type is given. Without one it is JSON, so `OK`
  // is sent with quotes, and an undefined body becomes `null`.
  const raw = typeof reply.body === 'string' && reply.contentType !== undefined;
  const text = raw ? (reply.body as string) : (JSON.stringify(reply.body ?? null) ?? 'null');
  // The length counts UTF-8 bytes, not characters. Headers set earlier with `setHeader`, such as
  // the CORS ones, are merged in here.
  res.writeHead(reply.status ?? 200, {
    'Content-Type': reply.contentType ?? JSON_TYPE,
    'Content-Length': Buffer.byteLength(text),
    'Cache-Control': 'no-store',
  });
  res.end(text);
}

function sendBytes(res: ServerResponse, body: Uint8Array, contentType: string): void {
  if (res.destroyed || res.headersSent) return;
  res.writeHead(200, {
    'Content-Type': contentType,
    'Content-Length': body.byteLength,
    'Cache-Control': 'no-store',
  });
  res.end(body);
}

function asText(body: unknown): string {
  if (body === undefined || body === null) return '';
  return typeof body === 'string' ? body : JSON.stringify(body);
}

export async function startStandin(opts: { port: number; host?: string }): Promise<Standin> {
  const host = opts.host ?? '127.0.0.1';
  if (!LOOPBACK_HOSTS.has(host))
    throw new Error(`the stand-in listens on loopback only, not ${host}`);

  const state = new State();
  const faults = new FaultQueue();
  /**
   * The first reply to each `Idempotency-Key`, by member (by session value where none is signed
   * in) and key: a repeat of the request is answered with it and changes nothing, in a later
   * session of the member too (a watched ad's report kept on the device goes again after a new
   * sign-in).
   */
  const firstReplies = new Map<string, { request: string; reply: Promise<Reply> }>();
  const log: LoggedRequest[] = [];
  const router = new Router();
  const features: Feature[] = Object.values(featureModules);
  for (const feature of features) feature.register(router);

  let ownUrl = `http://${host}:${opts.port}`;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const sleep = (ms: number) =>
    new Promise<void>((resolve) => {
      const timer = setTimeout(() => {
        timers.delete(timer);
        resolve();
      }, ms);
      timers.add(timer);
    });

  /**
   * Closes the request's connection without a reply. The idle keep-alive connections go with it,
   * as they would when a server goes away: a browser resends a request that died on a reused
   * connection, once per idle connection it holds, so how many tries a dropped step takes would
   * otherwise depend on how many happened to be open.
   */
  function dropConnection(req: IncomingMessage): void {
    req.socket.destroy();
    server.closeIdleConnections();
  }

  // Requests kept by a `hold` fault, by path, until the control interface lets them go.
  // Each waits for true (go on) or false (dropped).
  const held = new Map<string, Array<{ req: IncomingMessage; go: (on: boolean) => void }>>();
  const holdUntilReleased = (path: string, req: IncomingMessage) =>
    new Promise<boolean>((go) => held.set(path, [...(held.get(path) ?? []), { req, go }]));
  /** Lets the held requests to `path` go on; answers how many. */
  function release(path: string): number {
    const waiting = held.get(path) ?? [];
    held.delete(path);
    for (const { go } of waiting) go(true);
    return waiting.length;
  }
  /** Ends every held request unanswered and undone: a reset starts a new test. */
  function dropHeld(): void {
    for (const waiting of held.values())
      for (const { req, go } of waiting) {
        req.socket.destroy();
        go(false);
      }
    held.clear();
  }

  /** Acts out a fault; answers true when the request is dealt with. */
  async function applyFault(
    fault: Fault,
    req: IncomingMessage,
    res: ServerResponse,
  ): Promise<boolean> {
    if (fault.delayMs > 0) await sleep(fault.delayMs);
    if (fault.kind === 'hold' && !(await holdUntilReleased(fault.path, req))) return true;
    if (res.destroyed) return true;
    switch (fault.kind) {
      case 'delay':
      case 'hold':
      case 'drop-after':
      case 'edge-502':
        return false;
      case 'hang':
        return true; // never answered; close() ends the connection
      case 'drop':
        dropConnection(req);
        return true;
      case 'status':
        send(res, {
          status: fault.status ?? 500,
          body: fault.body ?? envelope(false, 'Internal Server Error', null),
        });
        return true;
      case 'text':
        send(res, {
          status: fault.status ?? 200,
          body: asText(fault.body),
          contentType: fault.contentType ?? TEXT_TYPE,
        });
        return true;
      case 'json-as-text':
        send(res, {
          status: fault.status ?? 200,
          body: JSON.stringify(fault.body ?? envelope(true, 'OK', {})),
          contentType: TEXT_TYPE,
        });
        return true;
      case 'tokenExpired':
        send(res, {
          status: fault.status ?? 200,
          body: { status: false, message: 'Token Expired' },
        });
        return true;
      case 'reply':
        send(res, {
          status: fault.status ?? 200,
          body: fault.body ?? {},
          contentType: fault.contentType ?? JSON_TYPE,
        });
        return true;
    }
  }

  async function api(req: IncomingMessage, res: ServerResponse, pathname: string): Promise<void> {
    const path = decodeURIComponent(pathname.slice('/api/'.length)).replace(/\/+$/, '');
    const headers = headerRecord(req);
    const entry: LoggedRequest = {
      path,
      method: req.method ?? '',
      headers,
      fields: [],
      files: [],
      json: null,
      bodyKind: 'none',
    };
    log.push(entry); // at arrival, so the log keeps the order requests came in

    let raw: Buffer;
    try {
      raw = await readBody(req, BODY_LIMIT);
    } catch (err) {
      if (err instanceof BodyTooLarge)
        send(res, { status: 413, body: envelope(false, 'Payload Too Large', null) });
      else req.socket.destroy();
      return;
    }
    const body = await parseBody(headers['content-type'], raw);
    entry.bodyKind = body.kind;
    entry.fields = body.fields;
    entry.files = body.files.map(({ field, filename, size, type }) => ({
      field,
      filename,
      size,
      type,
    }));
    entry.json = body.json;

    if (req.method !== 'POST') {
      res.setHeader('Allow', 'POST, OPTIONS');
      send(res, { status: 405, body: envelope(false, 'Method Not Allowed', null) });
      return;
    }
    const fault = faults.take(path);
    if (fault && (await applyFault(fault, req, res))) return;
    const lostOnTheWay = fault?.kind === 'drop-after';
    const edgePage = fault?.kind === 'edge-502';
    if (body.error) {
      send(res, { status: 400, body: envelope(false, body.error, null) });
      return;
    }
    const handler = router.handler(path);
    if (!handler) {
      send(res, { status: 404, body: envelope(false, `No such path: ${path}`, null) });
      return;
    }
    const authorization = headers.authorization ?? '';
    const carryOut = async (): Promise<Reply> => {
      const session = state.session(authorization);
      return handler({
        path,
        fields: new FormFields(body.fields),
        files: body.files,
        json: body.json,
        authorization,
        session,
        member: state.memberOf(session),
        state,
        origin: isLoopbackHostHeader(req.headers.host) ? `http://${req.headers.host}` : ownUrl,
      });
    };
    const key = headers['idempotency-key'];
    let reply: Reply;
    if (key === undefined) {
      reply = await carryOut();
    } else {
      const member = state.memberOf(state.session(authorization));
      const slot = `${member ? `member ${member.userId}` : `session ${authorization}`}\u0000${key}`;
      const request = JSON.stringify([path, body.fields, entry.files, body.json]);
      const first = firstReplies.get(slot);
      if (first && first.request !== request) {
        send(res, {
          status: 422,
          body: envelope(false, 'Idempotency-Key already used for another request', null),
        });
        return;
      }
      if (first) {
        reply = await first.reply;
      } else {
        const carried = carryOut();
        firstReplies.set(slot, { request, reply: carried });
        // A request that failed inside the stand-in changed nothing: its key may be used again.
        carried.catch(() => firstReplies.delete(slot));
        reply = await carried;
      }
    }
    if (edgePage) {
      // The edge's own page; the CORS headers `handle` set go with it, as they do from an edge
      // told to add them to its errors.
      send(res, { status: 502, body: EDGE_502_PAGE, contentType: HTML_TYPE });
      return;
    }
    if (lostOnTheWay) {
      dropConnection(req);
      return;
    }
    send(res, reply);
  }

  async function control(
    req: IncomingMessage,
    res: ServerResponse,
    pathname: string,
  ): Promise<void> {
    const json = (status: number, body: unknown) => send(res, { status, body });
    if (!isLoopbackAddress(req.socket.remoteAddress) || !isLoopbackHostHeader(req.headers.host)) {
      json(403, { error: 'the control interface answers loopback requests only' });
      return;
    }
    let input: unknown = {};
    if (req.method === 'POST') {
      // A JSON content type keeps browser pages out: they cannot send it without a preflight,
      // and control paths answer no preflight.
      if (!(req.headers['content-type'] ?? '').toLowerCase().startsWith(JSON_TYPE)) {
        json(415, { error: 'control requests send JSON (Content-Type: application/json)' });
        return;
      }
      try {
        const text = (await readBody(req, CONTROL_LIMIT)).toString('utf8');
        input = text.trim() === '' ? {} : (JSON.parse(text) as unknown);
      } catch {
        json(400, { error: 'the body is not JSON' });
        return;
      }
    }
    switch (`${req.method} ${pathname.slice('/__control/'.length)}`) {
      case 'POST reset':
        dropHeld();
        state.reset();
        faults.clear();
        firstReplies.clear();
        log.length = 0;
        json(200, { ok: true });
        return;
      case 'POST fault': {
        const fault = parseFault(input);
        if (typeof fault === 'string') json(400, { error: fault });
        else {
          faults.add(fault);
          json(200, { ok: true, fault });
        }
        return;
      }
      case 'POST release': {
        const path = (input as { path?: unknown }).path;
        if (typeof path !== 'string') json(400, { error: 'path must be text' });
        else
          json(200, {
            ok: true,
            released: release(path.replace(/^\/+/, '').replace(/^api\//, '')),
          });
        return;
      }
      case 'GET log':
        json(200, log);
        return;
      case 'DELETE log':
        log.length = 0;
        json(200, { ok: true });
        return;
      case 'GET state':
        json(200, state.snapshot());
        return;
      default:
        json(404, { error: `no control operation ${req.method ?? ''} ${pathname}` });
    }
  }

  async function handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const { pathname } = new URL(req.url ?? '/', 'http://127.0.0.1');
    const isControl = pathname.startsWith('/__control/');
    const origin = req.headers.origin;
    if (!isControl && origin !== undefined && isAllowedOrigin(origin)) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
    }
    if (req.method === 'OPTIONS') {
      if (res.hasHeader('Access-Control-Allow-Origin')) {
        res.setHeader('Access-Control-Allow-Methods', 'GET, POST, OPTIONS');
        res.setHeader(
          'Access-Control-Allow-Headers',
          'Authorization, Content-Type, Idempotency-Key',
        );
        res.setHeader('Access-Control-Max-Age', '600');
        if (req.headers['access-control-request-private-network'] === 'true') {
          res.setHeader('Access-Control-Allow-Private-Network', 'true');
        }
      }
      res.writeHead(204).end();
      return;
    }
    if (isControl) return control(req, res, pathname);
    if (pathname.startsWith('/api/')) return api(req, res, pathname);
    const file = pathname.startsWith('/files/')
      ? router.fileFor(pathname.slice('/files/'.length))
      : undefined;
    if (file && (req.method === 'GET' || req.method === 'HEAD')) {
      if (typeof file.body === 'string')
        send(res, { body: file.body, contentType: file.contentType });
      else sendBytes(res, file.body, file.contentType);
      return;
    }
    if (pathname === '/ip' && (req.method === 'GET' || req.method === 'HEAD')) {
      send(res, { body: PUBLIC_IP, contentType: 'text/plain' });
      return;
    }
    send(res, { status: 404, body: 'Not Found', contentType: TEXT_TYPE });
  }

  const server = createServer((req, res) => {
    handle(req, res).catch((err: unknown) => {
      console.error('stand-in: request failed', err);
      send(res, { status: 500, body: envelope(false, `Stand-in error: ${String(err)}`, null) });
    });
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(opts.port, host, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const urlHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  ownUrl = `http://${urlHost}:${address.port}`;

  return {
    url: `http://${urlHost}:${address.port}`,
    close: () =>
      new Promise<void>((resolve, reject) => {
        for (const timer of timers) clearTimeout(timer);
        timers.clear();
        server.close((err) => (err ? reject(err) : resolve()));
        server.closeAllConnections(); // hanging and keep-alive connections included
      }),
  };
}
