import type { AssetNameIn, AssetPath } from '@/gen/AssetCatalog';

import { ImageFormat } from './ImageFormat';

/** Paths of the bundled images. */
export class ImageUtils {
  /**
   * "assets/images/" + name + "." + extension, e.g. "mine/client_server" as jpg → "assets/images/mine/client_server.jpg".
   * Only a name the catalogue holds in that format is accepted, so the path is one of the catalogue's.
   */
  static getImgPath<Format extends ImageFormat = ImageFormat.png>(
    name: AssetNameIn<Format>,
    format: Format = ImageFormat.png as Format,
  ): AssetPath {
    return `assets/images/${name}.${format}` as AssetPath;
  }
}
