import { CameraError } from '@/platform/camera/CameraError';
import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraPoint,
} from '@/platform/camera/CameraFacility';
import type { SimulatedPermissions } from '@/simulator/permissions/SimulatedPermissions';

import type { SimulatedCamera } from './SimulatedCamera';
import { TestPicture } from './TestPicture';

/** The id of the test picture among the cameras. */
const TEST_CAMERA_ID = 'simulated-test-picture';

/**
 * One opened camera of the simulated phone: the test picture, or a camera of the browser through
 * getUserMedia. The simulated phone's camera permission is asked first; the browser's own refusal counts
 * as a refusal too.
 */
export class SimulatedCameraController implements CameraController {
  static readonly TEST_CAMERA_ID = TEST_CAMERA_ID;
  private initialised = false;
  private paused = false;
  private disposed = false;
  private picture: TestPicture | null = null;
  private browserStream: MediaStream | null = null;
  private readonly listeners = new Set<() => void>();
  exposurePoint: CameraPoint | null = null;
  focusPoint: CameraPoint | null = null;
  zoomLevel = 1;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
    private readonly camera: SimulatedCamera,
    private readonly permissions: SimulatedPermissions,
  ) {
    camera.opened();
  }

  async initialize(): Promise<void> {
    if (this.disposed) return;
    const status = await this.permissions.request('camera');
    if (this.disposed) return;
    if (status !== 'granted' && status !== 'limited') {
      throw new CameraError(CameraError.ACCESS_DENIED, 'Camera access was refused');
    }
    if (this.description.id === TEST_CAMERA_ID) {
      if (typeof document !== 'undefined' && TestPicture.supported(document)) this.picture = new TestPicture(document);
    } else {
      this.browserStream = await this.openBrowserCamera();
      if (this.disposed) {
        this.stopStreams();
        return;
      }
    }
    this.initialised = true;
    this.changed();
  }

  get isInitialized(): boolean {
    return this.initialised && !this.disposed;
  }

  get isPreviewPaused(): boolean {
    return this.paused;
  }

  get aspectRatio(): number {
    const settings = this.browserStream?.getVideoTracks()[0]?.getSettings();
    if (settings?.width && settings.height) {
      return Math.max(settings.width, settings.height) / Math.min(settings.width, settings.height);
    }
    return TestPicture.WIDTH / TestPicture.HEIGHT;
  }

  /** The picture to show, or null (tests have no DOM to draw it on). */
  get stream(): MediaStream | null {
    return this.picture?.stream ?? this.browserStream;
  }

  async pausePreview(): Promise<void> {
    this.requireInitialised();
    this.paused = true;
    this.picture?.pause();
    this.changed();
  }

  async resumePreview(): Promise<void> {
    this.requireInitialised();
    this.paused = false;
    this.picture?.resume();
    this.changed();
  }

  async setExposurePoint(point: CameraPoint): Promise<void> {
    this.requireInitialised();
    this.exposurePoint = SimulatedCameraController.checkedPoint(point);
    this.changed();
  }

  async setFocusPoint(point: CameraPoint): Promise<void> {
    this.requireInitialised();
    this.focusPoint = SimulatedCameraController.checkedPoint(point);
    this.changed();
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.requireInitialised();
    // The test picture has no optics: its range is 1 … 1.
    this.zoomLevel = 1;
    this.changed();
    void zoom;
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.initialised = false;
    this.stopStreams();
    this.camera.closed();
    this.changed();
    this.listeners.clear();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private async openBrowserCamera(): Promise<MediaStream> {
    try {
      return await navigator.mediaDevices.getUserMedia({
        audio: this.options.enableAudio,
        video: { deviceId: { exact: this.description.id }, width: { ideal: 4096 }, height: { ideal: 2160 } },
      });
    } catch (error) {
      const name = error instanceof Error ? error.name : '';
      if (name === 'NotAllowedError' || name === 'SecurityError') {
        throw new CameraError(CameraError.ACCESS_DENIED, 'The browser refused camera access');
      }
      throw new CameraError('CameraUnavailable', error instanceof Error ? error.message : String(error));
    }
  }

  private stopStreams(): void {
    this.picture?.stop();
    this.picture = null;
    for (const track of this.browserStream?.getTracks() ?? []) track.stop();
    this.browserStream = null;
  }

  private requireInitialised(): void {
    if (!this.isInitialized) throw new CameraError('CameraNotInitialized', 'The camera is not initialised');
  }

  private static checkedPoint(point: CameraPoint): CameraPoint {
    if (!(point.x >= 0 && point.x <= 1 && point.y >= 0 && point.y <= 1)) {
      throw new CameraError('InvalidPoint', `A preview point lies within 0 … 1, not (${point.x}, ${point.y})`);
    }
    return point;
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
