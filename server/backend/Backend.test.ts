/*
 * Starts backend processes, sends them HTTP requests and compares status, envelope and stored rows
 * with what the routes promise. The helpers at the top encrypt parameters, send a request and turn
 * the reply, encrypted or not, into one Answer. backendSuite registers the shared tests for an
 * Engine, which supplies databases and lets a test read the tables directly. Inside a suite, a
 * development-mode backend starts first, because its URL is part of the main backend's settings.
 * The sign-in and session tests share that main backend and so keep to their own phone numbers,
 * while the limit tests start fresh backends whose counters are at zero.
 */
import BetterSqlite3 from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { request as httpRequest } from 'node:http';
import { Client } from 'pg';

import { BackendProcess } from '@/testing/BackendProcess';
import { PostgresServer } from '@/testing/PostgresServer';
import { StringExtension } from '@/utils/extension/StringExtension';

// The backend over HTTP, as a client that is not the app would reach it (an attacker included), on each of its
// two database engines: the same suite runs on SQLite and on PostgreSQL.
const KEY = 'serverTestKey16!';
/**
 * Uses the same key that start() passes as cipherKey. The backend decrypts each parameter outside
 * the common ones, so a value under another key would be refused as undecryptable instead of
 * reaching the check under test.
 */
const enc = (text: string) => StringExtension.aesEncrypt(text, KEY);
const dec = (text: string) => StringExtension.aesDecrypt(text, KEY);
/**
 * The five parameters that readParams expects in plain text. A missing or blank one is refused by
 * name, and appClient must also be among the known clients.
 */
const common = { appClient: '100019', channel: '004', version: '1.0.0', model: 'm', deviceId: 'd-1' };
const PUBLIC_BASE = 'https://kayu.example';
/** The app secret the development stand-in WeChat authority knows. */
const DEV_WECHAT_SECRET = 'kayuDevWeChatSecret0000000000000';
/** Limits out of the way, for the tests that are about something else. */
const ROOMY = {
  KAYU_LIMIT_CLIENT_HOURLY_SENDS: '100000',
  KAYU_LIMIT_CLIENT_SIGN_INS: '100000',
  KAYU_LIMIT_HOURLY_SEND_BUDGET: '100000',
};

/**
 * A reply in two forms: `raw` is the text as it came over the wire, `body` the parsed JSON after
 * any decryption. The extra Record type lets tests read replies without an envelope, such as the
 * outbox with its `messages` and `last`.
 */
interface Answer {
  status: number;
  raw: string;
  headers: Record<string, string | string[] | undefined>;
  body: { code: number; msg: string; data: Record<string, unknown> | null } & Record<string, unknown>;
}

/** One HTTP exchange, every header and byte as given. */
function exchange(
  url: string,
  options: { method?: string; body?: string; headers?: Record<string, string> } = {},
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    // A copy, so that adding content-length does not change the caller's object.
    const headers = { ...options.headers };
    // Counts bytes, not characters: a Chinese character has length 1 in a string but takes three
    // bytes in UTF-8, and too small a length would cut the body short.
    if (options.body !== undefined) headers['content-length'] = String(Buffer.byteLength(options.body));
    // node:http sends a given `host` header in place of the one derived from the URL, which the
    // tests with a foreign Host depend on.
    const request = httpRequest(url, { method: options.method ?? 'POST', headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () => {
        // Joins the chunks before decoding, because a multi-byte character may be split between
        // two of them.
        const raw = Buffer.concat(chunks).toString('utf8');
        // The Base64 alphabet has no `{`, so the first character is enough to tell a plain JSON
        // reply from an encrypted one.
        const json = raw.startsWith('{') ? raw : dec(raw);
        resolve({ status: incoming.statusCode ?? 0, raw, headers: incoming.headers, body: JSON.parse(json) });
      });
    });
    request.on('error', reject);
    if (options.body !== undefined) request.write(options.body);
    request.end();
  });
}

/**
 * JSON.stringify leaves out keys whose value is undefined, which is how a test drops a common
 * parameter. Headers from the caller come last and can replace the content type.
 */
const post = (backend: BackendProcess, path: string, body: unknown, headers: Record<string, string> = {}) =>
  exchange(`${backend.url}${path}`, {
    body: JSON.stringify(body),
    headers: { 'content-type': 'application/json', ...headers },
  });

const sendCode = (backend: BackendProcess, mobile: string, headers?: Record<string, string>) =>
  post(backend, '/api/login/sendMobileCode', { ...common, mobile: enc(mobile) }, headers);
const mobileLogin = (backend: BackendProcess, mobile: string, code: string) =>
  post(backend, '/api/login/doMobileLogin', { ...common, mobile: enc(mobile), code: enc(code) });
/**
 * doWechatLogin refuses the request before it looks at the code unless isCheckCode decrypts to
 * '1'.
 */
