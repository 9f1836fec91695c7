import { existsSync, readdirSync, readFileSync, statSync } from 'fs';
import { join, relative } from 'path';

import { assetCatalog, assetSizes } from './AssetCatalog';

const projectRoot = join(__dirname, '..', '..');
const srcRoot = join(projectRoot, 'src');

/** Every picture the screens draw, by the name they pass to the image helpers ("dir/name" or "dir/name.ext"). */
const PICTURES_THE_APP_USES = [
  'card_wallet/beiwang_add',
  'card_wallet/beiwang_read',
  'card_wallet/clearnneirong',
  'card_wallet/mimabeiwang',
  'common/alert_close_topRight',
  'common/arrow_right_2',
  'common/close_cha_cha',
  'common/ic_add_type1',
  'common/ic_add_type2',
  'common/ic_add_type3',
  'common/icon_back_black',
  'common/ic_check_center',
  'common/ic_check_logo',
  'common/ic_password_add',
  'common/ic_password_add2',
  'common/ic_password_default',
  'common/ic_password_del',
  'common/ic_password_del2',
  'common/ic_password_play',
  'common/ic_password_selected',
  'common/icon_toast_fail',
  'common/icon_toast_success',
  'home/home_top_bg',
  'home/ic_add_card0',
  'home/ic_add_card1',
  'home/ic_add_card2',
  'home/ic_card_arrow',
  'home/ic_card_delete',
  'home/ic_logo_text',
  'home/ic_near_nfc',
  'home/ic_nfc_check',
  'home/ic_read_card',
  'home/ic_small_bank',
  'home/ic_small_diy',
  'home/ic_small_nfc',
  'home/ic_small_xinyong',
  'home/ic_title_left',
  'home/ic_write_card',
  'home/icon_card_empty',
  'home/read_card_bg',
  'home/read_carding_dialog_2',
  'home/write_card_bg',
  'login/icon_iphone',
  'login/icon_permiss',
  'login/icon_protocol',
  'login/icon_protocol_checked',
  'login/icon_protocol_unchecked',
  'login/ic_wechat',
  'main/icon_cardwallet_default',
  'main/icon_cardwallet_select',
  'main/icon_home_default',
  'main/icon_home_select',
  'main/icon_mine_default',
  'main/icon_mine_select',
  'main/icon_toolbox_default',
  'main/icon_toolbox_select',
  'mine/client_server.jpg',
  'mine/ic_about',
  'mine/ic_contact',
  'mine/ic_feed',
  'mine/ic_head',
  'mine/ic_privacy',
  'mine/ic_service',
  'mine/ic_third',
  'mine/ic_user',
  'mine/icon_app',
  'mine/mine_top_bg',
  'splash/splash_bg',
  'toolbox/ditu_celiang_dingwei',
  'toolbox/ditu_celiang_fangda',
  'toolbox/ditu_celiang_maodian',
  'toolbox/ditu_celiang_suoxiao',
  'toolbox/haiba_celiang_logo',
  'toolbox/liangjiaoqi_back',
  'toolbox/liangjiaoqi_bg',
  'toolbox/tool_banner_1',
  'toolbox/tool_banner_2',
  'toolbox/tool_banner_3',
  'toolbox/tool_banner_4',
  'toolbox/tool_banner_5',
];

/** Sizes the screens rely on: drawing a picture at another size would blur or distort it. */
const FIXED_SIZES: [string, number, number][] = [
  ['main/icon_home_default', 24, 24],
  ['main/icon_home_select', 24, 24],
  ['main/icon_toolbox_default', 24, 24],
  ['main/icon_toolbox_select', 24, 24],
  ['main/icon_cardwallet_default', 24, 24],
  ['main/icon_cardwallet_select', 24, 24],
  ['main/icon_mine_default', 24, 24],
  ['main/icon_mine_select', 24, 24],
  ['common/icon_toast_success', 48, 48],
  ['common/icon_toast_fail', 48, 48],
  ['common/arrow_right_2', 16, 16],
  ['common/icon_back_black', 24, 24],
  ['mine/icon_app', 50, 50],
  ['splash/splash_bg', 375, 812],
  ['home/ic_logo_text', 140, 36],
  ['home/home_top_bg', 375, 260],
  ['toolbox/liangjiaoqi_bg', 532, 266],
  ['toolbox/liangjiaoqi_back', 40, 40],
  ['toolbox/haiba_celiang_logo', 180, 142],
];

const EXTENSIONS: Record<string, string> = { png: 'png', jpg: 'jpg', gif: 'gif', webp: 'webp' };

interface Reference {
  path: string;
  file: string;
}

