import type { AssetNameIn } from '@/gen/AssetCatalog';

import { ImageFormat } from './ImageFormat';
import { ImageUtils } from './ImageUtils';

describe('ImageUtils.getImgPath', () => {
  it.each([
    ['mine/client_server', ImageFormat.jpg, 'assets/images/mine/client_server.jpg'],
    ['common/icon_back_black', ImageFormat.png, 'assets/images/common/icon_back_black.png'],
    ['home/anim', ImageFormat.gif, 'assets/images/home/anim.gif'],
    ['splash/bg', ImageFormat.webp, 'assets/images/splash/bg.webp'],
  ])('%s as %s gives %s', (name, format, path) => {
    // The path is built for any name; the type check admits only catalogued ones (not the gif and webp here).
    expect(ImageUtils.getImgPath(name as AssetNameIn<ImageFormat>, format)).toBe(path);
  });
});
