import { useState } from 'react';
import { Image, StyleSheet, View, type ColorValue, type DimensionValue } from 'react-native';

import { assetCatalog } from '@/gen/AssetCatalog';

import { resizeModeOf, type BoxFit } from './BoxFit';

export interface AssetImageProps {
  /** The asset's path in the catalogue, e.g. "assets/images/common/icon_back_black.png". */
  path: string;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: BoxFit;
  /** Paints every opaque pixel of the image in this colour. */
  color?: ColorValue;
  testID?: string;
}

/** A bundled image; a missing or unreadable asset shows a light translucent box of the same size instead. */
export function AssetImage({ path, width, height, fit = 'cover', color, testID }: AssetImageProps) {
  const source = assetCatalog[path];
  const [failedPath, setFailedPath] = useState<string | undefined>(undefined);
  const size = { width, height };
  if (source === undefined || failedPath === path) {
    return <View testID={testID} style={[styles.missing, size]} />;
  }
  return (
    <Image
      testID={testID}
      source={source}
      resizeMode={resizeModeOf(fit)}
      style={[size, color === undefined ? undefined : { tintColor: color }]}
      onError={() => setFailedPath(path)}
    />
  );
}

const styles = StyleSheet.create({
  missing: { backgroundColor: 'rgba(255,255,255,0.3)' },
});
