import { ProtractorGeometry } from './ProtractorGeometry';

describe('ProtractorGeometry', () => {
  const g = new ProtractorGeometry();

  it('is 540 × 270 with its line starting at (270, 268) and the angle read about (266, 266)', () => {
    expect([g.width, g.height, g.a]).toEqual([540, 270, 266]);
    expect(g.origin).toEqual({ x: 270, y: 268 });
    expect(g.initialPointer).toEqual({ x: 0, y: 266 });
  });

  // pointer, degrees about (266, 266), angle shown (from 180 + degrees), line end from the origin
  it.each([
    ['start: on the base at the left end', { x: 0, y: 266 }, 180, 0, { x: -266, y: 0 }],
    ['straight above the centre', { x: 266, y: 0 }, -90, 90, { x: 0, y: -266 }],
    ['on the base to the right', { x: 532, y: 266 }, 0, 180, { x: 266, y: 0 }],
    ['up and to the left at 45°', { x: 0, y: 0 }, -135, 45, { x: -188.09, y: -188.09 }],
    ['up and to the right at 30°', { x: 266 + 100 * Math.sqrt(3), y: 166 }, -30, 150, { x: 230.37, y: -133 }],
    ['below the base to the right', { x: 400, y: 400 }, 45, 180, { x: 188.09, y: 0 }],
    ['below the base far to the left', { x: 0, y: 400 }, 153.26, 0, { x: -237.52, y: 0 }],
  ])('%s', (_name, pointer, degrees, angle, end) => {
    expect(g.degrees(pointer)).toBeCloseTo(degrees, 2);
    expect(ProtractorGeometry.angleFor(180 + g.degrees(pointer))).toBe(angle);
    expect(g.endOffset(pointer).x).toBeCloseTo(end.x, 1);
    expect(g.endOffset(pointer).y + 0).toBeCloseTo(end.y, 1);
  });

  it.each([
    [0, 0],
    [45.9, 45],
    [180, 180],
    [180.9, 180],
    [181, 180],
    [299.9, 180],
    [300, 180], // the gap between the two folds stays within 0 … 180
    [300.99, 180],
    [301, 0],
    [360, 0],
  ])('angleFor(%p) = %p', (reading, angle) => {
    expect(ProtractorGeometry.angleFor(reading)).toBe(angle);
  });
});
