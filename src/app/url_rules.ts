// Shared by the build and the app: the platform is reached over https only,
// except a server on this machine (the stand-in during development and tests).
export function isLoopbackHost(host: string): boolean {
  const h = host.replace(/^\[|\]$/g, '').toLowerCase();
  return h === 'localhost' || h === '::1' || /^127(\.\d{1,3}){3}$/.test(h);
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
    else if (isLoopbackHost(url.hostname))
      problems.push(`${name} must not point at this machine (loopback) on a device: ${value}`);
  }
  return problems;
}
