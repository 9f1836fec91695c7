import type { ImageSourcePropType } from 'react-native';

import { assetCatalog, type AssetPath } from '@/gen/AssetCatalog';

import { BundledImage, type BundledImageProps } from './BundledImage';

export interface AssetImageProps extends Omit<BundledImageProps, 'source'> {
  /** The asset's path in the catalogue, e.g. "assets/images/common/icon_back_black.png". */
  path: AssetPath;
}

/** A catalogued picture by its path (see `BundledImage`). */
export function AssetImage({ path, ...drawing }: AssetImageProps) {
  // The type admits only catalogued paths; a path forced past it still gets the stand-in.
  return <BundledImage source={assetCatalog[path] as ImageSourcePropType | undefined} {...drawing} />;
}
