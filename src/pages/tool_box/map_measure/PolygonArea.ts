import type { LatLng } from '@/platform/map/MapFacility';

/** Metres in one degree of arc on the WGS-84 equator. */
const METRES_PER_DEGREE = 111319.49079327357;
const RADIANS_PER_DEGREE = 0.017453292519943295;

/**
 * The area of a ring of map points in square metres, by the map toolkit's planar formula: each corner is
 * projected with the cosine of its own latitude and the shoelace sum taken. The ring closes by itself; it
 * suits the small plots the tool is for (errors grow with the plot's north–south extent).
 */
export class PolygonArea {
  static squareMetres(points: readonly LatLng[]): number {
    const n = points.length;
    if (n < 3) return 0;
    let sum = 0;
    for (let i = 0; i < n; i++) {
      const p = points[i];
      const q = points[(i + 1) % n];
      const xi = p.longitude * METRES_PER_DEGREE * Math.cos(p.latitude * RADIANS_PER_DEGREE);
      const yi = p.latitude * METRES_PER_DEGREE;
      const xj = q.longitude * METRES_PER_DEGREE * Math.cos(q.latitude * RADIANS_PER_DEGREE);
      const yj = q.latitude * METRES_PER_DEGREE;
      sum += xi * yj - xj * yi;
    }
    return Math.abs(sum / 2);
  }
}
