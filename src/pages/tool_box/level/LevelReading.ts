/** An accelerometer reading's x and y in m/s², gravity included; null before the first event. */
export interface LevelSample {
  readonly x: number;
  readonly y: number;
}

/** Where a bubble's top-left corner sits inside its gauge, in logical pixels. */
export interface BubbleOffset {
  readonly left: number;
  readonly top: number;
}

const LIMIT = 9.2;

/** Rounds to the nearest integer, halves away from zero (Math.round rounds -1.5 to -1). */
function roundHalfAway(value: number): number {
  // + 0 turns −0 into 0, so a reading just below zero shows "0°", not "-0°".
  return Math.sign(value) * Math.round(Math.abs(value)) + 0;
}

/**
 * What the spirit level shows for one accelerometer reading. The bubbles and the colour follow the raw
 * components; the band counted as level (x about −0.6 … −0.7, y about −0.1 … −0.2) is the offset of the
 * phones the gauge was tuned on, kept as it is so the read-outs stay the same.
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

  get horizontalLevel(): boolean {
    if (!this.sample) return false;
    const text = this.sample.x.toFixed(1);
    return text === '-0.6' || text === '-0.7';
  }

  get verticalLevel(): boolean {
    if (!this.sample) return false;
    const text = this.sample.y.toFixed(1);
    return text === '-0.2' || text === '-0.1';
  }

  get bothLevel(): boolean {
    return this.horizontalLevel && this.verticalLevel;
  }

  /** The horizontal read-out: ten times x, the level band shown as 0. */
  getShowWith(): number {
    const n = roundHalfAway(this.x * 10);
    return n === -6 || n === -7 ? 0 : n;
  }

  /** The vertical read-out: ten times y, the level band shown as 0. */
  getShowHeight(): number {
    const n = roundHalfAway(this.y * 10);
    return n === -1 || n === -2 ? 0 : n;
  }

  /** The horizontal track's bubble; `top` is in design units. */
  get horizontalBubble(): BubbleOffset {
    return { left: LevelReading.clamp(this.x) * 10 + 108, top: 4 };
  }

  /** The vertical track's bubble; `left` is in design units. */
  get verticalBubble(): BubbleOffset {
    return { left: 4, top: LevelReading.clamp(this.y) * 10 + 104 };
  }

  /** The bull's-eye bubble, from the top-left of the circle's inner area. */
  get bullsEyeBubble(): BubbleOffset {
    return { left: LevelReading.clamp(this.x) * 10 + 82, top: LevelReading.clamp(this.y) * 10 + 78 };
  }
}
