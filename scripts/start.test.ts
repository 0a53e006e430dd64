// @vitest-environment node
import { spawn } from 'node:child_process';
import { once } from 'node:events';
import { createServer, connect } from 'node:net';
import { describe, expect, it } from 'vitest';

/** A port nothing listens on now. */
async function freePort(): Promise<number> {
  // Port 0 makes the system pick a free port. Its number can be read only while the server
  // listens, and the wait for `close` means the port is free again when the caller gets it.
  const server = createServer().listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as { port: number };
  server.close();
  await once(server, 'close');
  return port;
}

/**
 * A refused connection resolves to false instead of rejecting, so the same probe serves both the
 * wait for start-up and the final check that nothing answers.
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

/**
 * Returns only when every port accepts in the same round; the test's own 60-second limit is what
 * ends a wait that never succeeds.
 */
async function untilListening(ports: number[]): Promise<void> {
  for (;;) {
    if ((await Promise.all(ports.map(accepts))).every(Boolean)) return;
    await new Promise((r) => setTimeout(r, 100));
  }
}

describe('npm start', () => {
  it.each(['SIGTERM', 'SIGINT'] as const)(
    '%s stops the stand-in and the development server, then the script',
    async (signal) => {
      const ports = [await freePort(), await freePort()];
      const start = spawn(process.execPath, ['scripts/start.ts'], {
        env: { ...process.env, STANDIN_PORT: String(ports[0]), DEV_PORT: String(ports[1]) },
        stdio: 'ignore',
      });
      // Listening for `exit` starts before the signal is sent, since `once` would miss an event
      // that had already fired.
      const exited = once(start, 'exit');
      // Without this wait the closed ports at the end would prove nothing: the servers might never
      // have opened them.
      await untilListening(ports);
      start.kill(signal);
      await exited;
      // The script ends only once both children have: neither port is served any more.
      expect(await Promise.all(ports.map(accepts))).toEqual([false, false]);
    },
    60_000,
  );
});
