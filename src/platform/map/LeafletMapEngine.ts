/*
 * Runs a Leaflet map in a page element and can paint the same view onto a canvas as a PNG. The
 * constructor builds the map, the base layer and an empty overlay group; update then brings in
 * overlays and later changes. Map events go out through the callbacks of the latest props. The
 * snapshot does not copy the screen: it draws grid, shapes and markers again from the stored
 * overlay state, so a change to how something looks on the map has to be made in both places.
 * After destroy, commands return without touching the map.
 */
import type * as Leaflet from 'leaflet';
import type { ImageSourcePropType } from 'react-native';

import type { CameraPosition, MapMarker, MapPolygon, MapPolyline, MapType } from './MapFacility';
import { LeafletGrid } from './LeafletGrid';
import type { MapViewHandle } from './MapViewHandle';
import type { MapViewProps } from './MapViewProps';

type L = typeof Leaflet;

/** The size markers are drawn at when their picture gives none. */
const MARKER_SIZE = 20;

/** A hosted asset's address (the web build hands assets out as `{ uri, width, height }`). */
function assetUri(source: ImageSourcePropType | undefined): { uri: string; width: number; height: number } | null {
  // Turns away a missing picture, a numeric asset id and a list of sources; callers then draw a
  // plain circle.
  if (!source || typeof source !== 'object' || Array.isArray(source)) return null;
  const { uri, width, height } = source as { uri?: unknown; width?: unknown; height?: unknown };
  if (typeof uri !== 'string') return null;
  // Width and height fall back separately, so a picture that gives only a width of 32 is drawn 32
  // by 20.
  return {
    uri,
    width: typeof width === 'number' ? width : MARKER_SIZE,
    height: typeof height === 'number' ? height : MARKER_SIZE,
  };
}

/**
 * One Leaflet map inside a DOM element, driven by the map view's props. Leaflet reads `window` when it
 * loads, so it is loaded here, when a map is made in a page, never when the app's modules load.
 */
export class LeafletMapEngine implements MapViewHandle {
  private readonly L: L;
  private readonly map: Leaflet.Map;
  private base: Leaflet.Layer | null = null;
  private readonly overlays: Leaflet.LayerGroup;
  /**
   * The type the current base was made for. It is kept apart from the props so that update can
   * tell when the base has to be replaced.
   */
  private mapType: MapType;
  /**
   * Event handlers read their callbacks from here when an event comes, so new callbacks work
   * without binding the handlers again.
   */
  private props: MapViewProps;
  private destroyed = false;
  /**
   * The arrays last drawn. These first empty ones are never the same objects as those in the
   * props, so the first update always draws.
   */
  private overlayState: Pick<MapViewProps, 'markers' | 'polylines' | 'polygons'> = {
    markers: [],
    polylines: [],
    polygons: [],
  };

  constructor(
    host: HTMLElement,
    private readonly tileUrl: string,
    props: MapViewProps,
  ) {
    /* eslint-disable @typescript-eslint/no-require-imports -- loaded only once a page shows a map */
    this.L = require('leaflet') as L;
    require('leaflet/dist/leaflet.css');
    /* eslint-enable @typescript-eslint/no-require-imports */
    this.props = props;
    this.mapType = props.mapType;
    const ui = props.uiSettings;
    const camera = props.initialCameraPosition;
    // The zoom limits also hold for the camera commands, as Leaflet clamps a requested zoom to
    // them: 25 becomes 20.
    this.map = this.L.map(host, {
      zoomControl: false,
      attributionControl: false,
      center: [camera.target.latitude, camera.target.longitude],
      zoom: camera.zoom,
      minZoom: 3,
      maxZoom: 20,
      dragging: ui.scrollGesturesEnabled,
      touchZoom: ui.zoomGesturesEnabled,
      scrollWheelZoom: ui.zoomGesturesEnabled,
      doubleClickZoom: false,
      boxZoom: false,
      keyboard: false,
    });
    // Needs the map and the map type, so it comes after both are set.
    this.showBase();
    if (ui.scaleEnabled) {
      const scale = this.L.control.scale({ imperial: false, position: 'bottomleft', maxWidth: 120 }).addTo(this.map);
      // Above the screen's own bottom bar.
      scale.getContainer()?.style.setProperty('margin-bottom', '120px');
    }
    // A group of its own lets the overlays be cleared together without touching the base.
    this.overlays = this.L.layerGroup().addTo(this.map);
    this.map.on('click', (event: Leaflet.LeafletMouseEvent) =>
      this.props.onPress?.({ latitude: event.latlng.lat, longitude: event.latlng.lng }),
    );
    // Bound after the map has its first view, so that view is not reported. Leaflet fires both
    // events for a zoom, so one zoom step reports the same position twice.
    this.map.on('moveend zoomend', () => {
      if (!this.destroyed) this.props.onCameraMoveEnd?.(this.position());
    });
  }

