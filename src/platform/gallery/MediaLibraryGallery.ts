import { File, Paths } from 'expo-file-system';
import { Asset } from 'expo-media-library';

import type { Gallery, GalleryImage } from './Gallery';

/** The phone's gallery through expo-media-library: the picture is written to the cache, then added. */
export class MediaLibraryGallery implements Gallery {
  async saveImage(image: GalleryImage): Promise<boolean> {
    const extension = image.mimeType === 'image/png' ? 'png' : 'jpg';
    const file = new File(Paths.cache, `${image.name.replace(/[^\w.-]+/g, '_')}.${extension}`);
    try {
      if (file.exists) file.delete();
      file.create();
      file.write(image.bytes);
      await Asset.create(file.uri);
      return true;
    } catch {
      return false;
    } finally {
      try {
        if (file.exists) file.delete();
      } catch {
        // A cache file left behind is removed by the system.
      }
    }
  }
}
