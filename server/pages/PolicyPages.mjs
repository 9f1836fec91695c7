// The policy, agreement and information-list pages that the app's web page screen opens, served as
// documents of the development server's own origin (so the app can read their titles in the browser).
import { readFile } from 'node:fs/promises';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const folder = dirname(fileURLToPath(import.meta.url));

/** Route name under "/pages" → its HTML file in this folder. The query string is not looked at. */
export const policyPageFiles = {
  policy: 'policy.html',
  service: 'service.html',
  third_party_info: 'third_party_info.html',
  collect_user_info: 'collect_user_info.html',
};

/** @param {import('fastify').FastifyInstance} app */
export default async function policyPages(app) {
  for (const sheet of ['document.css', 'list.css']) {
    app.get(`/pages/${sheet}`, async (_request, reply) => {
      const css = await readFile(join(folder, sheet), 'utf8');
      return reply.type('text/css; charset=utf-8').header('Cache-Control', 'no-cache').send(css);
    });
  }
  for (const [name, file] of Object.entries(policyPageFiles)) {
    app.get(`/pages/${name}`, async (_request, reply) => {
      const html = await readFile(join(folder, file), 'utf8');
      return reply.type('text/html; charset=utf-8').header('Cache-Control', 'no-cache').send(html);
    });
  }
}
