import { existsSync, readdirSync, readFileSync } from 'fs';
import { join, relative } from 'path';

import { assetCatalog, assetSizes, type AssetPath } from './AssetCatalog';
import { bootPictures } from './BootPictures';

const projectRoot = join(__dirname, '..', '..');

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

/** "dir/name" gives the catalogue key of a PNG; "dir/name.ext" names another format. */
function keyOf(name: string): AssetPath {
  return (/\.(png|jpg|gif|webp)$/.test(name) ? `assets/images/${name}` : `assets/images/${name}.png`) as AssetPath;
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

// A picture the code names without a catalogue entry fails the type check (see LoadAssetImage.typecheck.tsx);
// what is checked here is that the catalogue and the files on disk agree.
describe('asset catalogue', () => {
  it('holds every picture the screens are designed to show', () => {
    const missing = PICTURES_THE_APP_USES.map((name) => keyOf(name)).filter((key) => !(key in assetCatalog));
    expect(missing).toEqual([]);
  });

  it('holds every picture on disk (the catalogue was written after the last rendering)', () => {
    const onDisk = (readdirSync(join(projectRoot, 'assets/images'), { recursive: true }) as string[])
      .map((file) => `assets/images/${file.split('\\').join('/')}`)
      .filter((file) => /\.(png|jpg|gif|webp)$/.test(file) && !/@\dx\.\w+$/.test(file));
    expect(onDisk.filter((file) => !(file in assetCatalog))).toEqual([]);
    expect(onDisk.length).toBe(Object.keys(assetCatalog).length);
  });

  it('has each entry on disk at 1x, 2x and 3x, rendered at the size the screens draw it', () => {
    const problems: string[] = [];
    for (const key of Object.keys(assetCatalog) as AssetPath[]) {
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

  it.each(Object.keys(bootPictures) as (keyof typeof bootPictures)[])(
    'holds the splash picture %s apart from the catalogue as the same file',
    (name) => {
      expect(bootPictures[name]).toBe(assetCatalog[`assets/images/${name}.png`]);
    },
  );

  it('keeps the client-service code a JPEG', () => {
    expect(readFileSync(join(projectRoot, 'assets/images/mine/client_server.jpg')).subarray(0, 2)).toEqual(
      Buffer.from([0xff, 0xd8]),
    );
  });
});
