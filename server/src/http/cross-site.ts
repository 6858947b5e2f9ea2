import net from 'node:net';
import type { FastifyReply, FastifyRequest } from 'fastify';

export interface CrossSitePolicy {
  /** Browser origins whose pages may call the service (the web app's own among them). */
  allowedOrigins: string[];
  /** Host names the service answers to besides loopback names and the address it listens on. */
  allowedHosts: string[];
  /** The address the service listens on. */
  listenHost: string;
}

const WILDCARD_HOSTS = new Set(['0.0.0.0', '::', '[::]']);

/** "localhost:4000" → "localhost", "[::1]:4000" → "::1"; lower case, without a final dot. */
export function hostnameOf(hostHeader: string): string {
  const host = hostHeader.trim().toLowerCase();
  const name = host.startsWith('[')
    ? host.slice(1, host.indexOf(']') > 0 ? host.indexOf(']') : undefined)
    : host.replace(/:\d*$/, '');
  return name.endsWith('.') ? name.slice(0, -1) : name;
}

function isLoopback(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  if (net.isIPv4(name)) return name.startsWith('127.');
  return name === '::1';
}

/**
 * Which `Host` values the service answers. A page that rebinds its own DNS name to this machine
 * still sends that name, so names are taken only from the list; an address cannot be rebound, and
 * a service listening on every interface is reached by whichever address the phone was given.
 */
export function hostPolicy(listenHost: string, allowedHosts: string[]): (name: string) => boolean {
  const wildcard = WILDCARD_HOSTS.has(listenHost);
  const names = new Set(allowedHosts.map((h) => hostnameOf(h)));
  if (!wildcard) names.add(hostnameOf(listenHost.includes(':') ? `[${listenHost}]` : listenHost));
  return (name) => names.has(name) || isLoopback(name) || (wildcard && net.isIP(name) !== 0);
}

const refuse = (reply: FastifyReply, reason: string) =>
  reply.code(403).send({ message: `refused: ${reason}` });

/**
 * Runs before anything else. Browsers send some requests from any page without asking first
 * (a form post, an image, a no-cors fetch); the answer's CORS headers only keep the page from
 * reading it, while the request itself has already run. So a request that a browser marks as
 * coming from another page (an `Origin` that is not allowed, or `Sec-Fetch-Site` other than
 * same-origin or none without an allowed `Origin`) is refused before any handler runs. Opening a
 * page that only reads (a navigation, as the web app's frames of the information pages do) stays
 * allowed. The phone app and command-line clients send neither header and go on as before.
 */
export function crossSiteGuard(policy: CrossSitePolicy) {
  const allowedOrigins = new Set(policy.allowedOrigins);
  const hostAllowed = hostPolicy(policy.listenHost, policy.allowedHosts);

  return async function refuseCrossSiteRequests(req: FastifyRequest, reply: FastifyReply) {
    const { host, origin } = req.headers;
    if (host !== undefined && !hostAllowed(hostnameOf(host)))
      return refuse(reply, `this service does not answer to the host name "${host}"`);
    if (origin !== undefined) {
      if (allowedOrigins.has(origin)) return;
      const own =
        host !== undefined && (origin === `http://${host}` || origin === `https://${host}`);
      if (!own) return refuse(reply, `requests from pages of ${origin} are not accepted`);
      return;
    }
    const site = req.headers['sec-fetch-site'];
    if (site === undefined || site === 'none' || site === 'same-origin') return;
    const opensReadingPage =
      req.headers['sec-fetch-mode'] === 'navigate' &&
      (req.method === 'GET' || req.method === 'HEAD') &&
      !req.routeOptions.config.writes;
    if (!opensReadingPage) return refuse(reply, 'requests from other sites are not accepted');
  };
}
