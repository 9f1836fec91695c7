import { format } from 'date-fns';
import { makeObservable, observable, observableRef, reaction, type IReactionDisposer } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { AppSettings } from '@/config/AppSettings';
import { Loading } from '@/framework/Loading';
import { Nav } from '@/framework/Nav';
import type { LocationResult } from '@/platform/location/LocationFacility';
import type {
  CameraPosition,
  LatLng,
  MapFacility,
  MapMarker,
  MapPolygon,
  MapPolyline,
} from '@/platform/map/MapFacility';
import type { MapViewHandle } from '@/platform/map/MapViewHandle';
import type { PlatformServices } from '@/platform/PlatformServices';
import { mColorBlack, mColorToolBlue } from '@/style/Colors';
import { Base64 } from '@/utils/extension/Base64';
import { LogUtil } from '@/utils/LogUtil';

import { AMapLocationSession } from '../altitude_measure/AMapLocationSession';
import { PolygonArea } from './PolygonArea';

const MARKER_ICON = 'assets/images/toolbox/ditu_celiang_maodian.png';
/** Where the map looks until a fix arrives. */
const START = { latitude: 39.909187, longitude: 116.397451 };
const STEP_TEXTS = ['步骤1：在地图上点击连线', '步骤2：继续绘制闭合多边形', '步骤3：点击计算面积'] as const;

/**
 * "/mapMeasure": corners tapped on the map become markers joined by an outline; closed, they make a
 * polygon whose area goes to the result screen with a snapshot of the map. One level of undo ("后退")
 * and redo ("前进").
 */
export class MapMeasureLogic extends AdBaseController<'/mapMeasure'> {
  latitude = START.latitude;
  longitude = START.longitude;
  zoom = 12;
  normalMap = true;
  contentApprovalNumber = '';
  satelliteApprovalNumber = '';
  backEnabled = false;
  forwardEnabled = false;
  clearEnabled = false;
  closeEnabled = false;
  /** The polygon is closed. */
  closedPolygon = false;
  step = 0;
  /** The corners in the order they were placed. */
  markers: readonly MapMarker[] = [];
  polylines: readonly MapPolyline[] = [];
  polygons: readonly MapPolygon[] = [];
  static readonly MARKER_ICON = MARKER_ICON;
  /** Set once "后退" has been used; a new corner then drops the redo. */
  private undone = false;
  private lastRemovedMarker: MapMarker | null = null;
  private mapController: MapViewHandle | null = null;
  private nextId = 1;
  private readonly location: AMapLocationSession;
  private readonly platform: PlatformServices;
  private stopWatchingMarkers: IReactionDisposer | null = null;