const wechatLogin = (backend: BackendProcess, code: string) =>
  post(backend, '/api/login/doWechatLogin', { ...common, code: enc(code), isCheckCode: enc('1') });
/**
 * Without a token the header is left out altogether. The backend answers that case with a
 * different text from the one for a token it does not accept.
 */
const userInfo = (backend: BackendProcess, token?: string) =>
  post(backend, '/api/user/getUserInfo', common, token === undefined ? {} : { token });
const logout = (backend: BackendProcess, token?: string) =>
  post(backend, '/api/user/logout', common, token === undefined ? {} : { token });
/**
 * HTTP status, envelope code and message together, because the first two can differ: a wrong SMS
 * code gives 200 and 400, a reached limit 429 and 429.
 */
const summary = (answer: Answer) => [answer.status, answer.body.code, answer.body.msg];

/**
 * Goes through the whole mobile sign-in. The number of codes already sent is taken before the
 * request, since a count taken afterwards would include the new code and could not mark where it
 * begins.
 */
async function signIn(backend: BackendProcess, mobile: string): Promise<Answer> {
  const before = backend.codesSent(mobile);
  await sendCode(backend, mobile);
  return mobileLogin(backend, mobile, (await backend.lastCode(mobile, before))!);
}

/**
 * Works only on a successful sign-in: a refusal has null data, and reading the token then throws,
 * which fails the test at that point.
 */
const tokenOf = (answer: Answer) => answer.body.data!.token as string;

/** A code the stand-in WeChat authority of `authority` (a backend in development mode) issued for `appid`. */
async function weChatCode(authority: BackendProcess, appid = 'wx0000000000000000'): Promise<string> {
  const answer = await post(authority, '/dev/wechat/authorize', { appid }, { 'x-kayu-dev-token': authority.devToken! });
  // `code` in this reply is the WeChat code itself, a text, and not the numeric envelope code that
  // Answer declares, hence the double cast.
  return answer.body.code as unknown as string;
}

/**
 * Where a database lives: a file path for SQLite, a URL for PostgreSQL. With neither set,
 * BackendProcess decides, and the path is read from the running backend afterwards.
 */
type Database = { dbPath?: string; databaseUrl?: string };

/** The engine the suite runs on: how a backend process gets its database, and how a test looks into it. */
interface Engine {
  /** Options for a backend on a new database. */
  database(): Promise<Database>;
  /**
   * Reads the stored rows without going through the backend, so a test can check what is kept and
   * not just what is answered.
   */
  rows(database: Database, sql: string): Promise<Record<string, unknown>[]>;
}

const sqliteEngine: Engine = {
  database: async () => ({}),
  rows: async ({ dbPath }, sql) => {
    // Opened read-only, as a backend process may be working on the same file and the test must not
    // change it.
    const db = new BetterSqlite3(dbPath!, { readonly: true });
    try {
      return db.prepare(sql).all() as Record<string, unknown>[];
    } finally {
      db.close();
    }
  },
};

/**
 * Set by a beforeAll further down, so it is still undefined while tests are being collected. The
 * engine therefore reads it when a database is asked for, not when the engine is created.
 */
let postgres: PostgresServer | undefined;
const postgresEngine: Engine = {
  // Each call makes a separate database, so backends that are not told to share one have their own
  // users, codes and limit counters.
  database: async () => ({ databaseUrl: await postgres!.newDatabase() }),
  rows: async ({ databaseUrl }, sql) => {
    const client = new Client({ connectionString: databaseUrl });
    await client.connect();
    try {
      return (await client.query(sql)).rows as Record<string, unknown>[];
    } finally {
      // Closed even when the query throws, so that no connection outlives the lookup and hangs on
      // to a database whose server is stopped at the end.
      await client.end();
    }
  },
};

/**
 * Found out while the module loads, because the choice between describe and describe.skip below is
 * made before hooks run.
 */
const postgresMissing = PostgresServer.unavailableReason();
if (postgresMissing) {
  console.warn(`The PostgreSQL half of the backend suite does not run: ${postgresMissing}. The SQLite half runs.`);
}

/**
 * Consecutive phone numbers: numbers(0, 2) gives 13700140000 and 13700140001. The padding to four
 * digits keeps them at the eleven digits the backend requires. Callers begin a hundred apart so
 * that their ranges do not overlap.
 */
const numbers = (from: number, count: number) =>
  Array.from({ length: count }, (_, i) => `1370014${String(from + i).padStart(4, '0')}`);

/**
 * Registers the suite inside the describe that calls it. The shared backend has raised client
 * limits, but the 60 s wait between codes to one number still holds, so a test that leaves a code
 * unused must not share its number with another.
 */
