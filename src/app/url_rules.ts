// Shared by the build and the app: the platform is reached over https only,
// except a server on this machine (the stand-in during development and tests).

/**
 * The host as the URL parser writes it: lower case, an IPv4 address in dotted decimal whatever
 * its spelling (127.1, 0x7f.1 and 2130706433 all read 127.0.0.1), IPv6 compressed in brackets.
 */
function normalHost(host: string): string | null {
  const bare = host.replace(/^\[|\]$/g, '');
  const spelled = bare.includes(':') ? `[${bare}]` : bare;
  try {
    return new URL(`http://${spelled}/`).hostname;
  } catch {
    return null;
  }
}

function ipv4Octets(host: string): number[] | null {
  const m = /^(\d+)\.(\d+)\.(\d+)\.(\d+)$/.exec(host);
  return m ? m.slice(1).map(Number) : null;
}

/** The eight groups of a normalised IPv6 host ("[::ffff:7f00:1]"), or null for another host. */
function ipv6Groups(host: string): number[] | null {
  if (!host.startsWith('[')) return null;
  const [head, tail] = host.slice(1, -1).split('::');
  const part = (s: string | undefined) => (s ? s.split(':').map((g) => parseInt(g, 16)) : []);
  const front = part(head);
  const back = part(tail);
  return tail === undefined
    ? front
    : [...front, ...Array<number>(8 - front.length - back.length).fill(0), ...back];
}

/** The IPv4 address an IPv6 host carries (mapped ::ffff:a.b.c.d or compatible ::a.b.c.d). */
function embeddedIpv4(groups: number[]): number[] | null {
  if (groups.slice(0, 5).some((g) => g !== 0)) return null;
  if (groups[5] !== 0 && groups[5] !== 0xffff) return null;
  const [hi, lo] = [groups[6], groups[7]];
  return [hi >> 8, hi & 0xff, lo >> 8, lo & 0xff];
}

type HostKind = 'loopback' | 'unspecified' | 'other';

function hostKind(host: string): HostKind {
  const h = normalHost(host);
  if (h === null) return 'other';
  const name = h.replace(/\.+$/, '');
  if (name === 'localhost' || name.endsWith('.localhost')) return 'loopback';
  const groups = ipv6Groups(h);
  const v4 = groups ? embeddedIpv4(groups) : ipv4Octets(h);
  if (groups && v4 === null) return 'other';
  if (groups && groups.slice(0, 7).every((g) => g === 0)) {
    // ::1 is IPv6's own loopback and :: its unspecified address, not IPv4-compatible ones.
    if (groups[7] === 1) return 'loopback';
    if (groups[7] === 0) return 'unspecified';
  }
  if (v4 === null) return 'other';
  if (v4[0] === 127) return 'loopback';
  if (v4[0] === 0) return 'unspecified';
  return 'other';
}

/** A name or address of this machine's loopback, however it is spelled. */
export function isLoopbackHost(host: string): boolean {
  return hostKind(host) === 'loopback';
}

/** Loopback, or an address no other machine answers at (0.0.0.0, [::] and their spellings). */
export function isLocalOrUnroutableHost(host: string): boolean {
  return hostKind(host) !== 'other';
}

export function checkBaseUrl(value: string, name: string): string {
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    throw new Error(`${name} is not a URL: ${value}`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && isLoopbackHost(url.hostname);
  if (!secure && !loopback) {
    throw new Error(`${name} must use https (plain http only on loopback): ${value}`);
  }
  if (url.search || url.hash || url.username || url.password) {
    throw new Error(`${name} must not carry a query, fragment or credentials: ${value}`);
  }
  return url.toString();
}

/**
 * What stops a build for the device: it must reach the platform and the public-IP lookup over
 * https on a host other than this machine, and the lookup has no default there (the stand-in's
 * is on loopback). Development and browser-test builds keep loopback; they do not ask this.
 */
export function deviceBuildProblems(env: Readonly<Record<string, string | undefined>>): string[] {
  const problems: string[] = [];
  const wanted = [
    ['VITE_API_BASE_URL', "the platform's https REST base URL"],
    ['VITE_PUBLIC_IP_URL', "the public-IP lookup's https address"],
  ] as const;
  for (const [name, what] of wanted) {
    const value = env[name];
    if (!value) {
      problems.push(`${name} is not set: the device build needs ${what}`);
      continue;
    }
    let url: URL;
    try {
      url = new URL(checkBaseUrl(value, name));
    } catch (e) {
      problems.push((e as Error).message);
      continue;
    }
    if (url.protocol !== 'https:') problems.push(`${name} must use https on a device: ${value}`);
    else if (isLocalOrUnroutableHost(url.hostname))
      problems.push(
        `${name} must not point at this machine (loopback) or an unroutable address on a device: ${value}`,
      );
  }
  return problems;
}