/** "dir/name" + format gives the catalogue key, as the image path helper builds it. */
function keyOf(name: string, format = 'png'): string {
  if (name.startsWith('assets/images/')) return name;
  if (/\.(png|jpg|gif|webp)$/.test(name)) return `assets/images/${name}`;
  return `assets/images/${name}.${format}`;
}

/** The text from `start` (an opening bracket or the start of a JSX tag) to its balanced end. */
function balanced(text: string, start: number, open: string, close: string): string {
  let depth = 0;
  let quote: string | null = null;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === '"' || c === "'" || c === '`') quote = c;
    else if (c === open) depth++;
    else if (c === close) {
      depth--;
      if (depth === 0) return text.slice(start, i + 1);
    }
  }
  return text.slice(start);
}

/** The text of a JSX opening tag that starts at `start`, up to the `>` outside any braces or quotes. */
function jsxTag(text: string, start: number): string {
  let depth = 0;
  let quote: string | null = null;
  for (let i = start; i < text.length; i++) {
    const c = text[i];
    if (quote) {
      if (c === '\\') i++;
      else if (c === quote) quote = null;
      continue;
    }
    if (c === '"' || c === "'" || c === '`') quote = c;
    else if (c === '{') depth++;
    else if (c === '}') depth--;
    else if (c === '>' && depth === 0) return text.slice(start, i + 1);
  }
  return text.slice(start);
}

