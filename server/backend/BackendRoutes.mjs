// The app's backend: the sign-in endpoints with the real wire format (envelope {"code","msg","data"}, plain
// common parameters, every other value AES-encrypted, replies that carry a session encrypted), sign-out, the
// extra-info endpoint of the business service, and in development mode the SMS outbox that the simulated
// phone reads, a stand-in WeChat authority and the probe that tells the simulated web view whether a site
// answers.
//
// The wire cipher's key ships inside the app, so it hides nothing from anyone who has the app: what protects
// the traffic is TLS, which is why release builds of the app require an https base URL.
import { randomInt } from 'node:crypto';

import { DEFAULT_LIMITS } from './BackendSettings.mjs';
import reachProbe from './ReachProbe.mjs';
import { SmsGateway } from './SmsGateway.mjs';
import { SmsOutbox } from './SmsOutbox.mjs';
import { UserDatabase } from './UserDatabase.mjs';
import { WeChatAuthority } from './WeChatAuthority.mjs';
import weChatStandIn from './WeChatStandIn.mjs';
import { WireCipher } from './WireCipher.mjs';

const COMMON_KEYS = ['appClient', 'channel', 'version', 'model', 'deviceId'];
const KNOWN_CLIENTS = new Set(['100019']);
const MOBILE = /^1[3-9]\d{9}$/;
const LOGIN_MOBILE = 1;
const LOGIN_WECHAT = 2;
const HOUR = 3600_000;
const DAY = 24 * HOUR;
/** The largest request any endpoint takes; the app's are well under 1 KiB. */
const BODY_LIMIT = 16 * 1024;
const SESSION_TTL_MS = 30 * DAY;

const envelope = (code, msg, data = null) => ({ code, msg, data });

/** What a framework error (unreadable body, wrong type, too large...) is told, by HTTP status. */
const STATUS_TEXTS = {
  400: '请求格式不正确',
  404: '接口不存在',
  405: '请求方法不正确',
  413: '请求内容过大',
  415: '请求内容类型不支持，请使用application/json',
};

/**
 * A refusal that ends a request with an envelope. Refusals of the sign-in endpoints travel with HTTP 200 and
 * the reason in the envelope; limits (429), missing sessions (401) and outages carry their own status.
 */
class Refusal extends Error {
  constructor(code, msg, status = 200, retryAfterS = undefined) {
    super(msg);
    this.code = code;
    this.status = status;
    this.retryAfterS = retryAfterS;
  }
}

const tooMany = (msg, retryAfterS) => new Refusal(429, msg, 429, retryAfterS);

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {ReturnType<typeof import('./BackendSettings.mjs').BackendSettings.fromEnv> & {
 *   devAccess?: import('./DevAccess.mjs').DevAccess, publicBaseUrl?: string | (() => string),
 *   now?: () => number, log?: (line: string) => void }} options
 */
