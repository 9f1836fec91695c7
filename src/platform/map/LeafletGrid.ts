import type { MapType } from './MapFacility';

/** Colours of the offline base, one set per map type. */
const LOOK: Record<MapType, { ground: string; minor: string; major: string; text: string }> = {
  standard: { ground: '#F3F1EC', minor: '#E3DED4', major: '#C9C2B4', text: '#8A8272' },
  satellite: { ground: '#2F3B33', minor: '#3C4A40', major: '#56685A', text: '#A9B8AC' },
};

/**
 * The offline base map: a plain grid drawn on each 256-pixel tile, lines every 64 pixels and a heavier
 * line at the tile's edge, with the tile's north-west corner written in degrees. It needs no tile server,
 * and the same drawing serves the snapshot.
 */
export class LeafletGrid {
  static readonly TILE = 256;

  /** Draws the tile whose top-left corner sits at (x, y) on the context; `corner` is its north-west point. */
  static drawTile(
    g: CanvasRenderingContext2D,
    x: number,
    y: number,
    mapType: MapType,
    corner: { lat: number; lng: number },
  ): void {
    const look = LOOK[mapType];
    const size = LeafletGrid.TILE;
    g.fillStyle = look.ground;
    g.fillRect(x, y, size, size);
    g.strokeStyle = look.minor;
    g.lineWidth = 1;
    for (let step = 64; step < size; step += 64) {
      g.beginPath();
      g.moveTo(x + step + 0.5, y);
      g.lineTo(x + step + 0.5, y + size);
      g.moveTo(x, y + step + 0.5);
      g.lineTo(x + size, y + step + 0.5);
      g.stroke();
    }
    g.strokeStyle = look.major;
    g.strokeRect(x + 0.5, y + 0.5, size, size);
    g.fillStyle = look.text;
    g.font = '10px sans-serif';
    g.fillText(`${corner.lat.toFixed(4)}°, ${corner.lng.toFixed(4)}°`, x + 4, y + 12);
  }
}
