import { LevelReading } from './LevelReading';

describe('LevelReading', () => {
  it('before the first event: bubbles at the x = y = 0 positions, red, read-outs 0', () => {
    const reading = new LevelReading(null);
    expect(reading.horizontalBubble).toEqual({ left: 108, top: 4 });
    expect(reading.verticalBubble).toEqual({ left: 4, top: 104 });
    expect(reading.bullsEyeBubble).toEqual({ left: 82, top: 78 });
    expect([reading.horizontalLevel, reading.verticalLevel, reading.bothLevel]).toEqual([false, false, false]);
    expect([reading.getShowWith(), reading.getShowHeight()]).toEqual([0, 0]);
  });

  // x, horizontal level, read-out: the colour follows the one-decimal text, the read-out the rounded product.
  it.each([
    [-0.64, true, 0],
    [-0.65, true, 0], // text "-0.7" (stored just below −0.65), ×10 = −6.5 rounds away from zero to −7, shown as 0
    [-0.74, true, 0],
    [-0.78, false, -8],
    [-0.55, true, 0], // stored as −0.55000000000000004, so "-0.6"; ×10 = −5.5 → −6, shown as 0
    [0, false, 0],
    [0.3, false, 3],
    [-3.25, false, -33],
    [9.5, false, 95],
  ])('x = %p: level %p, horizontal read-out %p', (x, level, shown) => {
    const reading = new LevelReading({ x, y: 0 });
    expect(reading.horizontalLevel).toBe(level);
    expect(reading.getShowWith()).toBe(shown);
  });

  it.each([
    [-0.15, true, 0], // "-0.1"; −1.5 rounds away from zero to −2, shown as 0
    [-0.1, true, 0],
    [-0.24, true, 0],
    [-0.26, false, -3],
    [-0.04, false, 0],
    [0.15, false, 2],
    [-9.9, false, -99],
  ])('y = %p: level %p, vertical read-out %p', (y, level, shown) => {
    const reading = new LevelReading({ x: 0, y });
    expect(reading.verticalLevel).toBe(level);
    expect(reading.getShowHeight()).toBe(shown);
  });

  it('clamps the bubbles at ±9.2 but not the read-outs', () => {
    const reading = new LevelReading({ x: 9.5, y: -12 });
    expect(reading.horizontalBubble.left).toBeCloseTo(200, 10);
    expect(reading.verticalBubble.top).toBeCloseTo(12, 10);
    expect(reading.bullsEyeBubble.left).toBeCloseTo(174, 10);
    expect(reading.bullsEyeBubble.top).toBeCloseTo(-14, 10);
    expect(reading.getShowWith()).toBe(95);
    expect(reading.getShowHeight()).toBe(-120);
  });

  it('turns the bull’s-eye green only when both axes are level', () => {
    expect(new LevelReading({ x: -0.64, y: 0.5 }).bothLevel).toBe(false);
    expect(new LevelReading({ x: 0.5, y: -0.15 }).bothLevel).toBe(false);
    expect(new LevelReading({ x: -0.64, y: -0.15 }).bothLevel).toBe(true);
  });
});
