/** A point in the protractor view's own coordinates (y downwards), in logical pixels. */
export interface ViewPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * The protractor's geometry: a half disc of radius r drawn with its origin at (r, r − 2) and an inner
 * radius a = r − 4. The angle is read about (a, a), a few pixels from the drawn origin, as the painter
 * has always done; the difference is below a degree anywhere on the disc.
 */
export class ProtractorGeometry {
  /** The view's radius in logical pixels (the view is 2r × r). */
  static readonly RADIUS = 270;

  readonly r: number;
  readonly a: number;

  constructor(radius = ProtractorGeometry.RADIUS) {
    this.r = Math.floor(radius);
    this.a = this.r - 4;
  }

  get width(): number {
    return 2 * this.r;
  }

  get height(): number {
    return this.r;
  }

  /** Where the reference line starts, in view coordinates. */
  get origin(): ViewPoint {
    return { x: this.width / 2, y: this.height - 2 };
  }

  /** Where the pointer starts: on the base, at the left end. */
  get initialPointer(): ViewPoint {
    return { x: 0, y: this.r - 4 };
  }

  /** θ in radians about (a, a), −π … π. */
  theta(pointer: ViewPoint): number {
    return Math.atan2(pointer.y - this.a, pointer.x - this.a);
  }

  /** θ in degrees, −180 … 180. */
  degrees(pointer: ViewPoint): number {
    return (this.theta(pointer) * 180) / 3.141592653589793;
  }

  /** The reference line's end from the origin; below the base the line lies flat on it. */
  endOffset(pointer: ViewPoint): ViewPoint {
    const theta = this.theta(pointer);
    return { x: this.a * Math.cos(theta), y: this.a * Math.min(Math.sin(theta), 0) };
  }

  /**
   * The angle shown for a reading of 180 + degrees: its whole part, with the touches below the base
   * folded onto the nearer end (181 … 300 → 180, above 300 → 0), so the figure stays within 0 … 180.
   */
  static angleFor(reading: number): number {
    const n = Math.trunc(reading);
    if (n > 300) return 0;
    if (n > 180) return 180;
    return Math.max(0, n);
  }
}