  /** New props from the view: callbacks, map type and overlays. */
  update(props: MapViewProps): void {
    this.props = props;
    if (this.destroyed) return;
    if (props.mapType !== this.mapType) {
      this.mapType = props.mapType;
      this.showBase();
    }
    const { markers, polylines, polygons } = props;
    const last = this.overlayState;
    // Compares the arrays by identity, not by content: a marker pushed into the same array is not
    // noticed, so a change has to come as a new array. In return, a render that changes no overlay
    // costs no redraw.
    if (markers !== last.markers || polylines !== last.polylines || polygons !== last.polygons) {
      this.overlayState = { markers, polylines, polygons };
      this.drawOverlays();
    }
  }

  /** The container changed size: Leaflet measures it again. */
  resized(): void {
    if (!this.destroyed) this.map.invalidateSize({ pan: false });
  }

  destroy(): void {
    if (this.destroyed) return;
    // Set before the map is removed, so an event raised during the removal is not reported.
    this.destroyed = true;
    this.map.remove();
  }

  async moveCamera(position: CameraPosition): Promise<void> {
    if (this.destroyed) return;
    // Without animation the view is already in place when the promise resolves, and the move has
    // been reported.
    this.map.setView([position.target.latitude, position.target.longitude], position.zoom, { animate: false });
  }

  async zoomIn(): Promise<void> {
    if (!this.destroyed) this.map.zoomIn(1, { animate: false });
  }

  async zoomOut(): Promise<void> {
    if (!this.destroyed) this.map.zoomOut(1, { animate: false });
  }

  /** The grid base and the overlays as they stand, drawn again on a canvas (tiles of a server could not be read back). */
  async takeSnapshot(): Promise<Uint8Array | null> {
    if (this.destroyed) return null;
    const size = this.map.getSize();
    // A container that is hidden or not laid out yet has no area to draw.
    if (size.x <= 0 || size.y <= 0) return null;
    // Drawn at the screen's density, so the picture stays sharp where the result screen shows it.
    const density = Math.min(3, Math.max(1, window.devicePixelRatio || 1));
    const canvas = document.createElement('canvas');
    // The canvas has real pixels: a 360 by 640 map at density 2 gives 720 by 1280. The density is
    // held between 1 and 3, so a ratio of 4 counts as 3.
    canvas.width = Math.round(size.x * density);
    canvas.height = Math.round(size.y * density);
    const g = canvas.getContext('2d');
    if (!g) return null;
    // From here on drawing uses the map's own pixel units, and the positions Leaflet gives can be
    // used as they are.
    g.scale(density, density);
    // Painted from the bottom up: the base would cover anything drawn before it, and markers
    // belong above the shapes.
    this.drawBase(g);
    this.drawOverlaysOn(g);
    await this.drawMarkersOn(g);
    const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
    // The browser gives no blob when it cannot encode the canvas; that also ends as null.
    return blob ? new Uint8Array(await blob.arrayBuffer()) : null;
  }

  /** The offline grid has no map data, so it carries no approval number. */
  async getMapContentApprovalNumber(): Promise<string | null> {
    return null;
  }

  async getSatelliteImageApprovalNumber(): Promise<string | null> {
    return null;
  }

  private position(): CameraPosition {
    const center = this.map.getCenter();
    // This map neither turns nor tilts, so both are reported as 0 whatever moveCamera was given.
    return { target: { latitude: center.lat, longitude: center.lng }, zoom: this.map.getZoom(), bearing: 0, tilt: 0 };
  }

