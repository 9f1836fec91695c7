// A picture known by its catalogue path rather than a name and format; kept for code that holds paths, as no screen does yet.
import type { ReactElement } from 'react';
import type { ColorValue, DimensionValue } from 'react-native';

import type { AssetPath } from '@/gen/AssetCatalog';

import { AssetImage } from './AssetImage';
import type { BoxFit } from './BoxFit';

/** A bundled image known by its path, e.g. new AssetGenImage("assets/images/home/write_card_bg.png"). */
export class AssetGenImage {
  constructor(readonly path: AssetPath) {}

  /** The image of this asset, contained in its box unless another fit is asked for. */
  image(
    options: {
      width?: DimensionValue;
      height?: DimensionValue;
      fit?: BoxFit;
      color?: ColorValue;
      testID?: string;
    } = {},
  ): ReactElement {
    return <AssetImage path={this.path} fit="contain" {...options} />;
  }
}
