import { Image, type ImageRequireSource } from 'react-native';

import type { AssetBytes } from './AssetBytes';

/** The browser: a bundled file is a URL of the page's own server. */
export class FetchAssetBytes implements AssetBytes {
  async load(source: ImageRequireSource): Promise<Uint8Array> {
    const uri = FetchAssetBytes.uriOf(source);
    if (!uri) throw new Error('The asset has no address');
    const response = await fetch(uri);
    if (!response.ok) throw new Error(`The asset could not be loaded (${response.status})`);
    return new Uint8Array(await response.arrayBuffer());
  }

  /** The web build hands bundled files out as `{ uri, width, height }`; a module number is resolved. */
  private static uriOf(source: ImageRequireSource): string | undefined {
    if (typeof source === 'string') return source;
    const uri = (source as unknown as { uri?: unknown } | null)?.uri;
    if (typeof uri === 'string') return uri;
    return typeof Image.resolveAssetSource === 'function' ? Image.resolveAssetSource(source)?.uri : undefined;
  }
}
