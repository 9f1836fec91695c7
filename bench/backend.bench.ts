import { Agent, request as httpRequest } from 'node:http';
import { performance } from 'node:perf_hooks';

import { BackendProcess } from '@/testing/BackendProcess';
import { PostgresServer } from '@/testing/PostgresServer';
import { StringExtension } from '@/utils/extension/StringExtension';

// The backend under load on each engine, and the limits held by two processes on one PostgreSQL.
const KEY = 'benchCipherKey16';
const REQUESTS = 2000;
const CONCURRENCY = 50;
const USERS = 50;
const common = { appClient: '100019', channel: '004', version: '1.0.0', model: 'bench', deviceId: 'bench-1' };
const enc = (text: string) => StringExtension.aesEncrypt(text, KEY);
const ROOMY = {
  KAYU_LIMIT_CLIENT_HOURLY_SENDS: '1000000',
  KAYU_LIMIT_CLIENT_SIGN_INS: '1000000',
  KAYU_LIMIT_HOURLY_SEND_BUDGET: '1000000',
};
const agent = new Agent({ keepAlive: true, maxSockets: CONCURRENCY });

function post(
  url: string,
  body: unknown,
  headers: Record<string, string> = {},
): Promise<{ status: number; text: string }> {
  return new Promise((resolve, reject) => {
    const data = JSON.stringify(body);
    const request = httpRequest(
      url,
      {
        method: 'POST',
        agent,
        headers: { 'content-type': 'application/json', 'content-length': String(Buffer.byteLength(data)), ...headers },
      },
      (incoming) => {
        const chunks: Buffer[] = [];
        incoming.on('data', (c: Buffer) => chunks.push(c));
        incoming.on('end', () => resolve({ status: incoming.statusCode ?? 0, text: Buffer.concat(chunks).toString() }));
      },
    );
    request.on('error', reject);
    request.end(data);
  });
}

const envelopeCode = (text: string) =>
  (JSON.parse(text.startsWith('{') ? text : StringExtension.aesDecrypt(text, KEY)) as { code: number }).code;
const mobile = (n: number) => `135${String(n).padStart(8, '0')}`;
const sendCode = (b: BackendProcess, m: string) =>
  post(`${b.url}/api/login/sendMobileCode`, { ...common, mobile: enc(m) });
const login = (b: BackendProcess, m: string, code: string) =>
  post(`${b.url}/api/login/doMobileLogin`, { ...common, mobile: enc(m), code: enc(code) });

/** Runs `count` calls, `concurrency` at a time. */
async function pool<T>(count: number, concurrency: number, call: (i: number) => Promise<T>): Promise<T[]> {
  const results: T[] = new Array(count);
  let next = 0;
  await Promise.all(
    Array.from({ length: concurrency }, async () => {
      while (next < count) {
        const i = next++;
        results[i] = await call(i);
      }
    }),
  );
  return results;
}

const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.ceil((p / 100) * sorted.length) - 1)];

/** Half the load reads a signed-in user (getUserInfo), half sends codes to new numbers (five counters each). */
async function loadRun(engine: string, backend: BackendProcess): Promise<void> {
  const tokens = await pool(USERS, 10, async (i) => {
    await sendCode(backend, mobile(i));
    const code = await backend.lastCode(mobile(i));
    const answer = await login(backend, mobile(i), code!);
    return (JSON.parse(StringExtension.aesDecrypt(answer.text, KEY)) as { data: { token: string } }).data.token;
  });
  let errors = 0;
  const started = performance.now();
  const times = await pool(REQUESTS, CONCURRENCY, async (i) => {
    const start = performance.now();
    const answer =
      i % 2 === 0
        ? await post(`${backend.url}/api/user/getUserInfo`, common, { token: tokens[i % USERS] })
        : await sendCode(backend, mobile(100_000 + i));
    const took = performance.now() - start;
    if (answer.status !== 200 || envelopeCode(answer.text) !== 200) errors++;
    return took;
  });
  const wall = performance.now() - started;
  times.sort((a, b) => a - b);
  console.log(
    `backend on ${engine}: ${REQUESTS} requests at ${CONCURRENCY} concurrent (getUserInfo and sendMobileCode): ` +
      `p50 ${percentile(times, 50).toFixed(1)} ms, p99 ${percentile(times, 99).toFixed(1)} ms, ` +
      `errors ${errors}, ${(REQUESTS / (wall / 1000)).toFixed(0)} requests/s`,
  );
}

const postgresMissing = PostgresServer.unavailableReason();

describe('backend', () => {
  let postgres: PostgresServer | undefined;
  const running: BackendProcess[] = [];
  beforeAll(async () => {
    if (!postgresMissing) postgres = await PostgresServer.start();
  });
  afterAll(async () => {
    await Promise.all(running.map((b) => b.stop()));
    await postgres?.stop();
    agent.destroy();
  });
  const start = async (env: Record<string, string>, databaseUrl?: string) => {
    const backend = await BackendProcess.start({ cipherKey: KEY, databaseUrl, env });
    running.push(backend);
    return backend;
  };

  it('load on SQLite', async () => {
    await loadRun('SQLite', await start(ROOMY));
  });

  it('load on PostgreSQL', async () => {
    if (!postgres) return console.log(`backend on PostgreSQL: not run (${postgresMissing})`);
    await loadRun('PostgreSQL', await start(ROOMY, await postgres.newDatabase()));
  });

  it('limits across two backend processes on one PostgreSQL', async () => {
    if (!postgres) return console.log(`two backends on one PostgreSQL: not run (${postgresMissing})`);
    const url = await postgres.newDatabase();
    const [a, b] = await Promise.all([start({}, url), start({}, url)]);
    const either = (i: number) => (i % 2 === 0 ? a : b);
    // One client: codes to 60 numbers, all at once, spread over both processes.
    const sends = await pool(60, 30, (i) => sendCode(either(i), mobile(200 + i)));
    const sent = sends.filter((r) => r.status === 200).length;
    // Twelve wrong guesses at one code, all at once, over both.
    const target = mobile(200);
    const real = (await a.lastCode(target)) ?? (await b.lastCode(target));
    const wrong = (n: number) => String((Number(real) + n) % 1_000_000).padStart(6, '0');
    const guesses = await pool(12, 12, (i) => login(either(i), target, wrong(i + 1)));
    const compared = guesses.filter((r) => r.status === 200).length;
    const voided = guesses.filter((r) => r.status === 429).length;
    // Forty sign-in attempts from the client (twelve are used above), all at once, over both.
    const attempts = await pool(40, 40, (i) => login(either(i), mobile(300 + i), '123456'));
    const allowed = attempts.filter((r) => r.status === 200).length;
    console.log(
      `two backends on one PostgreSQL, one client: codes sent ${sent} of 60 (limit 20 per hour); ` +
        `guesses at one code compared ${compared + (voided > 0 ? 1 : 0)} of 12 (limit 5; ${voided} refused with 429); ` +
        `sign-in attempts allowed ${allowed} of 40 more (${allowed + 12} with the 12 guesses; limit 30 per 10 minutes)`,
    );
  });
});