  private showBase(): void {
    // The old base goes first, or its tiles would stay on the map beside the new ones.
    if (this.base) this.map.removeLayer(this.base);
    if (this.tileUrl !== '') {
      this.base = this.L.tileLayer(this.tileUrl, { maxZoom: 20 });
    } else {
      // Held in local variables because inside createTile "this" is the Leaflet layer, not this
      // engine.
      const mapType = this.mapType;
      const map = this.map;
      const Grid = this.L.GridLayer.extend({
        createTile(coords: Leaflet.Coords): HTMLElement {
          const tile = document.createElement('canvas');
          tile.width = LeafletGrid.TILE;
          tile.height = LeafletGrid.TILE;
          // Tile numbers times 256 give the corner in world pixels at that zoom. At zoom 1, tile
          // (1, 0) starts at pixel (256, 0), which is longitude 0 at the map's northern edge,
          // about 85.0511 degrees.
          const corner = map.unproject([coords.x * LeafletGrid.TILE, coords.y * LeafletGrid.TILE], coords.z);
          const g = tile.getContext('2d');
          // Without a drawing context the tile stays blank but is still returned, as Leaflet needs
          // an element.
          if (g) LeafletGrid.drawTile(g, 0, 0, mapType, corner);
          return tile;
        },
      });
      this.base = new Grid() as Leaflet.GridLayer;
    }
    this.base.addTo(this.map);
    (this.base as Leaflet.GridLayer).bringToBack?.();
  }

  private drawOverlays(): void {
    const L = this.L;
    // Overlays are rebuilt as a whole, not matched one by one, so what is on the map cannot drift
    // from the stored state.
    this.overlays.clearLayers();
    const { markers, polylines, polygons } = this.overlayState;
    for (const polygon of polygons) {
      // Not interactive, so a tap on the shape reaches the map's own click handler. The outline is
      // left out when its width or opacity is 0.
      L.polygon(this.latLngs(polygon.points), {
        fillColor: polygon.fillColor,
        fillOpacity: polygon.fillOpacity,
        color: polygon.strokeColor,
        opacity: polygon.strokeOpacity,
        weight: polygon.strokeWidth,
        stroke: polygon.strokeWidth > 0 && polygon.strokeOpacity > 0,
        interactive: false,
      }).addTo(this.overlays);
    }
    for (const line of polylines) {
      L.polyline(this.latLngs(line.points), {
        color: line.color,
        opacity: line.opacity,
        weight: line.width,
        interactive: false,
      }).addTo(this.overlays);
    }
    for (const marker of markers) this.markerLayer(marker).addTo(this.overlays);
  }

  private markerLayer(marker: MapMarker): Leaflet.Layer {
    const L = this.L;
    const at: Leaflet.LatLngExpression = [marker.position.latitude, marker.position.longitude];
    const picture = assetUri(this.props.resolveIcon?.(marker.icon));
    // The anchor is a fraction of the picture: a 20 by 20 icon with anchor 0.5, 0.5 gets its pixel
    // (10, 10) placed on the point. Without a picture, a circle of radius 10 stands at the
    // position.
    const layer = picture
      ? L.marker(at, {
          icon: L.icon({
            iconUrl: picture.uri,
            iconSize: [picture.width, picture.height],
            iconAnchor: [picture.width * marker.anchor.x, picture.height * marker.anchor.y],
          }),
          opacity: marker.opacity,
          interactive: marker.clickable,
          draggable: false,
          keyboard: false,
        })
      : L.circleMarker(at, { radius: MARKER_SIZE / 2, color: '#0072FF', fillOpacity: marker.opacity });
    layer.getElement?.()?.setAttribute('data-marker-id', marker.id);
    if (marker.clickable) {
      layer.on('click', (event: Leaflet.LeafletMouseEvent) => {
        // Keeps the tap from also reaching the map, which would call onPress for the same touch.
        L.DomEvent.stopPropagation(event);
        this.props.onMarkerPress?.(marker.id);
      });
    }
    return layer;
  }

