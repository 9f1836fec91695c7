import { Loading } from '@/framework/Loading';
import { Nav } from '@/framework/Nav';
import { Registry } from '@/framework/Registry';
import type { RouteDefinition } from '@/framework/RouteDefinition';
import type { CameraPosition, LatLng } from '@/platform/map/MapFacility';
import type { MapViewHandle } from '@/platform/map/MapViewHandle';
import type { Simulator } from '@/simulator/Simulator';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { MapMeasureLogic } from './MapMeasureLogic';

const Blank = () => null;
const routes: RouteDefinition[] = [
  { name: '/main', page: Blank },
  {
    name: '/mapMeasure',
    page: Blank,
    binding: { dependencies: (services) => Registry.lazyPut(MapMeasureLogic, () => new MapMeasureLogic(services)) },
  },
  { name: '/measureResults', page: Blank },
];
let harness: ScreenHarness;
let sim: Simulator;

/** The map view's commands as a created map hands them over; the snapshot is a fixed PNG header. */
class RecordingMap implements MapViewHandle {
  readonly moves: CameraPosition[] = [];
  constructor(private readonly snapshot: Uint8Array | null = new Uint8Array([0x89, 0x50, 0x4e, 0x47])) {}
  async moveCamera(position: CameraPosition) {
    this.moves.push(position);
  }
  async zoomIn() {}
  async zoomOut() {}
  async takeSnapshot() {
    return this.snapshot;
  }
  async getMapContentApprovalNumber() {
    return 'GS(2024)0001号';
  }
  async getSatelliteImageApprovalNumber() {
    return null;
  }
}

const open = () => harness.open('/mapMeasure', MapMeasureLogic);

const corners: LatLng[] = [
  { latitude: 0, longitude: 0 },
  { latitude: 0, longitude: 0.001 },
  { latitude: 0.001, longitude: 0.001 },
  { latitude: 0.001, longitude: 0 },
];
const buttons = (l: MapMeasureLogic) => ({
  back: l.backEnabled,
  forward: l.forwardEnabled,
  clear: l.clearEnabled,
  close: l.closeEnabled,
});
const positions = (l: MapMeasureLogic) => l.markers.map((m) => m.position);

beforeEach(async () => {
  harness = await ScreenHarness.start(routes, '/main');
  sim = harness.phone.simulator;
});

