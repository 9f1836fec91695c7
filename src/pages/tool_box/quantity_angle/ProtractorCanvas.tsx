import { observer } from 'mobx-react-lite';
import { View } from 'react-native';
import Svg, { Circle, Image as SvgImage, Line } from 'react-native-svg';

import { assetCatalog } from '@/gen/AssetCatalog';
import { mColorToolBlue } from '@/style/Colors';
import { ImageFormat } from '@/utils/ImageFormat';
import { ImageUtils } from '@/utils/ImageUtils';

import type { GuantityAngleLogic } from './GuantityAngleLogic';

const BACKGROUND = assetCatalog[ImageUtils.getImgPath('toolbox/liangjiaoqi_bg', ImageFormat.png)];

/**
 * The half-disc protractor, 2r × r plain pixels: its scale picture over the upper half disc, and the blue
 * reference line from the base centre towards the pointer (flat on the base when the pointer is below it).
 */
export const ProtractorCanvas = observer(function ProtractorCanvas({ logic }: { logic: GuantityAngleLogic }) {
  const g = logic.geometry;
  const origin = g.origin;
  const end = g.endOffset(logic.pointer);
  return (
    <View testID="protractor" style={{ width: g.width, height: g.height }} pointerEvents="none">
      <Svg width={g.width} height={g.height}>
        <SvgImage
          x={origin.x - g.a}
          y={origin.y - g.a}
          width={2 * g.a}
          height={g.a}
          href={BACKGROUND}
          preserveAspectRatio="none"
        />
        <Line
          testID="protractor-line"
          x1={origin.x}
          y1={origin.y}
          x2={origin.x + end.x}
          y2={origin.y + end.y}
          stroke={mColorToolBlue}
          strokeWidth={2}
          strokeLinecap="round"
        />
        <Circle cx={origin.x} cy={origin.y} r={8} fill={mColorToolBlue} />
      </Svg>
    </View>
  );
});
