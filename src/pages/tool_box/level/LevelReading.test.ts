import { LevelReading } from './LevelReading';

const G = 9.80665;
/** A reading of a phone turned `degrees` about one axis, as the accelerometer gives it. */
const turned = (degrees: number) => {
  const rad = (degrees * Math.PI) / 180;
  return { along: G * Math.sin(rad), z: G * Math.cos(rad) };
};

describe('LevelReading', () => {
  it('before the first event: bubbles in the middle, red, read-outs 0', () => {
    const reading = new LevelReading(null);
    expect(reading.horizontalBubble).toEqual({ left: 104, top: 4 });
    expect(reading.verticalBubble).toEqual({ left: 4, top: 104 });
    expect(reading.bullsEyeBubble).toEqual({ left: 76, top: 76 });
    expect([reading.horizontalLevel, reading.verticalLevel, reading.bothLevel]).toEqual([false, false, false]);
    expect([reading.getShowWith(), reading.getShowHeight()]).toEqual([0, 0]);
  });

  it.each([
    ['face up', G],
    ['face down', -G],
  ])('a phone lying flat %s is level: green, 0° on both axes, bubbles in the middle', (_name, z) => {
    const reading = new LevelReading({ x: 0, y: 0, z });
    expect([reading.horizontalLevel, reading.verticalLevel, reading.bothLevel]).toEqual([true, true, true]);
    expect([reading.getShowWith(), reading.getShowHeight()]).toEqual([0, 0]);
    expect(reading.horizontalBubble).toEqual({ left: 104, top: 4 });
    expect(reading.bullsEyeBubble).toEqual({ left: 76, top: 76 });
  });

  // degrees turned, level, read-out: the read-out is the real angle, whole degrees, halves away from zero.
  it.each([
    [0.4, true, 0],
    [-0.99, true, -1],
    [1, true, 1],
    [-1.2, false, -1],
    [1.6, false, 2],
    [-2.5, false, -3],
    [17.2, false, 17],
    [45, false, 45],
    [-60, false, -60],
    [90, false, 90],
  ])('turned %p° about either axis: level %p, read-out %p°', (degrees, level, shown) => {
    const { along, z } = turned(degrees);
    const sideways = new LevelReading({ x: along, y: 0, z });
    expect(sideways.horizontalDegrees).toBeCloseTo(degrees, 9);
    expect([sideways.horizontalLevel, sideways.getShowWith()]).toEqual([level, shown]);
    expect([sideways.verticalLevel, sideways.getShowHeight()]).toEqual([true, 0]);
    const forward = new LevelReading({ x: 0, y: along, z });
    expect([forward.verticalLevel, forward.getShowHeight()]).toEqual([level, shown]);
    expect([forward.horizontalLevel, forward.getShowWith()]).toEqual([true, 0]);
  });

  it('reads each axis against the vertical component, not against the other axis', () => {
    // Tipped 30° forward and 10° sideways at once: each axis keeps its own angle to z.
    const z = G * Math.cos((30 * Math.PI) / 180);
    const reading = new LevelReading({ x: z * Math.tan((10 * Math.PI) / 180), y: G * 0.5, z });
    expect(reading.getShowWith()).toBe(10);
    expect(reading.getShowHeight()).toBe(30);
  });

  it('shows no "-0°" for a reading just below zero', () => {
    expect(Object.is(new LevelReading({ x: -0.001, y: -0.001, z: G }).getShowWith(), -0)).toBe(false);
    expect(Object.is(new LevelReading({ x: -0.001, y: -0.001, z: G }).getShowHeight(), -0)).toBe(false);
  });

  it('clamps the bubbles at ±9.2 m/s²; the read-outs stay true angles', () => {
    const reading = new LevelReading({ x: 9.5, y: -12, z: 0 });
    expect(reading.horizontalBubble.left).toBeCloseTo(196, 10);
    expect(reading.verticalBubble.top).toBeCloseTo(12, 10);
    expect(reading.bullsEyeBubble.left).toBeCloseTo(168, 10);
    expect(reading.bullsEyeBubble.top).toBeCloseTo(-16, 10);
    expect(reading.getShowWith()).toBe(90);
    expect(reading.getShowHeight()).toBe(-90);
  });

  it('turns the bull’s-eye green only when both axes are level', () => {
    expect(new LevelReading({ x: 0, y: 0.5, z: G }).bothLevel).toBe(false);
    expect(new LevelReading({ x: 0.5, y: 0, z: G }).bothLevel).toBe(false);
    expect(new LevelReading({ x: 0.1, y: -0.15, z: G }).bothLevel).toBe(true);
  });
});
