// Development only: the simulated phone's network for its web view. The browser cannot tell whether a page of
// another site failed to load (its document is closed to the app, and the browser's own error page loads
// like any other), so the web view asks here whether the address answers. The answer is one word, never
// the page: "reachable", or why not (dns, refused, timeout, tls, network).
import { request as httpRequest } from 'node:http';
import { request as httpsRequest } from 'node:https';

const TIMEOUT_MS = 5000;
/** Probes at once, and per minute: a web view asks once per page it opens and once per retry. */
const MAX_IN_FLIGHT = 4;
const MAX_PER_MINUTE = 60;
const MAX_ADDRESS = 2048;

// The addresses the app's web view loads: absolute http(s), a host, no user info, nothing a browser repairs.
const SHAPE = /^https?:\/\/[^/?#@]+([/?#].*)?$/i;
const FORBIDDEN = /[\u0000-\u0020\u007f\\]/;

const DNS = new Set(['ENOTFOUND', 'EAI_AGAIN', 'EAI_FAIL', 'EAI_NODATA', 'EAI_NONAME']);

/** The address to probe, or null when the web view would not load it either. */
function webAddress(text) {
  if (typeof text !== 'string' || text.length > MAX_ADDRESS || FORBIDDEN.test(text) || !SHAPE.test(text)) return null;
  try {
    const url = new URL(text);
    if (url.protocol !== 'http:' && url.protocol !== 'https:') return null;
    if (url.username || url.password || url.hostname === '') return null;
    return url;
  } catch {
    return null;
  }
}

/** Why a request failed, as a class the web view words for the user. */
export function failureClass(error) {
  const code = String(error?.code ?? '');
  if (DNS.has(code)) return 'dns';
  if (code === 'ECONNREFUSED') return 'refused';
  if (code === 'ETIMEDOUT' || code === 'ESOCKETTIMEDOUT') return 'timeout';
  if (/^(ERR_TLS_|ERR_SSL_|CERT_|UNABLE_TO_|DEPTH_ZERO_|SELF_SIGNED_|EPROTO$)/.test(code)) return 'tls';
  return 'network';
}

/**
 * One HEAD request; any answer at all (an error status or a redirect included, which is followed no further)
 * means the site answers. Nothing of the answer is kept: the socket is closed as soon as the head has come.
 */
function probe(url) {
  return new Promise((resolve) => {
    const send = url.protocol === 'https:' ? httpsRequest : httpRequest;
    const request = send(url, { method: 'HEAD', agent: false, headers: { connection: 'close' } }, (response) => {
      resolve({ reachable: true });
      response.destroy();
      request.destroy();
    });
    request.setTimeout(TIMEOUT_MS, () => request.destroy(Object.assign(new Error('timeout'), { code: 'ETIMEDOUT' })));
    request.on('error', (error) => resolve({ reachable: false, reason: failureClass(error) }));
    request.end();
  });
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ access: import('./DevAccess.mjs').DevAccess, now?: () => number }} options
 */
export default async function reachProbe(app, { access, now = () => Date.now() }) {
  let inFlight = 0;
  /** @type {number[]} */
  let recent = [];

  app.post('/dev/reach', { bodyLimit: 4096 }, async (request, reply) => {
    if (!access.allows(request)) return reply.code(403).send({ error: '仅限本机开发环境访问' });
    const url = webAddress(request.body?.url);
    if (!url) return reply.code(400).send({ error: '只能检查 http 和 https 网页地址' });
    const at = now();
    recent = recent.filter((t) => at - t < 60_000);
    if (inFlight >= MAX_IN_FLIGHT || recent.length >= MAX_PER_MINUTE)
      return reply.code(429).header('retry-after', '60').send({ error: '检查过于频繁，请稍后再试' });
    recent.push(at);
    inFlight += 1;
    try {
      return await probe(url);
    } finally {
      inFlight -= 1;
    }
  });
}
