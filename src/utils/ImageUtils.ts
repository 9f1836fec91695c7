import { ImageFormat } from './ImageFormat';

/** Paths of the bundled images. */
export class ImageUtils {
  /** "assets/images/" + name + "." + extension, e.g. "mine/client_server" as jpg → "assets/images/mine/client_server.jpg". */
  static getImgPath(name: string, format: ImageFormat = ImageFormat.png): string {
    return `assets/images/${name}.${format}`;
  }
}
