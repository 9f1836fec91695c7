import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { ImageRequireSource } from 'react-native';

import type { AssetBytes } from '@/platform/assets/AssetBytes';

/** Bundled files under Jest, where an image `require` gives the file's path (as `testUri`). */
export class NodeAssetBytes implements AssetBytes {
  async load(source: ImageRequireSource): Promise<Uint8Array> {
    const path = (source as { testUri?: string }).testUri ?? (typeof source === 'string' ? source : undefined);
    if (!path) throw new Error('The asset has no file path');
    // The path is relative to where the bundler would look; the file lives under the project's assets folder.
    const inProject = path.slice(path.lastIndexOf('assets/'));
    return new Uint8Array(readFileSync(resolve(process.cwd(), inProject)));
  }
}
