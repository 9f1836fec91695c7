import { makeObservable, observable, observableRef } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { Frame } from '@/framework/Frame';
import { Nav } from '@/framework/Nav';
import { CameraError } from '@/platform/camera/CameraError';
import type { CameraController, CameraFacility } from '@/platform/camera/CameraFacility';
import type { PlatformServices } from '@/platform/PlatformServices';
import { LogUtil } from '@/utils/LogUtil';

import { ProtractorGeometry, type ViewPoint } from './ProtractorGeometry';

/**
 * "/guantityAngle": the protractor over the camera picture. The screen turns to landscape while it is
 * open; the angle follows the pointer dragged on the protractor; the picture can be frozen to measure.
 */
export class GuantityAngleLogic extends AdBaseController<'/guantityAngle'> {
  paused = false;
  angle = 0;
  /** The protractor's pointer in its own coordinates. */
  pointer: ViewPoint;
  /** The camera is open and its picture can be shown. */
  cameraReady = false;
  /** The screen has asked for landscape. */
  landscapeLocked = false;
  readonly geometry = new ProtractorGeometry();
  private camera: CameraController | null = null;

  private readonly platform: PlatformServices;

  private readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform' | 'dialogs'>) {
    super(services);
    this.dialogs = services.dialogs;
    this.platform = services.platform;
    this.pointer = this.geometry.initialPointer;
    makeObservable(this, {
      paused: observable,
      angle: observable,
      pointer: observableRef,
      cameraReady: observable,
      landscapeLocked: observable,
    });
  }

  get cameraController(): CameraController | null {
    return this.cameraReady ? this.camera : null;
  }

  get Preview(): CameraFacility['Preview'] {
    return this.platform.camera.Preview;
  }

  get aspectRatio(): number {
    return this.camera?.aspectRatio ?? 4 / 3;
  }

  /** A simulated screen does not turn by itself: the page then draws landscape turned by a quarter. */
  get turnsWithLock(): boolean {
    return this.platform.screen.turnsWithLock;
  }

  override onInit(): void {
    super.onInit();
    const screen = this.platform.screen;
    screen.setSystemBarsHidden(true);
    void screen.lockLandscapeLeft().then(() => {
      if (!this.isClosed) this.landscapeLocked = true;
    });
    // The camera may ask for its permission first; the interstitial waits for the answer, so the prompt
    // never lies over the ad's close button (or the ad over the prompt).
    const cameraStarted = this.initCamera().catch((error: unknown) => LogUtil.e(`camera start: ${String(error)}`));
    this.interstitialAfterFirstFrame(() => this.platform.random.uuidV4(), cameraStarted);
  }

  override onClose(): void {
    super.onClose();
    const camera = this.camera;
    this.camera = null;
    this.cameraReady = false;
    void camera?.dispose();
    const screen = this.platform.screen;
    screen.setSystemBarsHidden(false);
    void screen.lockPortraitUp();
  }

  /** The angle from a reading of 180 + degrees. */
  updateScale(x: number): void {
    this.angle = ProtractorGeometry.angleFor(x);
  }

  /** The pointer moved; the read-out follows once the protractor has been drawn with it. */
  setPointer(pointer: ViewPoint): void {
    this.pointer = pointer;
    const degrees = this.geometry.degrees(pointer);
    LogUtil.d(`degrees - ${degrees}`);
    Frame.afterFrame(() => {
      if (!this.isClosed) this.updateScale(180 + degrees);
    });
  }

  /** "锁定" / "预览". */
  async togglePause(): Promise<void> {
    this.paused = !this.paused;
    if (this.paused) await this.onPausePreview();
    else await this.onResumePreview();
  }

  async onPausePreview(): Promise<void> {
    const camera = this.camera;
    if (!camera?.isInitialized) {
      LogUtil.d('Error: select a camera first.');
      return;
    }
    if (!camera.isPreviewPaused) await camera.pausePreview().catch((error) => LogUtil.e(String(error)));
  }

  async onResumePreview(): Promise<void> {
    const camera = this.camera;
    if (!camera?.isInitialized) {
      LogUtil.d('Error: select a camera first.');
      return;
    }
    if (camera.isPreviewPaused) await camera.resumePreview().catch((error) => LogUtil.e(String(error)));
  }

  /** A tap on the preview at (x, y) of a width × height box: exposure and focus there, neither awaited. */
  onViewFinderTap(x: number, y: number, width: number, height: number): void {
    const camera = this.camera;
    if (!camera?.isInitialized || width <= 0 || height <= 0) return;
    const point = { x: Math.min(1, Math.max(0, x / width)), y: Math.min(1, Math.max(0, y / height)) };
    void camera.setExposurePoint(point).catch(() => {});
    void camera.setFocusPoint(point).catch(() => {});
  }

  /** The camera permission is off: offer the settings; either way the screens close down to the main one. */
  openSetting(): void {
    // The protractor holds the screen in landscape, so the dialog is laid out for it.
    void this.dialogs.permissionSettings('相机', { landscape: true }).then((openSettings) => {
      if (openSettings !== undefined) void this.onSettingChoice(openSettings);
    });
  }

  /** The permission dialog's choice, after it has closed: "前往设置" (true) or "取消". */
  async onSettingChoice(openSettings: boolean): Promise<void> {
    if (openSettings) await this.platform.permissions.openSettings().catch(() => false);
    Nav.until('/main');
  }

  async initCamera(): Promise<void> {
    const facility = this.platform.camera;
    let cameras;
    try {
      cameras = await facility.availableCameras();
    } catch (error) {
      LogUtil.e(`availableCameras failed: ${String(error)}`);
      return;
    }
    // A phone without a camera: nothing is opened and the picture stays empty.
    if (this.isClosed || cameras.length === 0) return;
    const camera = facility.createController(cameras[0], {
      resolution: 'max',
      enableAudio: false,
      imageFormat: 'nv21',
    });
    this.camera = camera;
    try {
      await camera.initialize();
      if (this.isClosed || this.camera !== camera) return;
      this.cameraReady = camera.isInitialized;
    } catch (error) {
      if (this.isClosed) return;
      if (error instanceof CameraError) {
        if (error.isAccessDenied) this.openSetting();
        else this.leave();
      } else {
        LogUtil.e(`Camera start failed: ${String(error)}`);
      }
    }
  }

  /** Leaves the protractor screen if it is still shown. */
  private leave(): void {
    if (!this.isClosed && this.hasRoute && Nav.current?.id === this.route.id) Nav.back();
  }
}