describe('MapMeasureLogic', () => {
  it('three taps then "闭合": step 3, the outline returns to the first corner, the polygon is filled', () => {
    const logic = open();
    expect(logic.stepText).toBe('步骤1：在地图上点击连线');
    corners.slice(0, 3).forEach((p) => logic.onMapTap(p));
    expect(logic.stepText).toBe('步骤2：继续绘制闭合多边形');
    expect(buttons(logic)).toEqual({ back: true, forward: false, clear: true, close: true });
    logic.operationClose();
    expect(logic.stepText).toBe('步骤3：点击计算面积');
    expect(logic.polylines[0].points).toEqual([...corners.slice(0, 3), corners[0]]);
    expect(logic.polygons[0].points).toEqual(corners.slice(0, 3));
    expect(logic.closedPolygon).toBe(true);
  });

  it('a tap on the first marker closes only with more than two corners', () => {
    const logic = open();
    corners.slice(0, 2).forEach((p) => logic.onMapTap(p));
    logic.onMarkerTap(logic.markers[0].id);
    expect(logic.closedPolygon).toBe(false);
    logic.onMapTap(corners[2]);
    logic.onMarkerTap(logic.markers[1].id);
    expect(logic.closedPolygon).toBe(false);
    logic.onMarkerTap(logic.markers[0].id);
    expect(logic.closedPolygon).toBe(true);
    expect(logic.step).toBe(2);
  });

  it('"后退" and "前进" take away and bring back only the last corner; a new tap drops the redo', () => {
    const logic = open();
    corners.slice(0, 3).forEach((p) => logic.onMapTap(p));
    logic.operationBack();
    logic.operationForward();
    expect(positions(logic)).toEqual(corners.slice(0, 3));

    logic.operationBack();
    logic.operationBack();
    expect(logic.forwardEnabled).toBe(true);
    logic.operationForward();
    expect(positions(logic)).toEqual(corners.slice(0, 2));
    expect(logic.forwardEnabled).toBe(false);

    logic.operationBack();
    logic.onMapTap(corners[3]);
    expect(logic.forwardEnabled).toBe(false);
    expect(positions(logic)).toEqual([corners[0], corners[3]]);
  });

  it('undoing every corner leaves "清空" enabled until it is used', () => {
    const logic = open();
    corners.slice(0, 2).forEach((p) => logic.onMapTap(p));
    logic.operationBack();
    logic.operationBack();
    expect(logic.step).toBe(0);
    expect(buttons(logic)).toEqual({ back: false, forward: true, clear: true, close: false });
    logic.operationClear();
    expect(buttons(logic)).toEqual({ back: false, forward: false, clear: false, close: false });
    expect([logic.markers, logic.polylines, logic.polygons]).toEqual([[], [], []]);
  });

  it('"取消" on a closed polygon opens it, takes the last corner away, and "前进" brings it back', () => {
    const logic = open();
    corners.forEach((p) => logic.onMapTap(p));
    logic.operationClose();
    logic.cancelEvaluate();
    expect(logic.closedPolygon).toBe(false);
    expect(logic.polygons).toEqual([]);
    expect(positions(logic)).toEqual(corners.slice(0, 3));
    expect(logic.forwardEnabled).toBe(true);
    logic.operationForward();
    expect(positions(logic)).toEqual(corners);
  });

  it('a tap while closed adds a corner to the closed polygon', () => {
    const logic = open();
    corners.slice(0, 3).forEach((p) => logic.onMapTap(p));
    logic.operationClose();
    logic.onMapTap(corners[3]);
    expect(logic.polygons[0].points).toEqual(corners);
    expect(logic.polylines[0].points).toEqual([...corners, corners[0]]);
  });

  it('"计算面积" replaces the screen by the result with the area, the snapshot and the date', async () => {
    const logic = open();
    logic.onMapCreated(new RecordingMap());
    corners.forEach((p) => logic.onMapTap(p));
    logic.operationClose();
    await logic.evaluate();
    expect(Loading.isShowing).toBe(false);
    expect(Nav.stack.map((r) => r.name)).toEqual(['/main', '/measureResults']);
    const args = Nav.current?.args as { area: number; image: string; date: string };
    expect(args.area).toBeCloseTo(12392.03, 1);
    expect(args.image).toBe('data:image/png;base64,iVBORw==');
    expect(args.date).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}$/);
  });

  it.each([
    ['no map yet', null],
    ['the map gives no snapshot', new RecordingMap(null)],
  ])('%s: the evaluation stops and the screen stays', async (_name, map) => {
    const logic = open();
    if (map) logic.onMapCreated(map);
    corners.forEach((p) => logic.onMapTap(p));
    logic.operationClose();
    await logic.evaluate();
    expect(Loading.isShowing).toBe(false);
    expect(Nav.currentRoute).toBe('/mapMeasure');
  });

  it('the map moves to the fix, normalised, and reads the approval numbers', async () => {
    sim.location.setPosition({ ...sim.location.position, latitude: 31.2304, longitude: 121.4737 });
    const logic = open();
    const map = new RecordingMap();
    logic.onMapCreated(map);
    await ScreenHarness.settle();
    expect(map.moves.at(-1)).toEqual({
      target: { latitude: 31.2304, longitude: 121.4737 },
      zoom: 12,
      bearing: 0,
      tilt: 0,
    });
    expect(logic.approvalNumber).toBe('GS(2024)0001号');
    logic.switchMapType();
    expect(logic.approvalNumber).toBe('');

    logic.longitude = 200;
    logic.latitude = 95;
    await logic.locationMap();
    expect(map.moves.at(-1)?.target).toEqual({ latitude: 90, longitude: -160 });
  });

  it('a failed fix leaves the camera on the starting point', async () => {
    sim.location.setFailing(true);
    const logic = open();
    const map = new RecordingMap();
    logic.onMapCreated(map);
    await ScreenHarness.settle();
    expect(map.moves.map((m) => m.target)).toEqual([{ latitude: 39.909187, longitude: 116.397451 }]);
  });

  it('the back button leaves at once without corners, and asks first with corners', () => {
    const logic = open();
    logic.clickBack();
    expect(Nav.currentRoute).toBe('/main');

    const again = open();
    again.onMapTap(corners[0]);
    again.clickBack();
    expect(Nav.isDialogOpen).toBe(true);
    expect(Nav.stack.filter((r) => !r.dialog).map((r) => r.name)).toEqual(['/main', '/mapMeasure']);
  });

  it('the system back key answers as the back button: closes without corners, asks and keeps them with', () => {
    const logic = open();
    expect(logic.onBackKey()).toBe(true);
    expect(Nav.isDialogOpen).toBe(false);

    logic.onMapTap(corners[0]);
    logic.onMapTap(corners[1]);
    expect(logic.onBackKey()).toBe(false);
    expect(Nav.isDialogOpen).toBe(true);
    expect(Nav.stack.filter((r) => !r.dialog).map((r) => r.name)).toEqual(['/main', '/mapMeasure']);
    // The back key on the question closes only the question; the corners stay.
    Nav.back();
    expect(Nav.currentRoute).toBe('/mapMeasure');
    expect(logic.markers).toHaveLength(2);
  });

  it('leaves no location client behind after 100 visits', async () => {
    for (let i = 0; i < 100; i++) {
      open();
      await ScreenHarness.settle();
      Nav.back();
    }
    expect(sim.location.openClients).toBe(0);
    expect(sim.location.openSubscriptions).toBe(0);
  });
});