  private drawBase(g: CanvasRenderingContext2D): void {
    const zoom = this.map.getZoom();
    const bounds = this.map.getPixelBounds();
    const min = bounds.min ?? this.L.point(0, 0);
    const max = bounds.max ?? this.L.point(0, 0);
    const tile = LeafletGrid.TILE;
    // Starts at the tile that contains the left edge and ends before the right one. With world
    // pixels 300 to 700 it takes columns 1 and 2, drawn at −44 and 212; column 3 would begin at
    // 768.
    for (let tx = Math.floor(min.x / tile); tx * tile < max.x; tx++) {
      for (let ty = Math.floor(min.y / tile); ty * tile < max.y; ty++) {
        const corner = this.map.unproject([tx * tile, ty * tile], zoom);
        LeafletGrid.drawTile(g, tx * tile - min.x, ty * tile - min.y, this.mapType, corner);
      }
    }
  }

  private drawOverlaysOn(g: CanvasRenderingContext2D): void {
    const { polylines, polygons } = this.overlayState;
    // Only builds the path; the callers fill or stroke it. Points are measured from the
    // container's top-left corner, which is also the canvas origin.
    const trace = (points: MapPolygon['points']) => {
      g.beginPath();
      points.forEach((point, i) => {
        const p = this.map.latLngToContainerPoint([point.latitude, point.longitude]);
        if (i === 0) g.moveTo(p.x, p.y);
        else g.lineTo(p.x, p.y);
      });
    };
    for (const polygon of polygons) {
      trace(polygon.points);
      // Adds the edge from the last point back to the first, so the outline is closed as on the
      // map.
      g.closePath();
      // The canvas has one opacity for fill and stroke alike, so it is set again before the
      // outline.
      g.globalAlpha = polygon.fillOpacity;
      g.fillStyle = polygon.fillColor;
      g.fill();
      if (polygon.strokeWidth > 0 && polygon.strokeOpacity > 0) {
        g.globalAlpha = polygon.strokeOpacity;
        g.lineWidth = polygon.strokeWidth;
        g.strokeStyle = polygon.strokeColor;
        g.stroke();
      }
    }
    for (const line of polylines as readonly MapPolyline[]) {
      trace(line.points);
      g.globalAlpha = line.opacity;
      g.lineWidth = line.width;
      // Matches the round joins Leaflet gives its lines by default.
      g.lineJoin = 'round';
      g.strokeStyle = line.color;
      g.stroke();
    }
    g.globalAlpha = 1;
  }

  private async drawMarkersOn(g: CanvasRenderingContext2D): Promise<void> {
    // Pictures are awaited one after another, so markers are painted in list order however long
    // each takes to load, and a later one covers an earlier one.
    for (const marker of this.overlayState.markers) {
      const p = this.map.latLngToContainerPoint([marker.position.latitude, marker.position.longitude]);
      const picture = assetUri(this.props.resolveIcon?.(marker.icon));
      const image = picture ? await LeafletMapEngine.loadImage(picture.uri) : null;
      g.globalAlpha = marker.opacity;
      if (image && picture) {
        // Moves from the marker's point to the picture's top-left corner: a 20 by 20 picture with
        // anchor 0.5, 0.5 at (100, 60) is drawn from (90, 50).
        g.drawImage(
          image,
          p.x - picture.width * marker.anchor.x,
          p.y - picture.height * marker.anchor.y,
          picture.width,
          picture.height,
        );
      } else {
        // Reached when there is no picture address or the picture did not load; colour and radius
        // are those of the circle on the map.
        g.fillStyle = '#0072FF';
        g.beginPath();
        g.arc(p.x, p.y, MARKER_SIZE / 2, 0, Math.PI * 2);
        g.fill();
      }
    }
    g.globalAlpha = 1;
  }

  private latLngs(points: readonly { latitude: number; longitude: number }[]): Leaflet.LatLngExpression[] {
    return points.map((point) => [point.latitude, point.longitude]);
  }

  private static loadImage(uri: string): Promise<HTMLImageElement | null> {
    return new Promise((resolve) => {
      const image = new Image();
      image.onload = () => resolve(image);
      // A picture that fails to load gives null, not a rejection, so one bad icon does not lose
      // the whole snapshot.
      image.onerror = () => resolve(null);
      image.src = uri;
    });
  }
}
