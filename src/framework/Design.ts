import { PixelRatio } from 'react-native';

import { ScreenArea } from '@/platform/screen/ScreenArea';

const FRAME_WIDTH = 375;
const FRAME_HEIGHT = 812;

/**
 * Lengths of the 375 x 812 design frame, scaled to the screen: `w` by width, `h` by height,
 * `r` (radii, square boxes) by the smaller of the two ratios, `sp` (font sizes) like `r`.
 * Written as arrow fields so they can be destructured: `const { w, h } = useDesign()`.
 */
export class Design {
  readonly w: (units: number) => number;
  readonly h: (units: number) => number;
  readonly r: (units: number) => number;
  readonly sp: (units: number) => number;

  constructor(
    readonly screenWidth: number,
    readonly screenHeight: number,
  ) {
    const sx = screenWidth / FRAME_WIDTH;
    const sy = screenHeight / FRAME_HEIGHT;
    const min = Math.min(sx, sy);
    this.w = (units) => units * sx;
    this.h = (units) => units * sy;
    this.r = (units) => units * min;
    this.sp = (units) => units * min;
  }

  /**
   * The units of the screen as it is now, for callers outside React that cannot follow a resize: controllers
   * (they never import React) and the shared text styles, which read their font size as they are used.
   * Screens and controls take `useDesign()` instead.
   */
  static readonly w = (units: number): number => Design.now().w(units);
  static readonly h = (units: number): number => Design.now().h(units);
  static readonly r = (units: number): number => Design.now().r(units);
  static readonly sp = (units: number): number => Design.now().sp(units);

  /** A touch's page position (window pixels) in screen units: a browser may draw the screen zoomed in a frame. */
  static screenPoint(pageX: number, pageY: number): { x: number; y: number } {
    return ScreenArea.fromWindow(pageX, pageY);
  }

  /** Device pixels per screen unit: the display's density times the zoom of a browser's phone frame. */
  static pixelRatio(): number {
    return PixelRatio.get() * ScreenArea.get().scale;
  }

  static now(): Design {
    const { width, height } = ScreenArea.get();
    return new Design(width, height);
  }
}