function backendSuite(engine: Engine): void {
  // What afterAll has to stop. A backend that a test has already stopped stays in the list and is
  // stopped a second time, so stop() must put up with that.
  const running: BackendProcess[] = [];
  /** A backend on a new database of the engine (or on `database`, to share one), stopped after the test file. */
  async function start(env: Record<string, string> = {}, database?: { dbPath?: string; databaseUrl?: string }) {
    // A new database is asked for only if none was passed. The test's own variables are spread
    // last and so win over the default base URL.
    const backend = await BackendProcess.start({
      cipherKey: KEY,
      ...(database ?? (await engine.database())),
      env: { KAYU_PUBLIC_BASE_URL: PUBLIC_BASE, ...env },
    });
    running.push(backend);
    return backend;
  }
  // The database of a running backend in the form start() and rows() take. On PostgreSQL the URL
  // has to be passed in; on SQLite the backend knows its path.
  const databaseOf = (backend: BackendProcess, url?: string) =>
    url ? { databaseUrl: url } : { dbPath: backend.dbPath };

  let authority: BackendProcess;
  let backend: BackendProcess;
  let databaseUrl: string | undefined;
  beforeAll(async () => {
    // The WeChat authority is the stand-in of a second backend, in development mode.
    authority = await start({ KAYU_DEV_MODE: '1' });
    // Fetched here instead of inside start(), so that the URL can be kept for the tests that put a
    // second backend on this database.
    const database = await engine.database();
    databaseUrl = database.databaseUrl;
    backend = await start(
      { ...ROOMY, KAYU_WECHAT_API_BASE: `${authority.url}/dev/wechat`, KAYU_WECHAT_APP_SECRET: DEV_WECHAT_SECRET },
      database,
    );
  });
  afterAll(() => Promise.all(running.map((b) => b.stop())));

  describe('sign-in', () => {
    it('answers a sign-in with an encrypted envelope that carries the user and a session token', async () => {
      const answer = await signIn(backend, '13700137000');
      // Looks at the undecoded text: a JSON envelope sent in plain would contain braces and quotes
      // and could not match.
      expect(answer.raw).toMatch(/^[A-Za-z0-9+/]+={0,2}$/);
      expect(answer.body).toMatchObject({
        code: 200,
        msg: '登录成功',
        data: { nickname: '用户7000', mobile: '13700137000' },
      });
      // Matches the eleven fields of userRecord. A field added or dropped there fails here, even
      // if the values named above still agree.
      expect(Object.keys(answer.body.data!)).toHaveLength(11);
      const mine = await userInfo(backend, tokenOf(answer));
      expect(mine.body).toMatchObject({ code: 200, data: { nickname: '用户7000', token: tokenOf(answer) } });
    });

    // Each row breaks one rule. The backend checks in a fixed order (shape of the body, common
    // parameters, client, decryption, form of the number), so a row that broke two would only show
    // the earlier one.
    it.each([
      { name: 'a value sent in plain', body: { ...common, mobile: '13700137001' }, msg: '参数解密失败' },
      {
        name: 'a missing common parameter',
        body: { ...common, deviceId: undefined, mobile: enc('13700137001') },
        msg: '缺少公共参数deviceId',
      },
      {
        name: 'an unknown client',
        body: { ...common, appClient: '1', mobile: enc('13700137001') },
        msg: '未知的客户端',
      },
      { name: 'a number of the wrong form', body: { ...common, mobile: enc('23700137001') }, msg: '手机号格式不正确' },
      { name: 'no parameter map', body: [1, 2], msg: '请求参数格式不正确' },
    ])('refuses $name with "$msg"', async ({ body, msg }) => {
      const answer = await post(backend, '/api/login/sendMobileCode', body);
      expect(summary(answer)).toEqual([200, 400, msg]);
    });

    it('refuses a used code, and an expired one', async () => {
      const signedIn = await signIn(backend, '13700137002');
      expect(signedIn.body.code).toBe(200);
      const code = (await backend.lastCode('13700137002'))!;
      // The sign-in consumed the code and left no stored challenge, so the reply is the ordinary
      // wrong-code text, not the one for an expired or void code.
      expect(summary(await mobileLogin(backend, '13700137002', code))).toEqual([200, 400, '验证码错误']);

      // The lifetime is turned into an expiry time when the code is saved. The main backend, which
      // shares the database but has not been given this short lifetime, must honour it all the
      // same.
      const shortLived = await start({ KAYU_SMS_TTL_MS: '200' }, databaseOf(backend, databaseUrl));
      await sendCode(shortLived, '13700137004');
      const stale = (await shortLived.lastCode('13700137004'))!;
      // Waits past the 200 ms lifetime.
      await new Promise((resolve) => setTimeout(resolve, 300));
      expect((await mobileLogin(backend, '13700137004', stale)).body).toMatchObject({
        code: 400,
        msg: '验证码已过期，请重新获取',
        data: null,
      });
    });

    it('keeps users and sessions over a restart, and codes as hashes only', async () => {
      // The restart is acted out by two processes on one database: this one signs in and stops,
      // the other must then know the user and the session.
      const first = await start({}, databaseOf(backend, databaseUrl));
      const signedIn = await signIn(first, '13700137003');
      // This code stays unused on purpose. The sign-in above consumed its own, so without this one
      // sms_challenges might have no row to inspect.
      await sendCode(first, '13700137005');
      const pending = (await first.lastCode('13700137005'))!;
      await first.stop();
      const mine = await userInfo(backend, tokenOf(signedIn));
      expect(mine.body.data).toMatchObject({ id: signedIn.body.data!.id, nickname: '用户7003' });

      // The database holds neither the code nor the token, only keyed or plain hashes of them.
      const database = databaseOf(backend, databaseUrl);
      // Both tables become one text, so a code or token would be found in whichever column it had
      // been stored.
      const dump = JSON.stringify([
        ...(await engine.rows(database, 'SELECT * FROM sms_challenges')),
        ...(await engine.rows(database, 'SELECT * FROM user_sessions')),
      ]);
      expect(dump).not.toContain(pending);
      expect(dump).not.toContain(tokenOf(signedIn));
      // Shows that the dump really holds the session row. With empty tables, the two negative
      // checks above would pass without proving anything.
      expect(dump).toContain(createHash('sha256').update(tokenOf(signedIn)).digest('hex'));
      // The code was hashed by the process that has stopped and is compared by this one, so
      // codeHash must give the same result in both and cannot depend on a secret made anew at each
      // start.
      expect(summary(await mobileLogin(backend, '13700137005', pending))).toEqual([200, 200, '登录成功']);
    });

    it('signs in with a code the WeChat authority issued, once; a made-up code or one for another app is refused', async () => {
      const code = await weChatCode(authority);
      const first = await wechatLogin(backend, code);
      // login_type 2 marks a WeChat sign-in, and is_bind_wechat is 1 because the record has an
      // open id.
      expect(first.body).toMatchObject({ code: 200, data: { nickname: '微信用户', login_type: 2, is_bind_wechat: 1 } });
      expect(summary(await wechatLogin(backend, code))).toEqual([200, 400, '微信授权码已使用，请重新授权']);
      for (let i = 0; i < 5; i++) {
        // Always 31 characters: 'simcode' and 24 more. That passes the route's own pattern (4 to
        // 128 letters, digits, `_` or `-`), so the refusal comes from the authority. The format
        // check would have answered with a shorter text.
        const madeUp = `simcode${Math.random().toString(16).slice(2).padEnd(24, '0')}`;
        expect(summary(await wechatLogin(backend, madeUp))).toEqual([200, 400, '微信授权码无效，请重新授权']);
      }
      const foreign = await weChatCode(authority, 'wx1111111111111111');
      expect(summary(await wechatLogin(backend, foreign))).toEqual([200, 400, '微信授权码无效，请重新授权']);
    });

    it('tells when the WeChat authority cannot be reached, and when WeChat sign-in is not set up', async () => {
      // A secret is set so that the backend counts as configured and goes on to the exchange,
      // which then fails to connect and becomes a 502.
      const cut = await start({ KAYU_WECHAT_APP_SECRET: 'x', KAYU_WECHAT_API_BASE: 'http://127.0.0.1:9' });
      expect(summary(await wechatLogin(cut, 'simcode0123456789'))).toEqual([
        502,
        502,
        '微信服务暂时不可用，请稍后重试',
      ]);
      // Here the authority can be reached and the code is freshly issued, which leaves the absent
      // secret as the reason for the 503.
      const bare = await start({ KAYU_WECHAT_API_BASE: `${authority.url}/dev/wechat` });
      expect(summary(await wechatLogin(bare, await weChatCode(authority)))).toEqual([503, 503, '微信登录暂未开通']);
    });
  });

  describe('sessions', () => {
    it('ends the session on sign-out, and ends older sessions on a new sign-in', async () => {
      const first = tokenOf(await signIn(backend, '13700137010'));
      // Asking for a code again at once is allowed because the first sign-in consumed its code,
      // and the resend wait is measured from a code still stored.
      const second = tokenOf(await signIn(backend, '13700137010'));
      expect(summary(await userInfo(backend, first))).toEqual([401, 401, '登录已失效，请重新登录']);
      expect(summary(await userInfo(backend, second))).toEqual([200, 200, 'success']);
      expect(summary(await logout(backend, second))).toEqual([200, 200, '已退出登录']);
      expect(summary(await userInfo(backend, second))).toEqual([401, 401, '登录已失效，请重新登录']);
    });
  });

  describe('security', () => {
    /** Tokens of each kind: none, made up, expired, revoked. */
    let tokens: Record<string, string | undefined>;
    // Runs before the tests but after the tables below are built. The rows therefore carry only
    // the kind of token, and each test looks up the value by that name.
    beforeAll(async () => {
      // A backend on the same database whose sessions end at once hands out tokens that are already expired.
      const expiring = await start({ KAYU_SESSION_TTL_MS: '1' }, databaseOf(backend, databaseUrl));
      const revoked = tokenOf(await signIn(backend, '13700137020'));
      await logout(backend, revoked);
      tokens = {
        none: undefined,
        forged: 'f'.repeat(64),
        expired: tokenOf(await signIn(expiring, '13700137021')),
        revoked,
      };
    });

    const needsSession = [
      ['getUserInfo', '/api/user/getUserInfo'],
      ['logout', '/api/user/logout'],
    ] as const;
    // Two endpoints by four kinds of token make eight rows. A missing token is noticed before the
    // database is asked, hence its own message; the other three all end as a session that is not
    // live.
    const tokenRows = needsSession.flatMap(([name, path]) =>
      ['none', 'forged', 'expired', 'revoked'].map((kind) => ({
        name,
        path,
        kind,
        expected: [401, 401, kind === 'none' ? '请先登录' : '登录已失效，请重新登录'],
      })),
    );
    it.each(tokenRows)('$name with $kind token: $expected', async ({ path, kind, expected }) => {
      const token = tokens[kind];
      const answer = await post(backend, path, common, token === undefined ? {} : { token });
      expect(summary(answer)).toEqual(expected);
      expect(answer.body.data).toBeNull();
    });

    // The endpoints that need no session answer a bad token as they answer none: it opens nothing.
    const openRows = [
      {
        name: 'sendMobileCode',
        path: '/api/login/sendMobileCode',
        body: { ...common, mobile: enc('12345') },
        expected: [200, 400, '手机号格式不正确'],
      },
      {
        name: 'doMobileLogin',
        path: '/api/login/doMobileLogin',
        body: { ...common, mobile: enc('13700137029'), code: enc('123456') },
        expected: [200, 400, '验证码错误'],
      },
      {
        name: 'doWechatLogin',
        path: '/api/login/doWechatLogin',
        body: { ...common, code: enc('madeUpCode123'), isCheckCode: enc('1') },
        expected: [200, 400, '微信授权码无效，请重新授权'],
      },
      {
        name: 'getAppExtraInfo',
        path: '/business/api/app/getAppExtraInfo',
        body: { projectId: '84', appClient: '100019' },
        expected: [200, 200, 'success'],
      },
    ].flatMap((row) => ['none', 'forged', 'expired', 'revoked'].map((kind) => ({ ...row, kind })));
    it.each(openRows)('$name with $kind token: $expected', async ({ path, body, kind, expected }) => {
      const token = tokens[kind];
      const answer = await post(backend, path, body, token === undefined ? {} : { token });
      expect(summary(answer)).toEqual(expected);
      // The extra-info endpoint lies under /business/ and rightly returns its list, so only the
      // three sign-in refusals must have null data.
      if (path.startsWith('/api/')) expect(answer.body.data).toBeNull();
    });

    it('has no development endpoints unless in development mode', async () => {
      // The shared backend runs without development mode and never registers these routes. The
      // expected 404, not a 403, tells an absent route from a guarded one.
      for (const [method, path] of [
        ['GET', '/dev/sms'],
        ['POST', '/dev/wechat/authorize'],
        ['GET', '/dev/wechat/sns/oauth2/access_token'],
        ['POST', '/dev/reach'],
      ]) {
        const answer = await exchange(`${backend.url}${path}`, { method, headers: { 'x-kayu-dev-token': 'x' } });
        expect(summary(answer)).toEqual([404, 404, '接口不存在']);
      }
    });

    // The three rows with a bad header also carry the right token, so that only the header can be
    // the cause of the 403. The last row is the counter-check: the token alone opens the outbox.
    it.each([
      { name: 'the token', headers: {}, status: 403 },
      { name: 'a hostile Host', headers: { host: 'evil.example', token: true }, status: 403 },
      { name: 'a foreign Origin', headers: { origin: 'http://evil.example', token: true }, status: 403 },
      { name: 'a cross-site fetch', headers: { 'sec-fetch-site': 'cross-site', token: true }, status: 403 },
      { name: 'nothing', headers: { token: true }, status: 200 },
    ])('refuses the SMS outbox without $name', async ({ headers, status }) => {
      // `token: true` is a marker and not a header. It is taken out here and replaced by the real
      // token, which is known only once the backend has started.
      const { token, ...rest } = headers as Record<string, string | boolean>;
      const given: Record<string, string> = Object.fromEntries(Object.entries(rest)) as Record<string, string>;
      if (token) given['x-kayu-dev-token'] = authority.devToken!;
      const answer = await exchange(`${authority.url}/dev/sms`, { method: 'GET', headers: given });
      expect(answer.status).toBe(status);
    });

    it('writes the links with the configured base URL whatever the Host header says', async () => {
      const answer = await post(
        backend,
        '/business/api/app/getAppExtraInfo',
        { projectId: '84', appClient: '100019' },
        { host: 'evil.example', 'x-forwarded-host': 'evil.example' },
      );
      // Entries without a link have null there and are dropped, which leaves the single link built
      // from the base URL.
      const links = (answer.body.data!.list as { link: string | null }[]).map((r) => r.link).filter(Boolean);
      expect(links).toEqual([`${PUBLIC_BASE}/pages/service?appId=1111&aliasCode=004`]);
    });

    const endpoints = [
      '/api/login/sendMobileCode',
      '/api/login/doMobileLogin',
      '/api/login/doWechatLogin',
      '/api/user/getUserInfo',
      '/api/user/logout',
      '/business/api/app/getAppExtraInfo',
    ];
    // Six endpoints by four bodies, 24 rows. These requests are turned down while the body is
    // being read, before a route's own code runs, so endpoints that need a session give the same
    // answers without one. 20 KiB lies above the 16 KiB body limit.
    const bodyRows = endpoints.flatMap((path) => [
      {
        path,
        name: 'a 20 KiB body',
        body: JSON.stringify({ ...common, mobile: 'A'.repeat(20 * 1024) }),
        type: 'application/json',
        expected: [413, 413, '请求内容过大'],
      },
      {
        path,
        name: 'a text body',
        body: 'mobile=1',
        type: 'text/plain',
        expected: [415, 415, '请求内容类型不支持，请使用application/json'],
      },
      {
        path,
        name: 'a form body',
        body: 'mobile=1',
        type: 'application/x-www-form-urlencoded',
        expected: [415, 415, '请求内容类型不支持，请使用application/json'],
      },
      {
        path,
        name: 'broken JSON',
        body: '{"mobile":',
        type: 'application/json',
        expected: [400, 400, '请求格式不正确'],
      },
    ]);
    it.each(bodyRows)('$path refuses $name: $expected', async ({ path, body, type, expected }) => {
      // Calls exchange directly, because post() would encode the body as JSON and hide the very
      // fault being sent.
      const answer = await exchange(`${backend.url}${path}`, { body, headers: { 'content-type': type } });
      expect(summary(answer)).toEqual(expected);
    });
  });

  describe('limits', () => {
    // A six-digit code that differs from `code` for the small n used here. It wraps at the end of
    // the range: wrongFor('999999', 1) gives '000000'.
    const wrongFor = (code: string, n: number) => String((Number(code) + n) % 1_000_000).padStart(6, '0');

    it('makes a code void after 5 wrong guesses, also when they come all at once', async () => {
      const limited = await start();
      await sendCode(limited, '13700137030');
      const code = (await limited.lastCode('13700137030'))!;
      // Sent together to show that claimGuess counts a guess before the code is compared. If
      // counting came after comparing, parallel guesses could all slip in under the same count.
      const answers = await Promise.all(
        Array.from({ length: 12 }, (_, i) => mobileLogin(limited, '13700137030', wrongFor(code, i + 1))),
      );
      const msgs = answers.map((a) => a.body.msg).sort();
      // Of the twelve guesses, the first four are merely wrong. The fifth reaches the limit and
      // voids the code, and the remaining seven find it void, so eight answers carry the other
      // text.
      expect(msgs.filter((m) => m === '验证码错误')).toHaveLength(4);
      expect(msgs.filter((m) => m === '验证码错误次数过多，请重新获取')).toHaveLength(8);
      expect(answers.filter((a) => a.body.msg !== '验证码错误').every((a) => a.status === 429)).toBe(true);
      // The right code comes too late: the code is void.
      expect(summary(await mobileLogin(limited, '13700137030', code))).toEqual([
        429,
        429,
        '验证码错误次数过多，请重新获取',
      ]);
    });

    it('lets a search of every code from one client sign in to no number', async () => {
      // The search goes through the codes in order and asks for a new code whenever one is void. Each time the
      // limits stop it, it tries the real code as well, as a search that went on would reach it in the end.
      const searcher = await start({ KAYU_LIMIT_RESEND_MS: '0' });
      // With the default limits each code uses up six of the 30 attempts: four wrong guesses, the
      // fifth that voids it, then the real code. Five codes exhaust the allowance after 20
      // comparisons, and from then on the client limit refuses the rest.
      const outcomes = { signedIn: 0, compared: 0, guesses: 0, refused: 0 };
      const guess = async (mobile: string, code: string) => {
        const answer = await mobileLogin(searcher, mobile, code);
        outcomes.guesses++;
        if (answer.body.code === 200) outcomes.signedIn++;
        if (answer.status === 200 && answer.body.msg === '验证码错误') outcomes.compared++;
        if (answer.status === 429) outcomes.refused++;
        return answer;
      };
      for (const mobile of ['13700137040', '13700137041', '13700137042']) {
        await sendCode(searcher, mobile);
        let real = (await searcher.lastCode(mobile))!;
        for (let candidate = 0; candidate < 100; candidate++) {
          const code = String(candidate).padStart(6, '0');
          // Leaves out the real code, which would otherwise sign in by mere luck of the draw. It
          // is tried only after a 429, when it must fail too.
          if (code === real) continue;
          const answer = await guess(mobile, code);
          if (answer.status !== 429) continue;
          await guess(mobile, real);
          const before = searcher.codesSent(mobile);
          // Asks for a new code only when the current one is void. Once the client limit answers
          // instead, the message differs, no code is sent and the search carries on with the old
          // one.
          if (
            answer.body.msg === '验证码错误次数过多，请重新获取' &&
            (await sendCode(searcher, mobile)).body.code === 200
          )
            real = (await searcher.lastCode(mobile, before))!;
        }
      }
      expect(outcomes.signedIn).toBe(0);
      // Three numbers by 100 candidates, plus one try of the real code after each 429, takes the
      // total past 300 even if a few candidates are left out.
      expect(outcomes.guesses).toBeGreaterThan(300);
      // Thirty sign-in attempts per client in ten minutes; of those, each code's fifth wrong guess voids it.
      expect(outcomes.compared).toBeLessThanOrEqual(24);
      expect(outcomes.refused).toBeGreaterThan(270);
    });

    // Sends one after the other, each waiting for the one before, so the answers are in the order
    // of the numbers and the limits see no overlap.
    const sends = (backend: BackendProcess, mobiles: string[]) =>
      mobiles.reduce<Promise<Answer[]>>(
        async (done, mobile) => [...(await done), await sendCode(backend, mobile)],
        Promise.resolve([]),
      );
    it.each<{
      name: string;
      env: Record<string, string>;
      run: (b: BackendProcess) => Promise<Answer[]>;
      allowed: number;
      msg: RegExp;
    }>([
      {
        name: 'a second code to a number within 60 s',
        env: {},
        // The wait is rounded up to whole seconds: 0.3 s after the first code it reads 60, after
        // 1.5 s it reads 59. Hence the two values in the pattern.
        run: (b: BackendProcess) => sends(b, ['13700137050', '13700137050']),
        allowed: 1,
        msg: /^验证码发送过于频繁，请(59|60)秒后再试$/,
      },
      {
        name: 'an 11th code to a number in a day',
        env: { KAYU_LIMIT_RESEND_MS: '0' },
        // The resend wait is switched off, or the second request would already fail for that
        // reason. Eleven requests also stay below the client's 20 an hour, so the daily limit is
        // the one met.
        run: (b: BackendProcess) => sends(b, Array(11).fill('13700137051')),
        allowed: 10,
        msg: /^该手机号今日获取验证码次数已达上限，请明天再试$/,
      },
      {
        name: 'a 21st code from one client in an hour',
        env: {},
        // A different number each time, so that neither the resend wait nor the daily limit of a
        // number gets in first.
        run: (b: BackendProcess) => sends(b, numbers(0, 21)),
        allowed: 20,
        msg: /^获取验证码过于频繁，请稍后再试$/,
      },
      {
        name: 'a 21st code from one client that forges X-Forwarded-For',
        env: {},
        // Each request claims another origin, yet the 21 still count as one client. They run in
        // parallel, so which one is refused is open; the test only counts.
        run: (b: BackendProcess) =>
          Promise.all(numbers(100, 21).map((m, i) => sendCode(b, m, { 'x-forwarded-for': `10.0.0.${i}` }))),
        allowed: 20,
        msg: /^获取验证码过于频繁，请稍后再试$/,
      },
      {
        name: 'codes past the overall budget',
        env: { KAYU_LIMIT_HOURLY_SEND_BUDGET: '3' },
        run: (b: BackendProcess) => sends(b, numbers(200, 4)),
        allowed: 3,
        msg: /^短信服务繁忙，请稍后再试$/,
      },
      {
        name: 'a 31st sign-in attempt from one client in ten minutes',
        env: {},
        // No code was sent to these numbers. An attempt is counted before the stored code is
        // looked up, so such attempts use up the allowance as well.
        run: (b: BackendProcess) =>
          Promise.all(numbers(300, 31).map((m) => mobileLogin(b, m, '123456'))).then((all) =>
            all.sort((a, b2) => a.status - b2.status),
          ),
        allowed: 30,
        msg: /^登录尝试过于频繁，请稍后再试$/,
      },
    ])('refuses $name with 429', async ({ env, run, allowed, msg }) => {
      const limited = await start(env);
      const answers = await run(limited);
      const refused = answers.filter((a) => a.status === 429);
      // Allowed means not answered with 429. The 30 permitted sign-in attempts are still refused
      // for their code, but with HTTP 200.
      expect(answers.length - refused.length).toBe(allowed);
      expect(refused).toHaveLength(answers.length - allowed);
      for (const answer of refused) {
        expect(answer.body.code).toBe(429);
        expect(answer.body.msg).toMatch(msg);
        // limit() rounds the rest of the window up and gives at least 1, so a client is never told
        // to retry after zero seconds.
        expect(Number(answer.headers['retry-after'])).toBeGreaterThan(0);
      }
    });
  });

  describe('development mode', () => {
    it('keeps only live codes in the SMS outbox, at most 50', async () => {
      // The raised limits are needed for the 60 sends below, which the default of 20 an hour for
      // one client would stop.
      const dev = await start({ ...ROOMY, KAYU_DEV_MODE: '1' });
      const outbox = async () =>
        (await exchange(`${dev.url}/dev/sms`, { method: 'GET', headers: { 'x-kayu-dev-token': dev.devToken! } })).body;
      await sends(dev, ['13700137060', '13700137061']);
      expect((await outbox()).messages).toHaveLength(2);
      await mobileLogin(dev, '13700137060', (await dev.lastCode('13700137060'))!);
      const left = (await outbox()) as unknown as { messages: { mobile: string }[]; last: number };
      expect(left.messages.map((m) => m.mobile)).toEqual(['13700137061']);
      // `last` is the id of the newest message, not a count, so it stays 2 after the first message
      // has been removed.
      expect(left.last).toBe(2);
      // With the one left over, 61 codes are live, more than the 50 the outbox keeps.
      await sends(dev, numbers(400, 60));
      expect((await outbox()).messages).toHaveLength(50);
    });

    // Checks each send as it goes, so a refused one fails here and not later as a puzzling number
    // of messages.
    async function sends(backend: BackendProcess, mobiles: string[]) {
      for (const mobile of mobiles) expect((await sendCode(backend, mobile)).status).toBe(200);
    }
  });
}