  private readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform' | 'dialogs'>) {
    super(services);
    this.dialogs = services.dialogs;
    this.platform = services.platform;
    this.location = new AMapLocationSession(services.platform.location, services.platform.permissions);
    makeObservable(this, {
      latitude: observable,
      longitude: observable,
      zoom: observable,
      normalMap: observable,
      contentApprovalNumber: observable,
      satelliteApprovalNumber: observable,
      backEnabled: observable,
      forwardEnabled: observable,
      clearEnabled: observable,
      closeEnabled: observable,
      closedPolygon: observable,
      step: observable,
      markers: observableRef,
      polylines: observableRef,
      polygons: observableRef,
    });
  }

  /** The starting camera of the map view. */
  get initialCamera(): CameraPosition {
    return { target: START, zoom: this.zoom, bearing: 0, tilt: 0 };
  }

  get stepText(): string {
    return STEP_TEXTS[this.step];
  }

  get approvalNumber(): string {
    return this.normalMap ? this.contentApprovalNumber : this.satelliteApprovalNumber;
  }

  /** The platform's map view. */
  get MapView(): MapFacility['MapView'] {
    return this.platform.map.MapView;
  }

  get hasMap(): boolean {
    return this.mapController !== null;
  }

  override onInit(): void {
    super.onInit();
    this.stopWatchingMarkers = reaction(
      () => this.markers,
      (markers) => this.updateButtons(markers),
    );
    // The location may ask for its permission first; the interstitial waits for the answer, so the prompt
    // never lies over the ad's close button.
    const promptAnswered = this.location.start((result) => this.onLocation(result));
    this.interstitialAfterFirstFrame(() => this.platform.random.uuidV4(), promptAnswered);
  }

  override onClose(): void {
    super.onClose();
    this.stopWatchingMarkers?.();
    this.stopWatchingMarkers = null;
    this.location.close();
    this.mapController = null;
  }

  // --- Map view callbacks ---

  onMapCreated(controller: MapViewHandle): void {
    if (this.isClosed) return;
    this.mapController = controller;
    void this.locationMap();
    void this.getApprovalNumber(controller);
  }

  onCameraMoveEnd(position: CameraPosition): void {
    this.zoom = position.zoom;
  }

  onMapTap(point: LatLng): void {
    this.addMarker(point);
    if (this.markers.length > 1) this.addPolyline();
    if (this.closedPolygon) this.addPolygon();
  }

  onMarkerTap(id: string): void {
    LogUtil.d(`点击的点的id:${id}`);
    if (this.markers.length > 2 && !this.closedPolygon && this.markers[0].id === id) this.operationClose();
  }

  // --- Overlays ---

  addMarker(point: LatLng): void {
    const marker: MapMarker = {
      id: `marker_${this.nextId++}`,
      position: { latitude: point.latitude, longitude: point.longitude },
      icon: MARKER_ICON,
      anchor: { x: 0.5, y: 0.5 },
      clickable: true,
      draggable: false,
      opacity: 1,
    };
    this.markers = [...this.markers, marker];
    if (this.undone) this.forwardEnabled = false;
  }

  addPolyline(): void {
    const points = this.markers.map((marker) => marker.position);
    if (this.closedPolygon && points.length > 0) points.push(points[0]);
    this.polylines = [
      { id: `polyline_${this.nextId++}`, points, width: 3, color: mColorToolBlue, opacity: 1, geodesic: false },
    ];
  }

  addPolygon(): void {
    this.addPolyline();
    this.polygons = [
      {
        id: `polygon_${this.nextId++}`,
        points: this.markers.map((marker) => marker.position),
        fillColor: mColorToolBlue,
        fillOpacity: 0.15,
        strokeColor: mColorBlack,
        strokeOpacity: 0,
        strokeWidth: 0,
      },
    ];
  }

  // --- Operations of the bottom bar ---

  operationBack(): void {
    if (this.markers.length === 0) return;
    this.undone = true;
    this.forwardEnabled = true;
    this.lastRemovedMarker = this.markers[this.markers.length - 1];
    this.markers = this.markers.slice(0, -1);
    this.addPolyline();
  }

  operationForward(): void {
    const marker = this.lastRemovedMarker;
    this.forwardEnabled = false;
    if (!marker) return;
    this.lastRemovedMarker = null;
    this.markers = [...this.markers, marker];
    this.addPolyline();
  }

  operationClear(): void {
    this.lastRemovedMarker = null;
    this.markers = [];
    this.polylines = [];
    this.polygons = [];
    this.closedPolygon = false;
    this.backEnabled = false;
    this.forwardEnabled = false;
    this.clearEnabled = false;
    this.closeEnabled = false;
  }

  operationClose(): void {
    this.closedPolygon = true;
    this.step = 2;
    this.addPolygon();
  }

  cancelEvaluate(): void {
    this.closedPolygon = false;
    this.operationBack();
    this.polygons = [];
  }

  /** The area of the corners in square metres. */
  get area(): number {
    return PolygonArea.squareMetres(this.markers.map((marker) => marker.position));
  }

  async evaluate(): Promise<void> {
    Loading.show('正在计算面积...');
    const area = this.area;
    LogUtil.d(`当前面积为：${area}`);
    let snapshot: Uint8Array | null = null;
    try {
      snapshot = (await this.mapController?.takeSnapshot()) ?? null;
    } finally {
      Loading.dismiss();
    }
    if (!snapshot || this.isClosed) return;
    void Nav.off('/measureResults', {
      area,
      image: `data:image/png;base64,${Base64.encode(snapshot)}`,
      date: format(new Date(), 'yyyy-MM-dd HH:mm'),
    });
  }

  // --- Camera and map ---

  async locationMap(): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    const latitude = Math.min(90, Math.max(-90, this.latitude));
    // Only a longitude outside −180 … 180 is wrapped: the arithmetic would shift one inside by a rounding error.
    const lon = this.longitude;
    const longitude = lon >= -180 && lon < 180 ? lon : ((((lon + 180) % 360) + 360) % 360) - 180;
    await map.moveCamera({ target: { latitude, longitude }, zoom: this.zoom, bearing: 0, tilt: 0 });
  }

  async scaleMap(zoomIn: boolean): Promise<void> {
    const map = this.mapController;
    if (!map) return;
    await (zoomIn ? map.zoomIn() : map.zoomOut());
  }

  switchMapType(): void {
    this.normalMap = !this.normalMap;
  }

  clickBack(): void {
    if (this.onBackKey()) Nav.back();
  }

  /**
   * The system back key and the back button alike: true lets the screen close at once (no corners yet);
   * with corners the user is asked first, so a stray press does not lose them.
   */
  onBackKey(): boolean {
    if (this.markers.length === 0) return true;
    void this.dialogs
      .confirm({ message: '测量尚未结束，是否确认退出？', confirmText: '确定', showTitle: false })
      .then((confirmed) => {
        if (confirmed) Nav.back();
      });
    return false;
  }

  async getApprovalNumber(controller: MapViewHandle): Promise<void> {
    this.contentApprovalNumber = (await controller.getMapContentApprovalNumber().catch(() => null)) ?? '';
    LogUtil.d(`地图审图号（普通地图）: ${this.contentApprovalNumber}`);
    this.satelliteApprovalNumber = (await controller.getSatelliteImageApprovalNumber().catch(() => null)) ?? '';
    LogUtil.d(`地图审图号（卫星地图): ${this.satelliteApprovalNumber}`);
  }

  /** The map key the view is made with, the same as the location service's. */
  get apiKey(): { android: string; ios: string } {
    return { android: AppSettings.values.mapKey, ios: '' };
  }

  private onLocation(result: LocationResult): void {
    if (this.isClosed || result.errorCode !== undefined) return;
    if (result.latitude === undefined || result.longitude === undefined) return;
    this.latitude = result.latitude;
    this.longitude = result.longitude;
    void this.locationMap();
  }

  private updateButtons(markers: readonly MapMarker[]): void {
    if (markers.length === 0) {
      this.step = 0;
      this.backEnabled = false;
      return;
    }
    this.backEnabled = true;
    this.clearEnabled = true;
    this.closeEnabled = markers.length >= 3;
    if (!this.closedPolygon) this.step = 1;
  }
}
