/**
 * @jest-environment jsdom
 */
import type { CameraPosition, LatLng, MapMarker } from './MapFacility';
import { LeafletMapEngine } from './LeafletMapEngine';
import type { MapViewProps } from './MapViewProps';

// Jest cannot run a stylesheet as a module, so the engine's require of it gets an empty object.
jest.mock('leaflet/dist/leaflet.css', () => ({}), { virtual: true });

/**
 * The centre anchor and the clickable flag matter here: without the flag the engine would attach
 * no tap handler.
 */
const marker = (id: string, latitude: number, longitude: number): MapMarker => ({
  id,
  position: { latitude, longitude },
  icon: 'assets/images/toolbox/ditu_celiang_maodian.png',
  anchor: { x: 0.5, y: 0.5 },
  clickable: true,
  draggable: false,
  opacity: 1,
});

/**
 * Overrides are spread last, so they win. Each call makes new empty arrays, which the engine sees
 * as changed overlays because it compares them by identity.
 */
function props(overrides: Partial<MapViewProps> = {}): MapViewProps {
  return {
    apiKey: { android: 'k', ios: '' },
    privacy: { hasContains: true, hasShow: true, hasAgree: true },
    initialCameraPosition: { target: { latitude: 39.909187, longitude: 116.397451 }, zoom: 12, bearing: 0, tilt: 0 },
    mapType: 'standard',
    markers: [],
    polylines: [],
    polygons: [],
    myLocationStyle: {
      enabled: true,
      circleFillColor: '#FFFFFF',
      circleFillOpacity: 0,
      circleStrokeColor: '#FFFFFF',
      circleStrokeOpacity: 0,
      circleStrokeWidth: 0,
    },
    uiSettings: {
      compassEnabled: false,
      scaleEnabled: true,
      zoomGesturesEnabled: true,
      scrollGesturesEnabled: true,
      rotateGesturesEnabled: true,
      tiltGesturesEnabled: true,
      buildingsEnabled: true,
      labelsEnabled: true,
      trafficEnabled: false,
      poiTapEnabled: false,
    },
    onMapCreated: () => {},
    ...overrides,
  };
}

/**
 * The element is attached to the page, but jsdom does no layout, so the map in it measures 0 by 0.
 */
function host(): HTMLElement {
  const element = document.createElement('div');
  document.body.appendChild(element);
  return element;
}

describe('LeafletMapEngine', () => {
  // jsdom draws no canvas: the grid's tiles stay blank, which the map takes in its stride.
  beforeAll(() => jest.spyOn(HTMLCanvasElement.prototype, 'getContext').mockReturnValue(null));
  afterAll(() => jest.restoreAllMocks());

  it('moves and zooms the camera as asked, and reports where it ended', async () => {
    const moves: CameraPosition[] = [];
    // Collects the reported positions; the checks below read the last one, so repeated reports of
    // one move do no harm.
    const engine = new LeafletMapEngine(host(), '', props({ onCameraMoveEnd: (p) => moves.push(p) }));
    await engine.moveCamera({ target: { latitude: 31.2304, longitude: 121.4737 }, zoom: 15, bearing: 0, tilt: 0 });
    expect(moves.at(-1)?.zoom).toBe(15);
    // Four digits allow a difference of less than 0.00005 degrees.
    expect(moves.at(-1)?.target.latitude).toBeCloseTo(31.2304, 4);
    expect(moves.at(-1)?.target.longitude).toBeCloseTo(121.4737, 4);
    await engine.zoomIn();
    expect(moves.at(-1)?.zoom).toBe(16);
    await engine.zoomOut();
    await engine.zoomOut();
    // From 15, one step in and two out: 16, 15, 14.
    expect(moves.at(-1)?.zoom).toBe(14);
    engine.destroy();
  });

  it('shows the markers as given and routes a tap on one to its id, not to the map', () => {
    const taps: string[] = [];
    const mapTaps: LatLng[] = [];
    const element = host();
    const engine = new LeafletMapEngine(element, '', props());
    // A picture with an address makes the engine draw image markers, which carry the class queried
    // below; its fallback circles do not.
    const resolveIcon = () => ({ uri: '/assets/ditu_celiang_maodian.png', width: 20, height: 20 });
    const shown = props({
      markers: [marker('marker_1', 39.91, 116.39), marker('marker_2', 39.92, 116.4)],
      resolveIcon,
      onMarkerPress: (id) => taps.push(id),
      onPress: (p) => mapTaps.push(p),
    });
    // The constructor draws no overlays, so the markers first appear with this update.
    engine.update(shown);
    const icons = element.querySelectorAll<HTMLElement>('.leaflet-marker-icon');
    expect(icons).toHaveLength(2);
    // The click has to bubble, because Leaflet listens on the map's container and finds the marker
    // from the event's target.
    icons[1].dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(taps).toEqual(['marker_2']);
    // Stays empty because the marker's handler stops the click before the map sees it.
    expect(mapTaps).toEqual([]);
    // A new array makes the engine clear and redraw its overlays, so the dropped marker leaves the
    // page.
    engine.update({ ...shown, markers: [shown.markers[0]] });
    expect(element.querySelectorAll('.leaflet-marker-icon')).toHaveLength(1);
    engine.destroy();
  });

  it('once gone, moves do nothing and the readings are empty', async () => {
    const moves: CameraPosition[] = [];
    const engine = new LeafletMapEngine(host(), '', props({ onCameraMoveEnd: (p) => moves.push(p) }));
    // Destroyed before any command, so the calls below have to return without touching the removed
    // Leaflet map.
    engine.destroy();
    await engine.moveCamera({ target: { latitude: 0, longitude: 0 }, zoom: 5, bearing: 0, tilt: 0 });
    await engine.zoomIn();
    expect(moves).toEqual([]);
    // A destroyed engine answers null before it measures the map or makes a canvas.
    expect(await engine.takeSnapshot()).toBeNull();
    expect(await engine.getMapContentApprovalNumber()).toBeNull();
  });
});