describe('backend on SQLite', () => backendSuite(sqliteEngine));

// When PostgreSQL is unavailable the group is reported as skipped, with the reason in its title,
// instead of vanishing from the results.
(postgresMissing ? describe.skip : describe)(
  `backend on PostgreSQL${postgresMissing ? ` (not run: ${postgresMissing})` : ''}`,
  () => {
    // Declared ahead of the suite, whose own beforeAll already asks this server for databases.
    beforeAll(async () => {
      postgres = await PostgresServer.start();
    });
    backendSuite(postgresEngine);
    // After the suite's own afterAll, which stops the backends on it.
    afterAll(() => postgres?.stop());
  },
);

describe('the SMS gateway', () => {
  it.each([
    ['none at all', '', /KAYU_SMS_GATEWAY_URL must be set outside development mode/],
    ['a plain-HTTP one elsewhere', 'http://sms.example/send', /must be an https address/],
  ])('outside development mode, with %s, keeps the backend from starting', async (_case, url, reason) => {
    // The pattern is matched against the error of the failed start, which tells this refusal from
    // a process that did not come up for some other reason.
    await expect(BackendProcess.start({ cipherKey: KEY, env: { KAYU_SMS_GATEWAY_URL: url } })).rejects.toThrow(reason);
  });

  describe('on a running backend', () => {
    let backend: BackendProcess;
    beforeAll(async () => {
      backend = await BackendProcess.start({ cipherKey: KEY, env: ROOMY });
    });
    afterAll(() => backend.stop());
    // Runs after a failed test too. Otherwise a gateway still set to fail would drag the following
    // tests down with it.
    afterEach(() => {
      backend.sms.failWith = undefined;
    });

    it('takes each code, which signs in, while the backend prints none', async () => {
      expect(summary(await sendCode(backend, '13700137090'))).toEqual([200, 200, '验证码已发送']);
      const code = (await backend.lastCode('13700137090'))!;
      // Exactly six digits, because the backend pads small values: 42 is sent as 000042.
      expect(code).toMatch(/^\d{6}$/);
      expect(backend.log.join('\n')).not.toContain(code);
      expect((await mobileLogin(backend, '13700137090', code)).body.msg).toBe('登录成功');
    });

    it.each([
      ['refuses the text', 500],
      ['refuses the token it is given', 401],
    ])('when it %s, tells the app the text was not sent and lets it ask again at once', async (_case, status) => {
      // The two cases get different numbers, ending in 1 and 2. The first leaves a pending code
      // behind, and its resend wait would otherwise refuse the second with 429.
      const mobile = `1370013709${status === 500 ? 1 : 2}`;
      backend.sms.failWith = status;
      expect(summary(await sendCode(backend, mobile))).toEqual([502, 502, '短信发送失败，请稍后再试']);
      backend.sms.failWith = undefined;
      // Works without a wait because the backend consumes a code whose text could not be sent. If
      // that code stayed stored, this request would be answered with 429.
      expect(summary(await sendCode(backend, mobile))).toEqual([200, 200, '验证码已发送']);
      // Two requests were made, but only the text the gateway accepted counts as sent.
      expect(backend.codesSent(mobile)).toBe(1);
    });
  });
});
