/** An accelerometer reading in m/s², gravity included; null before the first event. */
export interface LevelSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** Where a bubble's top-left corner sits inside its gauge, in logical pixels. */
export interface BubbleOffset {
  readonly left: number;
  readonly top: number;
}

const LIMIT = 9.2;
/** A tilt of at most this many degrees counts as level. */
const LEVEL_DEGREES = 1;

/** Rounds to the nearest integer, halves away from zero (Math.round rounds -1.5 to -1). */
function roundHalfAway(value: number): number {
  // + 0 turns −0 into 0, so a reading just below zero shows "0°", not "-0°".
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * What the spirit level shows for one accelerometer reading. The tilt about each axis is the angle between
 * gravity's component along that axis and its vertical component (z), so a phone lying flat reads 0° on both
 * axes whichever way up it lies; within ±1° the axis counts as level. The bubbles move ten pixels per m/s²
 * and sit in the middle of their gauges when the phone is flat.
 */
export class LevelReading {
  constructor(private readonly sample: LevelSample | null) {}

  private get x(): number {
    return this.sample?.x ?? 0;
  }

  private get y(): number {
    return this.sample?.y ?? 0;
  }

  static clamp(value: number): number {
    return Math.min(LIMIT, Math.max(-LIMIT, value));
  }

  /** Degrees the phone is turned about its long axis (left side up or down); 0 before the first event. */
  get horizontalDegrees(): number {
    return this.degrees(this.x);
  }

  /** Degrees the phone is turned about its short axis (top up or down); 0 before the first event. */
  get verticalDegrees(): number {
    return this.degrees(this.y);
  }

  get horizontalLevel(): boolean {
    return this.sample !== null && Math.abs(this.horizontalDegrees) <= LEVEL_DEGREES;
  }

  get verticalLevel(): boolean {
    return this.sample !== null && Math.abs(this.verticalDegrees) <= LEVEL_DEGREES;
  }

  get bothLevel(): boolean {
    return this.horizontalLevel && this.verticalLevel;
  }

  /** The horizontal read-out in whole degrees. */
  getShowWith(): number {
    return roundHalfAway(this.horizontalDegrees);
  }

  /** The vertical read-out in whole degrees. */
  getShowHeight(): number {
    return roundHalfAway(this.verticalDegrees);
  }

  /** The horizontal track's bubble; `top` is in design units. */
  get horizontalBubble(): BubbleOffset {
    return { left: LevelReading.clamp(this.x) * 10 + 104, top: 4 };
  }

  /** The vertical track's bubble; `left` is in design units. */
  get verticalBubble(): BubbleOffset {
    return { left: 4, top: LevelReading.clamp(this.y) * 10 + 104 };
  }

  /** The bull's-eye bubble, from the top-left of the circle's inner area. */
  get bullsEyeBubble(): BubbleOffset {
    return { left: LevelReading.clamp(this.x) * 10 + 76, top: LevelReading.clamp(this.y) * 10 + 76 };
  }

  /** The component's angle against the vertical one; a phone lying face down is as level as face up. */
  private degrees(component: number): number {
    if (!this.sample) return 0;
    return (Math.atan2(component, Math.abs(this.sample.z)) * 180) / Math.PI;
  }
}
