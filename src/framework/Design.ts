import { Dimensions } from 'react-native';

const FRAME_WIDTH = 375;
const FRAME_HEIGHT = 812;

/**
 * Lengths of the 375 x 812 design frame, scaled to the device: `w` by width, `h` by height,
 * `r` (radii, square boxes) by the smaller of the two ratios, `sp` (font sizes) like `r`.
 * Written as arrow fields so they can be destructured: `const { w, h } = Design`.
 */
export class Design {
  static scaleWidth(): number {
    return Dimensions.get('window').width / FRAME_WIDTH;
  }

  static scaleHeight(): number {
    return Dimensions.get('window').height / FRAME_HEIGHT;
  }

  static readonly w = (units: number): number => units * Design.scaleWidth();
  static readonly h = (units: number): number => units * Design.scaleHeight();
  static readonly r = (units: number): number => units * Math.min(Design.scaleWidth(), Design.scaleHeight());
  static readonly sp = (units: number): number => units * Math.min(Design.scaleWidth(), Design.scaleHeight());
  static screenWidth(): number {
    return Dimensions.get('window').width;
  }
  static screenHeight(): number {
    return Dimensions.get('window').height;
  }
}
