// The app's backend as the development server plays it: the sign-in endpoints with the real wire format
// (envelope {"code","msg","data"}, plain common parameters, every other value AES-encrypted, replies that
// carry a session encrypted), the extra-info endpoint of the business service, and a development-only
// SMS outbox that the simulated phone reads.
import { randomInt } from 'node:crypto';

import { UserDatabase } from './UserDatabase.mjs';
import { WireCipher } from './WireCipher.mjs';

const COMMON_KEYS = ['appClient', 'channel', 'version', 'model', 'deviceId'];
const KNOWN_CLIENTS = new Set(['100019']);
const MOBILE = /^1[3-9]\d{9}$/;
const LOGIN_MOBILE = 1;
const LOGIN_WECHAT = 2;

const envelope = (code, msg, data = null) => ({ code, msg, data });

/** A refusal that ends a request with an envelope. */
class Refusal extends Error {
  constructor(code, msg) {
    super(msg);
    this.code = code;
  }
}

/**
 * @param {import('fastify').FastifyInstance} app
 * @param {{ cipherKey: string, dbPath: string, resendMs?: number, codeTtlMs?: number, now?: () => number,
 *   log?: (line: string) => void }} options
 */
export default async function backendRoutes(app, options) {
  const cipher = new WireCipher(options.cipherKey);
  const db = new UserDatabase(options.dbPath);
  const resendMs = options.resendMs ?? 60_000;
  const codeTtlMs = options.codeTtlMs ?? 5 * 60_000;
  const now = options.now ?? (() => Date.now());
  const log = options.log ?? ((line) => console.log(line));
  /** What the development SMS gateway has sent, newest last. */
  const outbox = [];
  app.addHook('onClose', async () => db.close());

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

  const handle = (route) => async (request, reply) => {
    try {
      return await route(request, reply);
    } catch (error) {
      if (error instanceof Refusal) return envelope(error.code, error.message);
      throw error;
    }
  };

  app.post(
    '/api/login/sendMobileCode',
    handle(async (request) => {
      const mobile = readMobile(readParams(request));
      const at = now();
      const previous = db.smsCode(mobile);
      if (previous && at - previous.sent_at < resendMs) {
        const wait = Math.ceil((resendMs - (at - previous.sent_at)) / 1000);
        return envelope(429, `验证码发送过于频繁，请${wait}秒后再试`);
      }
      const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
      db.saveSmsCode(mobile, code, at, at + codeTtlMs);
      const text = `【卡屿】您的验证码是${code}，${Math.round(codeTtlMs / 60_000)}分钟内有效。`;
      outbox.push({ id: outbox.length + 1, mobile, text, time: at });
      log(`[短信] 发送至 ${mobile}：${text}`);
      return envelope(200, '验证码已发送');
    }),
  );

  app.post(
    '/api/login/doMobileLogin',
    handle(async (request, reply) => {
      const params = readParams(request);
      const mobile = readMobile(params);
      if (!params.code) throw new Refusal(400, '请输入验证码');
      const stored = db.smsCode(mobile);
      const at = now();
      if (!stored || stored.code !== params.code) throw new Refusal(400, '验证码错误');
      if (stored.expires_at <= at) throw new Refusal(400, '验证码已过期，请重新获取');
      db.deleteSmsCode(mobile);
      const user = db.userByMobile(mobile, at);
      const session = db.newSession(user.id, 'mobile', at);
      return sendEncrypted(reply, envelope(200, '登录成功', userRecord(user, session, LOGIN_MOBILE)));
    }),
  );

  app.post(
    '/api/login/doWechatLogin',
    handle(async (request, reply) => {
      const params = readParams(request);
      if (params.isCheckCode !== '1') throw new Refusal(400, '参数isCheckCode不正确');
      const code = params.code ?? '';
      if (!/^[A-Za-z0-9_-]{4,64}$/.test(code)) throw new Refusal(400, '微信授权码无效');
      const at = now();
      if (!db.useWechatCode(code, at)) throw new Refusal(400, '微信授权码已使用，请重新授权');
      // The simulated WeChat has one account, so every code it hands out stands for the same user.
      const user = db.userByOpenId('simulated-wechat-openid', '微信用户', at);
      const session = db.newSession(user.id, 'wechat', at);
      return sendEncrypted(reply, envelope(200, '登录成功', userRecord(user, session, LOGIN_WECHAT)));
    }),
  );

  // The signed-in user's record; the one call here that needs a live session.
  app.post(
    '/api/user/getUserInfo',
    handle(async (request, reply) => {
      const token = request.headers.token;
      if (typeof token !== 'string' || token === '') throw new Refusal(401, '请先登录');
      readParams(request);
      const session = db.session(token, now());
      if (!session) throw new Refusal(401, '登录已失效，请重新登录');
      const loginType = session.login_type === 'wechat' ? LOGIN_WECHAT : LOGIN_MOBILE;
      return sendEncrypted(
        reply,
        envelope(200, 'success', userRecord(session, { token, expireTime: session.expire_time }, loginType)),
      );
    }),
  );

  // The business service: plain JSON, no common parameters, no token.
  app.post('/business/api/app/getAppExtraInfo', async (request) => {
    const body = request.body ?? {};
    if (body.projectId !== '84' || body.appClient !== '100019') return envelope(404, '未找到该应用', { list: [] });
    const origin = `${request.protocol}://${request.host}`;
    return envelope(200, 'success', {
      list: [
        { type: 'company', label: '运营方：', value: '卡屿工作室', link: null },
        {
          type: 'icp',
          label: 'ICP备案号：',
          value: '粤ICP备00000000号-1A',
          link: `${origin}/pages/service?appId=1111&aliasCode=004`,
        },
        { type: 'mail', label: '', value: 'support@kayu.example', link: null },
      ],
    });
  });

  // Development only: the SMS messages sent so far, for the simulated phone's inbox.
  app.get('/dev/sms', async (request) => {
    const since = Number(request.query?.since ?? 0);
    return { messages: outbox.filter((m) => m.id > since) };
  });

  app.setErrorHandler((error, _request, reply) => {
    const status = error.statusCode && error.statusCode < 500 ? error.statusCode : 500;
    if (status >= 500) log(`[backend] ${error.stack ?? error}`);
    return reply.code(status).send(envelope(status, status === 400 ? '请求格式不正确' : '服务器内部错误'));
  });
}
