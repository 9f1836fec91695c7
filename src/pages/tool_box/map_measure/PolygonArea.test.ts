import type { LatLng } from '@/platform/map/MapFacility';

import { PolygonArea } from './PolygonArea';

const K = 111319.49079327357;
const at = (latitude: number, longitude: number): LatLng => ({ latitude, longitude });
const cosDeg = (degrees: number) => Math.cos((degrees * Math.PI) / 180);

describe('PolygonArea', () => {
  // A square of side d degrees with its south edge at latitude φ: the shoelace sum reduces by hand to
  // d² K² (cos φ + cos(φ + d)) ÷ 2, since each x carries its own point's cosine.
  const square = (φ: number, λ: number, d: number) => [at(φ, λ), at(φ, λ + d), at(φ + d, λ + d), at(φ + d, λ)];

  it.each([
    ['0.001° square at the equator', square(0, 0, 0.001), 12392.03],
    ['0.001° square at 60° N', square(60, 0, 0.001), (1e-6 * K * K * (cosDeg(60) + cosDeg(60.001))) / 2],
    [
      '0.001° square at 39.9° N, 116.4° E',
      square(39.9, 116.4, 0.001),
      (1e-6 * K * K * (cosDeg(39.9) + cosDeg(39.901))) / 2,
    ],
    [
      '0.001° square at 33.9° S, 151.2° E',
      square(-33.9, 151.2, 0.001),
      (1e-6 * K * K * (cosDeg(33.9) + cosDeg(33.899))) / 2,
    ],
    ['right triangle at the equator, half the square', [at(0, 0), at(0, 0.001), at(0.001, 0)], 6196.01],
    ['fewer than 3 points', [at(0, 0), at(0, 0.001)], 0],
    ['one point', [at(39.9, 116.4)], 0],
    ['no point', [], 0],
    ['three points on one meridian', [at(0, 0), at(0.001, 0), at(0.002, 0)], 0],
  ])('%s', (_name, points, expected) => {
    expect(PolygonArea.squareMetres(points)).toBeCloseTo(expected, 1);
  });

  it('gives the same area in either winding order and from any starting corner', () => {
    const ring = square(39.9, 116.4, 0.002);
    const area = PolygonArea.squareMetres(ring);
    expect(PolygonArea.squareMetres([...ring].reverse())).toBeCloseTo(area, 6);
    expect(PolygonArea.squareMetres([...ring.slice(2), ...ring.slice(0, 2)])).toBeCloseTo(area, 6);
  });

  it('does not count a repeated closing point twice', () => {
    const ring = square(0, 0, 0.001);
    expect(PolygonArea.squareMetres([...ring, ring[0]])).toBeCloseTo(PolygonArea.squareMetres(ring), 6);
  });
});
