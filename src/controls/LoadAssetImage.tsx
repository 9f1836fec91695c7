import type { DimensionValue } from 'react-native';

import type { AssetNameIn } from '@/gen/AssetCatalog';
import { ImageFormat } from '@/utils/ImageFormat';
import { ImageUtils } from '@/utils/ImageUtils';

import { AssetImage } from './AssetImage';
import type { BoxFit } from './BoxFit';

export interface LoadAssetImageProps<Format extends ImageFormat = ImageFormat.png> {
  /** Image name under "assets/images/" without extension, e.g. "common/icon_back_black"; one the catalogue holds in `format`. */
  name: AssetNameIn<Format>;
  width?: DimensionValue;
  height?: DimensionValue;
  fit?: BoxFit;
  format?: Format;
  testID?: string;
  /** Called once the picture has loaded, or once the stand-in is shown instead. */
  onSettled?: () => void;
}

/** The bundled image of a name and format; a translucent white box of the same size when it cannot be loaded. */
export function LoadAssetImage<Format extends ImageFormat = ImageFormat.png>({
  name,
  width,
  height,
  fit = 'cover',
  format = ImageFormat.png as Format,
  testID,
  onSettled,
}: LoadAssetImageProps<Format>) {
  return (
    <AssetImage
      path={ImageUtils.getImgPath(name, format)}
      width={width}
      height={height}
      fit={fit}
      testID={testID}
      onSettled={onSettled}
    />
  );
}
