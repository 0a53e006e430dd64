// @vitest-environment node
import { spawn, type ChildProcess } from 'node:child_process';
import { existsSync } from 'node:fs';
import { once } from 'node:events';
import { connect, createServer } from 'node:net';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { standinClient } from '../e2e/standin_client.ts';
import { startStandin, type Standin } from '../standin/server.ts';

// The edge the browser tests run behind: nginx as this run's child, in front of a stand-in.

async function freePort(): Promise<number> {
  // Port 0 lets the system pick an unused port. The server is closed again, and the close awaited,
  // so that the caller can hand the number to a process that binds it itself.
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

/**
 * A refused connection resolves to false instead of rejecting, so the same probe serves for
 * polling at start-up and for checking that the port is closed after a stop.
 */
function accepts(port: number): Promise<boolean> {
  return new Promise((resolve) => {
    const socket = connect(port, '127.0.0.1');
    socket.once('connect', () => {
      socket.destroy();
      resolve(true);
    });
    socket.once('error', () => resolve(false));
  });
}

function alive(pid: number): boolean {
  try {
    // Signal 0 delivers nothing: the call only checks the process, and throws when the PID no
    // longer exists.
    process.kill(pid, 0);
    return true;
  } catch {
    return false;
  }
}

interface Edge {
  script: ChildProcess;
  port: number;
  nginxPid: number;
  dir: string;
}

/**
 * Nothing here listens on this port. It only forms the app's origin, given to the edge script and
 * sent as the Origin header.
 */
const APP_ORIGIN_PORT = 6999;

/** Runs the edge script for one worker in front of `standin`; returns once nginx listens. */
async function startEdge(standin: Standin): Promise<Edge> {
  const port = await freePort();
  const script = spawn(process.execPath, ['scripts/e2e_edge.ts'], {
    env: {
      ...process.env,
      E2E_WORKERS: '1',
      STANDIN_PORT: new URL(standin.url).port,
      EDGE_PORT: String(port),
      EDGE_APP_PORT: String(APP_ORIGIN_PORT),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Output is gathered across chunks, since the line searched for below may arrive in pieces.
  let out = '';
  script.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  let started: RegExpMatchArray | null = null;
  // The port is probed only once the line with the PID and the folder has matched; both must hold
  // before the loop ends.
  while (!(started = /PID (\d+)\).*files in (\S+)/.exec(out)) || !(await accepts(port))) {
    if (script.exitCode !== null) throw new Error(`the edge script ended: ${out}`);
    await new Promise((r) => setTimeout(r, 50));
  }
  return { script, port, nginxPid: Number(started[1]), dir: started[2] };
}

let standin: Standin;
beforeAll(async () => {
  standin = await startStandin({ port: 0 });
});
afterAll(() => standin.close());

describe('through the edge', () => {
  let edge: Edge;
  beforeAll(async () => {
    edge = await startEdge(standin);
  }, 30_000);
  afterAll(async () => {
    // Listen before sending the signal, or a quick exit could be missed and the wait would never
    // end.
    const exited = once(edge.script, 'exit');
    edge.script.kill('SIGTERM');
    await exited;
  });

  const post = (path: string, origin: string) =>
    fetch(`http://127.0.0.1:${edge.port}${path}`, { method: 'POST', headers: { Origin: origin } });
  const app = `http://127.0.0.1:${APP_ORIGIN_PORT}`;

  it("passes the platform's reply with its own CORS headers, once", async () => {
    const res = await post('/api/getProfileDetails', app);
    expect([res.status, res.headers.get('access-control-allow-origin')]).toEqual([200, app]);
    expect(await res.json()).toMatchObject({ status: false, message: 'Unauthenticated' });
  });

  it.each([
    ['the app', app, app],
    ['another page', 'http://evil.example', null],
  ])(
    'answers a step carried out and lost upstream with its own 502 page, readable by %s only',
    async (_, origin, allowed) => {
      await standinClient(standin.url).queueFault({
        path: 'getProfileDetails',
        kind: 'drop-after',
      });
      const res = await post('/api/getProfileDetails', origin);
      expect([res.status, res.headers.get('content-type')]).toEqual([502, 'text/html']);
      expect(res.headers.get('access-control-allow-origin')).toBe(allowed);
      expect(await res.text()).toContain('<title>502 Bad Gateway</title>');
    },
  );

  it("keeps the stand-in's control interface out of reach", async () => {
    const res = await fetch(`http://127.0.0.1:${edge.port}/__control/log`);
    expect(res.status).toBe(404);
  });
});

it.each(['SIGTERM', 'SIGINT'] as const)(
  '%s stops nginx by its PID and removes its files, then the script',
  async (signal) => {
    // Each signal gets an edge of its own, as the test ends it.
    const edge = await startEdge(standin);
    expect([alive(edge.nginxPid), existsSync(edge.dir)]).toEqual([true, true]);
    const exited = once(edge.script, 'exit');
    edge.script.kill(signal);
    // The exit event gives code and signal: [0, null] means the script finished by itself, not
    // killed by the signal.
    expect(await exited).toEqual([0, null]);
    expect([alive(edge.nginxPid), existsSync(edge.dir), await accepts(edge.port)]).toEqual([
      false,
      false,
      false,
    ]);
  },
  30_000,
);
