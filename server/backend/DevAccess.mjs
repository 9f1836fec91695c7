// Who may use the development-only endpoints: a caller on this machine, addressing this machine by a loopback
// name (a page on another site that rebinds its name to 127.0.0.1 is refused), from this server's own pages,
// holding the server's development token (a cookie its pages get, or the header the log names).
import { Buffer } from 'node:buffer';
import { randomBytes, timingSafeEqual } from 'node:crypto';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);
export const DEV_COOKIE = 'kayu_dev';
export const DEV_HEADER = 'x-kayu-dev-token';

const isLoopbackAddress = (ip) => /^127\./.test(ip) || ip === '::1' || /^::ffff:127\./.test(ip);
const hostName = (host) => (host.startsWith('[') ? host.slice(0, host.indexOf(']') + 1) : host.split(':')[0]);

export class DevAccess {
  constructor(token = randomBytes(24).toString('hex')) {
    this.token = token;
  }

  /** The cookie the development server's pages carry back. */
  get cookie() {
    return `${DEV_COOKIE}=${this.token}; HttpOnly; SameSite=Strict; Path=/`;
  }

  /** @param {import('fastify').FastifyRequest} request */
  allows(request) {
    if (!isLoopbackAddress(request.socket.remoteAddress ?? '')) return false;
    const host = request.headers.host ?? '';
    if (!LOOPBACK_HOSTS.has(hostName(host))) return false;
    const origin = request.headers.origin;
    if (origin !== undefined && origin !== `http://${host}`) return false;
    const site = request.headers['sec-fetch-site'];
    if (site !== undefined && site !== 'same-origin') return false;
    return this.holdsToken(request);
  }

  holdsToken(request) {
    const header = request.headers[DEV_HEADER];
    const cookie = /(?:^|;\s*)kayu_dev=([0-9a-f]+)/.exec(request.headers.cookie ?? '')?.[1];
    const given = typeof header === 'string' ? header : cookie;
    if (!given) return false;
    const a = Buffer.from(given);
    const b = Buffer.from(this.token);
    return a.length === b.length && timingSafeEqual(a, b);
  }
}
