import { CameraError } from '@/platform/camera/CameraError';
import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraFacility,
  CameraPoint,
} from '@/platform/camera/CameraFacility';

/**
 * A camera controller whose real one is made once the cameras have been built: at once when they already
 * are, else on the first call. A controller disposed before that never opens the camera.
 */
export class DeferredCameraController implements CameraController {
  private real: CameraController | undefined;
  private making: Promise<CameraController> | undefined;
  private disposed = false;

  constructor(
    readonly description: CameraDescription,
    private readonly options: CameraControllerOptions,
    private readonly cameras: () => Promise<CameraFacility>,
    built: CameraFacility | undefined,
  ) {
    if (built) this.real = built.createController(description, options);
  }

  /** The real controller, once it has been made. */
  get loaded(): CameraController | undefined {
    return this.real;
  }

  get isInitialized(): boolean {
    return this.real?.isInitialized ?? false;
  }

  get isPreviewPaused(): boolean {
    return this.real?.isPreviewPaused ?? false;
  }

  get aspectRatio(): number {
    return this.real?.aspectRatio ?? 4 / 3;
  }

  async initialize(): Promise<void> {
    if (this.disposed) return;
    const real = await this.controller();
    if (this.disposed) return;
    await real.initialize();
  }

  pausePreview(): Promise<void> {
    return this.initialised((real) => real.pausePreview());
  }

  resumePreview(): Promise<void> {
    return this.initialised((real) => real.resumePreview());
  }

  setExposurePoint(point: CameraPoint): Promise<void> {
    return this.initialised((real) => real.setExposurePoint(point));
  }

  setFocusPoint(point: CameraPoint): Promise<void> {
    return this.initialised((real) => real.setFocusPoint(point));
  }

  setZoomLevel(zoom: number): Promise<void> {
    return this.initialised((real) => real.setZoomLevel(zoom));
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    if (this.real) await this.real.dispose();
    else if (this.making) await (await this.making.catch(() => undefined))?.dispose();
  }

  /** Everything but opening needs an opened camera, and before the real controller there is none. */
  private initialised(call: (real: CameraController) => Promise<void>): Promise<void> {
    if (this.real) return call(this.real);
    return Promise.reject(new CameraError('CameraNotInitialized', 'The camera is not initialised'));
  }

  private controller(): Promise<CameraController> {
    if (this.real) return Promise.resolve(this.real);
    this.making ??= this.cameras().then(
      (facility) => (this.real = facility.createController(this.description, this.options)),
      (error: unknown) => {
        this.making = undefined;
        throw new CameraError('CameraUnavailable', error instanceof Error ? error.message : String(error));
      },
    );
    return this.making;
  }
}
