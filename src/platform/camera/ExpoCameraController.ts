import { Camera, type CameraView } from 'expo-camera';

import { CameraError } from './CameraError';
import type { CameraControllerOptions, CameraController, CameraDescription, CameraPoint } from './CameraFacility';

/** What the preview needs to draw this controller's camera. */
export interface ExpoPreviewState {
  readonly facing: 'back' | 'front';
  /** expo-camera's zoom: 0 (widest) … 1 (the camera's longest). */
  readonly zoom: number;
  /**
   * expo-camera's focus mode. "on" runs one focus pass when it is set; a tap drops it to "off" for one
   * drawn frame so that setting it back starts a fresh pass.
   */
  readonly autofocus: 'on' | 'off';
}

/**
 * One camera through expo-camera. The picture itself is drawn by the preview component, which hands its
 * CameraView over; pausing and resuming go to that view. expo-camera cannot aim focus or exposure at a
 * point: a focus request refocuses the whole picture (its one-shot focus pass, run again), and the point
 * itself is only remembered for the preview's mark.
 */
export class ExpoCameraController implements CameraController {
  private initialised = false;
  private paused = false;
  private disposed = false;
  private view: CameraView | null = null;
  private state: ExpoPreviewState;
  private readonly listeners = new Set<() => void>();
  /** The last point asked for, kept for the preview's focus mark. */
  lastPoint: CameraPoint | null = null;

  constructor(
    readonly description: CameraDescription,
    readonly options: CameraControllerOptions,
  ) {
    this.state = { facing: description.lensDirection === 'front' ? 'front' : 'back', zoom: 0, autofocus: 'on' };
  }

  async initialize(): Promise<void> {
    if (this.disposed) return;
    let answer;
    try {
      answer = await Camera.requestCameraPermissionsAsync();
    } catch (error) {
      throw new CameraError('CameraUnavailable', error instanceof Error ? error.message : String(error));
    }
    if (this.disposed) return;
    if (!answer.granted) throw new CameraError(CameraError.ACCESS_DENIED, 'Camera access was refused');
    this.initialised = true;
    this.changed();
  }

  get isInitialized(): boolean {
    return this.initialised && !this.disposed;
  }

  get isPreviewPaused(): boolean {
    return this.paused;
  }

  /** expo-camera shows the sensor's 4:3 picture unless told otherwise. */
  get aspectRatio(): number {
    return 4 / 3;
  }

  get previewState(): ExpoPreviewState {
    return this.state;
  }

  async pausePreview(): Promise<void> {
    this.requireInitialised();
    await this.view?.pausePreview();
    this.paused = true;
  }

  async resumePreview(): Promise<void> {
    this.requireInitialised();
    await this.view?.resumePreview();
    this.paused = false;
  }

  async setExposurePoint(point: CameraPoint): Promise<void> {
    this.requireInitialised();
    this.lastPoint = point;
  }

  async setFocusPoint(point: CameraPoint): Promise<void> {
    this.requireInitialised();
    this.lastPoint = point;
    if (this.state.autofocus === 'off') return; // a pass is already on its way
    this.state = { ...this.state, autofocus: 'off' };
    this.changed();
  }

  /** Called by the preview once a frame with focus "off" is on screen: the next one starts the pass. */
  focusDropped(): void {
    if (this.disposed || this.state.autofocus === 'on') return;
    this.state = { ...this.state, autofocus: 'on' };
    this.changed();
  }

  async setZoomLevel(zoom: number): Promise<void> {
    this.requireInitialised();
    // Level 1 is the widest view; expo-camera's scale runs from 0 to 1 over the camera's own range.
    const level = Number.isFinite(zoom) ? zoom : 1;
    this.state = { ...this.state, zoom: Math.min(1, Math.max(0, (level - 1) / 9)) };
    this.changed();
  }

  async dispose(): Promise<void> {
    if (this.disposed) return;
    this.disposed = true;
    this.initialised = false;
    this.view = null;
    this.changed();
    this.listeners.clear();
  }

  /** The preview's CameraView, or null when it is taken down. */
  attachView(view: CameraView | null): void {
    this.view = this.disposed ? null : view;
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private requireInitialised(): void {
    if (!this.isInitialized) throw new CameraError('CameraNotInitialized', 'The camera is not initialised');
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