/** String literals that look like picture names ("dir/name"), in an expression such as a ternary. */
function pictureLiterals(expression: string): string[] {
  const out: string[] = [];
  for (const m of expression.matchAll(/(['"])((?:(?!\1)[^\\\s])+)\1/g)) {
    if (m[2].includes('/') && !m[2].includes('${')) out.push(m[2]);
  }
  return out;
}

function formatIn(text: string): string | undefined {
  const m = text.match(/ImageFormat\.(\w+)/);
  return m ? (EXTENSIONS[m[1]] ?? m[1]) : undefined;
}

/** The pictures one source file names through the image helpers or by their asset path. */
function referencesIn(text: string, file: string): Reference[] {
  const refs: Reference[] = [];
  const add = (path: string) => refs.push({ path, file });

  for (const m of text.matchAll(/<LoadAssetImage\b/g)) {
    const tag = jsxTag(text, m.index);
    const literal = tag.match(/\bname\s*=\s*(["'])([^"']+)\1/);
    const names = literal ? [literal[2]] : [];
    const braced = tag.match(/\bname\s*=\s*\{/);
    if (braced?.index !== undefined) {
      names.push(...pictureLiterals(balanced(tag, braced.index + braced[0].length - 1, '{', '}')));
    }
    const formatAttr = tag.match(/\bformat\s*=\s*\{/);
    const format =
      formatAttr?.index !== undefined
        ? formatIn(balanced(tag, formatAttr.index + formatAttr[0].length - 1, '{', '}'))
        : undefined;
    for (const name of names) add(keyOf(name, format));
  }

  // Calls with an argument object: LoadAssetImage({ name: '...', format: ImageFormat.jpg }).
  for (const m of text.matchAll(/\bLoadAssetImage\s*\(/g)) {
    const args = balanced(text, m.index + m[0].length - 1, '(', ')');
    const name = args.match(/\bname\s*:\s*(["'])([^"']+)\1/);
    if (name) add(keyOf(name[2], formatIn(args)));
  }

  for (const m of text.matchAll(/\bImageUtils\.getImgPath\s*\(/g)) {
    const args = balanced(text, m.index + m[0].length - 1, '(', ')');
    const comma = args.search(/,\s*ImageFormat\./);
    const nameArgs = comma >= 0 ? args.slice(0, comma) : args;
    for (const name of pictureLiterals(nameArgs)) add(keyOf(name, formatIn(args)));
  }

  // AssetGenImage('assets/images/...') and every other literal asset path.
  // A template such as `assets/images/${name}.${ext}` is the path helper itself, not a picture.
  for (const m of text.matchAll(/(['"`])(assets\/images\/[^'"`\s]+)\1/g)) {
    if (!m[2].includes('${')) add(keyOf(m[2]));
  }
  return refs;
}

function sourceFiles(dir: string): string[] {
  const out: string[] = [];
  for (const name of readdirSync(dir)) {
    const full = join(dir, name);
    if (statSync(full).isDirectory()) out.push(...sourceFiles(full));
    else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) out.push(full);
  }
  return out;
}

/** Width and height stored in a PNG (IHDR) or JPEG (SOFn) file. */
function imageSize(file: string): { width: number; height: number } {
  const b = readFileSync(file);
  if (b.readUInt32BE(0) === 0x89504e47) return { width: b.readUInt32BE(16), height: b.readUInt32BE(20) };
  if (b[0] === 0xff && b[1] === 0xd8) {
    let i = 2;
    while (i < b.length) {
      const marker = b[i + 1];
      const length = b.readUInt16BE(i + 2);
      if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
        return { width: b.readUInt16BE(i + 7), height: b.readUInt16BE(i + 5) };
      }
      i += 2 + length;
    }
  }
  throw new Error(`${file}: not a PNG or JPEG`);
}

const scaled = (key: string, scale: number) => key.replace(/\.(\w+)$/, `@${scale}x.$1`);

describe('picture references in the code', () => {
  it.each([
    [
      'JSX name in quotes',
      `<LoadAssetImage name="main/icon_home_default" width={24} />`,
      ['main/icon_home_default.png'],
    ],
    ['JSX name in braces', `<LoadAssetImage width={w(24)} name={'home/ic_read_card'} />`, ['home/ic_read_card.png']],
    [
      'JSX conditional name',
      `<LoadAssetImage name={on ? 'common/ic_password_selected' : 'common/ic_password_default'} width={20} />`,
      ['common/ic_password_selected.png', 'common/ic_password_default.png'],
    ],
    [
      'JSX jpg format',
      `<LoadAssetImage name="mine/client_server" format={ImageFormat.jpg} width={180} />`,
      ['mine/client_server.jpg'],
    ],
    [
      'path helper with a format',
      `ImageUtils.getImgPath('mine/client_server', ImageFormat.jpg)`,
      ['mine/client_server.jpg'],
    ],
    ['path helper, default format', `ImageUtils.getImgPath("toolbox/liangjiaoqi_bg")`, ['toolbox/liangjiaoqi_bg.png']],
    ['AssetGenImage', `AssetGenImage('assets/images/home/ic_card_arrow.png')`, ['home/ic_card_arrow.png']],
    ['plain asset path', `const bg = 'assets/images/splash/splash_bg.png';`, ['splash/splash_bg.png']],
  ])('%s', (_label, source, expected) => {
    const found = referencesIn(source, 'sample.tsx').map((r) => r.path);
    for (const path of expected) expect(found).toContain(`assets/images/${path}`);
    expect(new Set(found).size).toBe(expected.length);
  });

  it('a picture the code names without a catalogue entry is reported with its file', () => {
    const refs = referencesIn(`<LoadAssetImage name="home/no_such_picture" />`, 'src/pages/X.tsx');
    const missing = refs.filter((r) => !(r.path in assetCatalog));
    expect(missing).toEqual([{ path: 'assets/images/home/no_such_picture.png', file: 'src/pages/X.tsx' }]);
  });
});

describe('asset catalogue', () => {
  const refs = sourceFiles(srcRoot).flatMap((file) =>
    referencesIn(readFileSync(file, 'utf8'), relative(projectRoot, file)),
  );

  it('finds picture references in the code', () => {
    expect(refs.length).toBeGreaterThan(0);
  });

  it('holds every picture the code names', () => {
    const missing = refs.filter((r) => !(r.path in assetCatalog)).map((r) => `${r.path} (named in ${r.file})`);
    expect(missing).toEqual([]);
  });

  it('holds every picture the screens are designed to show', () => {
    const missing = PICTURES_THE_APP_USES.map((name) => keyOf(name)).filter((key) => !(key in assetCatalog));
    expect(missing).toEqual([]);
  });

  it('has each entry on disk at 1x, 2x and 3x, rendered at the size the screens draw it', () => {
    const problems: string[] = [];
    for (const key of Object.keys(assetCatalog)) {
      const size = assetSizes[key];
      if (!size) {
        problems.push(`${key}: no drawn size`);
        continue;
      }
      for (const scale of [1, 2, 3]) {
        const file = join(projectRoot, scale === 1 ? key : scaled(key, scale));
        if (!existsSync(file)) {
          problems.push(`${relative(projectRoot, file)}: missing`);
          continue;
        }
        const actual = imageSize(file);
        const want = { width: Math.round(size.width * scale), height: Math.round(size.height * scale) };
        if (actual.width !== want.width || actual.height !== want.height) {
          problems.push(
            `${relative(projectRoot, file)}: ${actual.width}x${actual.height}, want ${want.width}x${want.height}`,
          );
        }
      }
    }
    expect(problems).toEqual([]);
  });

  it.each(FIXED_SIZES)('draws %s at %d x %d', (name, width, height) => {
    expect(assetSizes[keyOf(name)]).toEqual({ width, height });
  });

  it('keeps the client-service code a JPEG', () => {
    expect(readFileSync(join(projectRoot, 'assets/images/mine/client_server.jpg')).subarray(0, 2)).toEqual(
      Buffer.from([0xff, 0xd8]),
    );
  });
});
