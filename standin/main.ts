// Runs the stand-in: `node standin/main.ts` (port from STANDIN_PORT, default 8787).
import { DEMO } from './seed.ts';
import { startStandin } from './server.ts';

/**
 * The default applies only when the variable is unset; text that is not a number becomes NaN and
 * is refused below.
 */
const port = Number(process.env.STANDIN_PORT ?? 8787);
if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`STANDIN_PORT is not a port number: ${process.env.STANDIN_PORT ?? ''}`);
  // Code 2 means a bad port setting, while 1 means that closing failed.
  process.exit(2);
}

const standin = await startStandin({ port });
console.log(`Mekta stand-in listening on ${standin.url} (REST under ${standin.url}/api/)`);
console.log('Demo members (user name / e-mail, password, MPIN, code):');
for (const [role, m] of Object.entries(DEMO)) {
  const second = m.twofa === '' ? '' : ` ${m.twofa} ${m.code}`;
  console.log(
    `  ${role.padEnd(9)} ${m.username} / ${m.email}  ${m.password}  ${m.mpin ?? '-'}${second}`,
  );
}

/**
 * Keeps a second signal from starting another close while the first is still running.
 */
let closing = false;
function shutdown(signal: string): void {
  if (closing) return;
  closing = true;
  console.log(`stand-in: ${signal}, closing`);
  // The process exits only after the close has settled either way.
  standin.close().then(
    () => process.exit(0),
    (err: unknown) => {
      console.error('stand-in: close failed', err);
      process.exit(1);
    },
  );
}
process.on('SIGINT', () => shutdown('SIGINT'));
process.on('SIGTERM', () => shutdown('SIGTERM'));
