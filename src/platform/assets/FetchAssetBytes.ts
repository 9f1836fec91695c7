import { Image, type ImageRequireSource } from 'react-native';

import type { AssetBytes } from './AssetBytes';

/** The browser: a bundled file is a URL of the page's own server. */
export class FetchAssetBytes implements AssetBytes {
  async load(source: ImageRequireSource): Promise<Uint8Array> {
    const uri = typeof source === 'string' ? source : Image.resolveAssetSource(source)?.uri;
    if (!uri) throw new Error('The asset has no address');
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The asset could not be loaded (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }
}
