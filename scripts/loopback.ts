// Tests and benchmarks never reach past this machine: what counts as staying on it, and the
// browser switch that refuses every other host.

/**
 * Whether a request stays on this machine: a loopback host, a host `mapped` to loopback by the
 * browser's host rules, or an address that reaches no network (data:, blob:, about:).
 */
export function staysLocal(url: URL | string, mapped: readonly string[] = []): boolean {
  const u = typeof url === 'string' ? new URL(url) : url;
  if (!['http:', 'https:', 'ws:', 'wss:'].includes(u.protocol)) return true;
  const host = u.hostname.replace(/^\[|\]$/g, '');
  return host === 'localhost' || host === '::1' || /^127(\.\d{1,3}){3}$/.test(host) || mapped.includes(host);
}

/**
 * Chromium's host rules: each of `maps` ("host:port 127.0.0.1:port") first, then every other host
 * resolves to nothing, so a request past this machine fails at once, IP addresses included.
 */
export function loopbackOnlyRules(maps: readonly string[] = []): string {
  return `--host-resolver-rules=${[...maps.map((m) => `MAP ${m}`), 'MAP * ~NOTFOUND', 'EXCLUDE localhost', 'EXCLUDE 127.0.0.1'].join(', ')}`;
}
