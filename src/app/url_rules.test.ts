/*
 * Checks which addresses a device build accepts, mostly by passing small environment objects to
 * `deviceBuildProblems` and reading the messages it returns. Most cases pair one bad address with
 * a good one, so a single expected message also shows that the good one raised none. The last test
 * runs the build script in a process of its own and looks at its exit status and output.
 */
import { spawnSync } from 'node:child_process';
import { describe, expect, it } from 'vitest';
import { deviceBuildProblems } from './url_rules';

const API = 'https://platform.example/api/';
const IP = 'https://ip.example/';

describe('the device build', () => {
  it('accepts the platform and the lookup over https on other hosts', () => {
    expect(deviceBuildProblems({ VITE_API_BASE_URL: API, VITE_PUBLIC_IP_URL: IP })).toEqual([]);
  });

  it.each([
    ['no base URL', { VITE_PUBLIC_IP_URL: IP }, /^VITE_API_BASE_URL is not set/],
    [
      'an empty base URL',
      { VITE_API_BASE_URL: '', VITE_PUBLIC_IP_URL: IP },
      /^VITE_API_BASE_URL is not set/,
    ],
    [
      'the stand-in on loopback',
      { VITE_API_BASE_URL: 'http://127.0.0.1:8787/api/', VITE_PUBLIC_IP_URL: IP },
      /^VITE_API_BASE_URL must use https/,
    ],
    [
      'http on localhost',
      { VITE_API_BASE_URL: 'http://localhost/api/', VITE_PUBLIC_IP_URL: IP },
      /^VITE_API_BASE_URL must use https/,
    ],
    [
      'https on loopback',
      { VITE_API_BASE_URL: 'https://127.0.0.1/api/', VITE_PUBLIC_IP_URL: IP },
      /^VITE_API_BASE_URL must not point at this machine/,
    ],
    [
      'https on IPv6 loopback',
      { VITE_API_BASE_URL: 'https://[::1]/api/', VITE_PUBLIC_IP_URL: IP },
      /^VITE_API_BASE_URL must not point at this machine/,
    ],
    [
      'plain http on the internet',
      { VITE_API_BASE_URL: 'http://platform.example/api/', VITE_PUBLIC_IP_URL: IP },
      /^VITE_API_BASE_URL must use https/,
    ],
    [
      'a base URL that is no URL',
      { VITE_API_BASE_URL: 'platform.example', VITE_PUBLIC_IP_URL: IP },
      /^VITE_API_BASE_URL is not a URL/,
    ],
    ['no public-IP lookup', { VITE_API_BASE_URL: API }, /^VITE_PUBLIC_IP_URL is not set/],
    [
      'the lookup on loopback',
      { VITE_API_BASE_URL: API, VITE_PUBLIC_IP_URL: 'http://127.0.0.1:8787/ip' },
      /^VITE_PUBLIC_IP_URL must use https/,
    ],
    [
      'the lookup in the clear',
      { VITE_API_BASE_URL: API, VITE_PUBLIC_IP_URL: 'http://ip.example/' },
      /^VITE_PUBLIC_IP_URL must use https/,
    ],
  ])('refuses %s', (_, env, problem) => {
    const problems = deviceBuildProblems(env);
    // One fault must give one message: a variable that fails the first check is not tested
    // further.
    expect(problems).toHaveLength(1);
    expect(problems[0]).toMatch(problem);
  });

  it.each([
    'localhost.',
    'LOCALHOST',
    'app.localhost',
    '0.0.0.0',
    '0',
    '[::1]',
    '[0:0:0:0:0:0:0:1]',
    '[::]',
    '127.1',
    '127.255.0.9',
    '0x7f.1',
    '0177.0.0.1',
    '2130706433',
    '[::ffff:127.0.0.1]',
    '[::ffff:7f00:1]',
    '[::ffff:0.0.0.0]',
    '[::127.0.0.1]',
  ])('refuses the host %s for either address', (host) => {
    for (const name of ['VITE_API_BASE_URL', 'VITE_PUBLIC_IP_URL']) {
      // The computed key comes last, so it replaces the good value of the same name and leaves the
      // other variable valid.
      const env = { VITE_API_BASE_URL: API, VITE_PUBLIC_IP_URL: IP, [name]: `https://${host}/x/` };
      expect(deviceBuildProblems(env)).toEqual([
        expect.stringMatching(new RegExp(`^${name} must not point at this machine`)),
      ]);
    }
  });

  it.each([
    'platform.example',
    'localhost.example',
    '8.8.8.8',
    '[2001:db8::1]',
    '[::ffff:8.8.8.8]',
  ])('accepts the host %s', (host) => {
    expect(
      deviceBuildProblems({ VITE_API_BASE_URL: `https://${host}/api/`, VITE_PUBLIC_IP_URL: IP }),
    ).toEqual([]);
  });

  it('names every problem at once', () => {
    // Each message starts with its variable's name, so the first word is enough to identify it.
    expect(deviceBuildProblems({}).map((p) => p.split(' ')[0])).toEqual([
      'VITE_API_BASE_URL',
      'VITE_PUBLIC_IP_URL',
    ]);
  });

  it('stops the script before anything is built', () => {
    // `env` replaces the inherited environment, so a lookup address set in the developer's shell
    // cannot reach the script. The absolute `execPath` lets Node start despite the useless PATH,
    // while the script's relative path needs the tests to run from the project root.
    const run = spawnSync(process.execPath, ['scripts/build_android.ts'], {
      encoding: 'utf8',
      env: { PATH: '/nonexistent', VITE_API_BASE_URL: 'http://127.0.0.1:8787/api/' },
    });
    expect(run.status).toBe(1);
    expect(run.stderr).toContain('VITE_API_BASE_URL must use https');
    expect(run.stderr).toContain('VITE_PUBLIC_IP_URL is not set');
    expect(run.stdout).toBe('');
  }, 20_000);
});