export default async function backendRoutes(app, options) {
  const cipher = new WireCipher(options.cipherKey);
  const db = await UserDatabase.open(options);
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const codeTtlMs = options.codeTtlMs ?? 5 * 60_000;
  const sessionTtlMs = options.sessionTtlMs ?? SESSION_TTL_MS;
  const now = options.now ?? (() => Date.now());
  const log = options.log ?? ((line) => console.log(line));
  const devMode = Boolean(options.devMode && options.devAccess);
  const outbox = devMode ? new SmsOutbox() : undefined;
  const sms = SmsGateway.fromSettings({ devMode, sms: options.sms }, log);
  /** This server as a process on the same machine reaches it. */
  const ownUrl = () => `http://127.0.0.1:${app.server.address().port}`;
  const publicBaseUrl = () => {
    const set = typeof options.publicBaseUrl === 'function' ? options.publicBaseUrl() : options.publicBaseUrl;
    return (set ?? ownUrl()).replace(/\/+$/, '');
  };
  const wechatSettings = options.wechat ?? {};
  const wechat = new WeChatAuthority({
    appId: wechatSettings.appId,
    secret: wechatSettings.secret,
    apiBase: () => wechatSettings.apiBase ?? `${ownUrl()}/dev/wechat`,
  });
  const prune = setInterval(() => void db.prune(now()).catch((e) => log(`[backend] prune: ${e}`)), 10 * 60_000);
  prune.unref();
  app.addHook('onClose', async () => {
    clearInterval(prune);
    await db.close();
  });
  // Routes take the error handler in force when they are declared, so it comes first.
  app.setErrorHandler((error, _request, reply) => {
    const status = error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) log(`[backend] ${error.stack ?? error}`);
    return reply
      .code(status)
      .send(envelope(status, STATUS_TEXTS[status] ?? (status >= 500 ? '服务器内部错误' : '请求无效')));
  });
  // JSON only: a body of another type is refused (415) instead of being read as a text.
  app.removeContentTypeParser(['text/plain']);

  /** The request's parameters: common ones checked, the others decrypted. */
  function readParams(request) {
    const body = request.body;
    if (!body || typeof body !== 'object' || Array.isArray(body)) throw new Refusal(400, '请求参数格式不正确');
    for (const key of COMMON_KEYS) {
      if (typeof body[key] !== 'string' || body[key].trim() === '') throw new Refusal(400, `缺少公共参数${key}`);
    }
    if (!KNOWN_CLIENTS.has(body.appClient)) throw new Refusal(400, '未知的客户端');
    const params = {};
    for (const [key, value] of Object.entries(body)) {
      if (COMMON_KEYS.includes(key) || key === 'doublePointSecret') continue;
      const plain = cipher.decrypt(value);
      if (plain === null) throw new Refusal(400, '参数解密失败');
      params[key] = plain;
    }
    return params;
  }

  function readMobile(params) {
    const mobile = params.mobile;
    if (!mobile) throw new Refusal(400, '请输入手机号');
    if (!MOBILE.test(mobile)) throw new Refusal(400, '手机号格式不正确');
    return mobile;
  }

  /** Counts the request against one limit; refuses it (429) once the window's count is past `max`. */
  async function limit(bucket, max, windowMs, msg) {
    const at = now();
    const { hits, endsAt } = await db.hit(bucket, windowMs, at);
    if (hits > max) throw tooMany(msg, Math.max(1, Math.ceil((endsAt - at) / 1000)));
  }

  /** The session of the request's token, or a 401 refusal. */
  async function liveSession(request) {
    const token = request.headers.token;
    if (typeof token !== 'string' || token === '') throw new Refusal(401, '请先登录', 401);
    readParams(request);
    const session = await db.session(token, now());
    if (!session) throw new Refusal(401, '登录已失效，请重新登录', 401);
    return { token, session };
  }

  function userRecord(user, session, loginType) {
    return {
      id: user.id,
      head_img_url: user.head_img_url,
      nickname: user.nickname,
      mobile: user.mobile,
      is_bind_wechat: user.wechat_openid ? 1 : 0,
      login_type: loginType,
      token: session.token,
      expire_time: Math.floor(session.expireTime / 1000),
      usable_count: 0,
      score_count: 0,
      is_vip: 0,
    };
  }

  /** A reply that carries a session travels encrypted, as one Base64 text. */
  function sendEncrypted(reply, value) {
    return reply.type('text/plain; charset=utf-8').send(cipher.encrypt(JSON.stringify(value)));
  }

  const post = (path, route) =>
    app.post(path, { bodyLimit: BODY_LIMIT }, async (request, reply) => {
      try {
        return await route(request, reply);
      } catch (error) {
        if (!(error instanceof Refusal)) throw error;
        if (error.retryAfterS) reply.header('retry-after', String(error.retryAfterS));
        return reply.code(error.status).send(envelope(error.code, error.message));
      }
    });

  post('/api/login/sendMobileCode', async (request) => {
    const mobile = readMobile(readParams(request));
    const at = now();
    const previous = await db.smsChallenge(mobile);
    if (previous && at - previous.sent_at < limits.resendMs) {
      const wait = Math.ceil((limits.resendMs - (at - previous.sent_at)) / 1000);
      throw tooMany(`验证码发送过于频繁，请${wait}秒后再试`, wait);
    }
    // The client first: one address spraying numbers uses up its own allowance, not theirs.
    await limit(`send:client:${request.ip}`, limits.clientHourlySends, HOUR, '获取验证码过于频繁，请稍后再试');
    await limit(
      `send:mobile:${mobile}`,
      limits.mobileDailySends,
      DAY,
      '该手机号今日获取验证码次数已达上限，请明天再试',
    );
    await limit('send:all', limits.hourlySendBudget, HOUR, '短信服务繁忙，请稍后再试');
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    if (!(await db.saveSmsCode(mobile, code, at, at + codeTtlMs, limits.resendMs))) {
      throw tooMany('验证码发送过于频繁，请稍后再试', Math.ceil(limits.resendMs / 1000));
    }
    const text = `【卡屿】您的验证码是${code}，${Math.round(codeTtlMs / 60_000)}分钟内有效。`;
    try {
      await sms.send(mobile, text);
    } catch (error) {
      // A code nobody received must not hold back the next attempt for the resend interval.
      await db.consumeSmsCode(mobile, db.codeHash(mobile, code));
      log(`[backend] SMS gateway: ${error instanceof Error ? error.message : error}`);
      throw new Refusal(502, '短信发送失败，请稍后再试', 502);
    }
    outbox?.add(mobile, text, at, at + codeTtlMs);
    return envelope(200, '验证码已发送');
  });

  post('/api/login/doMobileLogin', async (request, reply) => {
    const params = readParams(request);
    const mobile = readMobile(params);
    if (!params.code) throw new Refusal(400, '请输入验证码');
    await limit(
      `signin:client:${request.ip}`,
      limits.clientSignIns,
      limits.clientSignInWindowMs,
      '登录尝试过于频繁，请稍后再试',
    );
    const at = now();
    const claimed = await db.claimGuess(mobile, limits.codeGuesses);
    if (!claimed) {
      const stored = await db.smsChallenge(mobile);
      if (stored && stored.expires_at <= at) throw new Refusal(400, '验证码已过期，请重新获取');
      if (stored) throw tooMany('验证码错误次数过多，请重新获取');
      throw new Refusal(400, '验证码错误');
    }
    if (claimed.expires_at <= at) {
      await db.deleteSmsCode(mobile);
      outbox?.remove(mobile);
      throw new Refusal(400, '验证码已过期，请重新获取');
    }
    if (!UserDatabase.sameHash(db.codeHash(mobile, params.code), claimed.code_hash)) {
      if (claimed.attempts < limits.codeGuesses) throw new Refusal(400, '验证码错误');
      outbox?.remove(mobile);
      throw tooMany('验证码错误次数过多，请重新获取');
    }
    if (!(await db.consumeSmsCode(mobile, claimed.code_hash))) throw new Refusal(400, '验证码已失效，请重新获取');
    outbox?.remove(mobile);
    const user = await db.userByMobile(mobile, at);
    const session = await db.newSession(user.id, 'mobile', at, sessionTtlMs);
    return sendEncrypted(reply, envelope(200, '登录成功', userRecord(user, session, LOGIN_MOBILE)));
  });

  post('/api/login/doWechatLogin', async (request, reply) => {
    const params = readParams(request);
    if (params.isCheckCode !== '1') throw new Refusal(400, '参数isCheckCode不正确');
    const code = params.code ?? '';
    if (!/^[A-Za-z0-9_-]{4,128}$/.test(code)) throw new Refusal(400, '微信授权码无效');
    await limit(
      `signin:client:${request.ip}`,
      limits.clientSignIns,
      limits.clientSignInWindowMs,
      '登录尝试过于频繁，请稍后再试',
    );
    if (!wechat.configured) throw new Refusal(503, '微信登录暂未开通', 503);
    let answer;
    try {
      answer = await wechat.exchange(code);
    } catch (error) {
      log(`[backend] WeChat code exchange failed: ${error instanceof Error ? error.message : error}`);
      throw new Refusal(502, '微信服务暂时不可用，请稍后重试', 502);
    }
    if (answer.errcode === 40163) throw new Refusal(400, '微信授权码已使用，请重新授权');
    if (answer.errcode) throw new Refusal(400, '微信授权码无效，请重新授权');
    const at = now();
    const user = await db.userByOpenId(answer.openid, '微信用户', at);
    const session = await db.newSession(user.id, 'wechat', at, sessionTtlMs);
    return sendEncrypted(reply, envelope(200, '登录成功', userRecord(user, session, LOGIN_WECHAT)));
  });

  // The signed-in user's record.
  post('/api/user/getUserInfo', async (request, reply) => {
    const { token, session } = await liveSession(request);
    const loginType = session.login_type === 'wechat' ? LOGIN_WECHAT : LOGIN_MOBILE;
    return sendEncrypted(
      reply,
      envelope(200, 'success', userRecord(session, { token, expireTime: session.expire_time }, loginType)),
    );
  });

  // Sign-out: the token stops working here, whatever the app does with its copy.
  post('/api/user/logout', async (request) => {
    const { token } = await liveSession(request);
    await db.revoke(token);
    return envelope(200, '已退出登录');
  });

  // The business service: plain JSON, no common parameters, no token.
  post('/business/api/app/getAppExtraInfo', async (request) => {
    const body = request.body ?? {};
    if (body.projectId !== '84' || body.appClient !== '100019') return envelope(404, '未找到该应用', { list: [] });
    return envelope(200, 'success', {
      list: [
        { type: 'company', label: '运营方：', value: '卡屿工作室', link: null },
        {
          type: 'icp',
          label: 'ICP备案号：',
          value: '粤ICP备00000000号-1A',
          link: `${publicBaseUrl()}/pages/service?appId=1111&aliasCode=004`,
        },
        { type: 'mail', label: '', value: 'support@kayu.example', link: null },
      ],
    });
  });

  if (devMode) {
    const access = options.devAccess;
    // The codes sent so far that can still be used, for the simulated phone's inbox; `last` lets a phone
    // that starts empty skip what was sent before it.
    app.get('/dev/sms', async (request, reply) => {
      if (!access.allows(request)) return reply.code(403).send(envelope(403, '仅限本机开发环境访问'));
      const since = Number(request.query?.since ?? 0);
      return { messages: outbox.since(Number.isFinite(since) ? since : 0, now()), last: outbox.lastId };
    });
    await app.register(weChatStandIn, { appId: wechatSettings.appId, secret: wechatSettings.secret, access, now });
    await app.register(reachProbe, { access, now });
  }
}
