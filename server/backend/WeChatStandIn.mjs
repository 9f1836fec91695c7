// Development only: a small local stand-in for the WeChat authority. The simulated phone's WeChat gets its
// authorisation codes here, and the backend exchanges them here, as it would with WeChat: each code is for one
// app, lives ten minutes and is used once.
import { randomBytes } from 'node:crypto';

const CODE_TTL_MS = 10 * 60_000;
const MAX_LIVE_CODES = 200;
/** The simulated phone has one WeChat account. */
const OPENID = 'oSimulatedWeChatUser000000001';

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ appId: string, secret: string, access: import('./DevAccess.mjs').DevAccess,
 *   now?: () => number }} options
 */
export default async function weChatStandIn(app, { appId, secret, access, now = () => Date.now() }) {
  /** @type {Map<string, { appid: string, expiresAt: number, used: boolean }>} */
  const codes = new Map();
  const fail = (errcode, errmsg) => ({ errcode, errmsg });

  app.post('/dev/wechat/authorize', async (request, reply) => {
    if (!access.allows(request)) return reply.code(403).send({ errcode: 40001, errmsg: '仅限本机开发环境访问' });
    const appid = request.body?.appid;
    if (typeof appid !== 'string' || appid.trim() === '') return reply.code(400).send(fail(40013, 'invalid appid'));
    const at = now();
    for (const [code, entry] of codes) if (entry.expiresAt <= at) codes.delete(code);
    while (codes.size >= MAX_LIVE_CODES) codes.delete(codes.keys().next().value);
    const code = 'simcode' + randomBytes(12).toString('hex');
    codes.set(code, { appid, expiresAt: at + CODE_TTL_MS, used: false });
    return { code };
  });

  // Called by a backend, never by a page: a request a browser sends (it names its origin) is refused.
  app.get('/dev/wechat/sns/oauth2/access_token', async (request, reply) => {
    if (request.headers.origin !== undefined || !/^(127\.|::1$|::ffff:127\.)/.test(request.socket.remoteAddress ?? ''))
      return reply.code(403).send(fail(40001, 'forbidden'));
    const { appid, secret: given, code, grant_type: grantType } = request.query ?? {};
    if (appid !== appId) return fail(40013, 'invalid appid');
    if (given !== secret) return fail(40125, 'invalid appsecret');
    if (grantType !== 'authorization_code') return fail(40002, 'invalid grant_type');
    const entry = typeof code === 'string' ? codes.get(code) : undefined;
    if (!entry || entry.appid !== appid || entry.expiresAt <= now()) return fail(40029, 'invalid code');
    if (entry.used) return fail(40163, 'code been used');
    entry.used = true;
    return {
      access_token: randomBytes(24).toString('hex'),
      expires_in: 7200,
      refresh_token: randomBytes(24).toString('hex'),
      openid: OPENID,
      scope: 'snsapi_userinfo',
    };
  });
}
