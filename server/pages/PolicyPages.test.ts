import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// What the pages tell the user about feedback must hold: the feedback screen sends and stores nothing, so it
// is neither kept anywhere nor a way to reach anybody.
const page = (file: string) => readFileSync(join(__dirname, file), 'utf8');

/** The cells of the table row whose first cell is `first`. */
function row(html: string, first: string): string[] {
  const rows = [...html.matchAll(/<tr>([\s\S]*?)<\/tr>/g)].map((m) => [...m[1]!.matchAll(/<td>([\s\S]*?)<\/td>/g)]);
  const found = rows.find((cells) => cells[0]?.[1] === first);
  if (!found) throw new Error(`no row for ${first}`);
  return found.map((cell) => cell[1]!.trim());
}

describe('policy pages on feedback', () => {
  it('lists the feedback texts as neither sent nor stored, and the contact as the WeChat ID it asks for', () => {
    const [, information, , where] = row(page('collect_user_info.html'), '意见反馈');
    expect(where).toBe('不发送，不保存（离开页面即清除）');
    expect(information).toContain('联系方式（微信号）');
    expect(information).not.toContain('选填');
  });

  it.each(['policy.html', 'service.html'])(
    '%s offers customer service, not the feedback screen, as the way to ask',
    (file) => {
      const text = page(file);
      expect(text).not.toMatch(/通过[^。]*意见反馈/);
      expect(text).toContain('“联系客服”');
    },
  );
});
