import { Asset } from 'expo-asset';
import { File } from 'expo-file-system';
import type { ImageRequireSource } from 'react-native';

import type { AssetBytes } from './AssetBytes';

/** The phone: expo-asset puts the bundled file on the disk, expo-file-system reads it. */
export class ExpoAssetBytes implements AssetBytes {
  async load(source: ImageRequireSource): Promise<Uint8Array> {
    const asset = Asset.fromModule(source as number);
    await asset.downloadAsync();
    if (!asset.localUri) throw new Error(`The asset ${asset.name} has no local file`);
    return new File(asset.localUri).bytes();
  }
}
