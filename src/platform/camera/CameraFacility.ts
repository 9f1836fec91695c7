import type { ComponentType } from 'react';

import type { CameraPreviewProps } from './CameraPreviewProps';

/** One of the phone's cameras. */
export interface CameraDescription {
  /** The facility's own name for the camera; opaque to the app. */
  readonly id: string;
  readonly lensDirection: 'back' | 'front' | 'external';
}

/** Picture size presets, from the smallest to the largest the camera offers. */
export type CameraResolution = 'low' | 'medium' | 'high' | 'veryHigh' | 'ultraHigh' | 'max';

export interface CameraControllerOptions {
  /** The protractor asks for 'max'. */
  resolution: CameraResolution;
  /** The protractor records no sound, so it never needs the microphone permission. */
  enableAudio: boolean;
  /** Format of the picture frames; the protractor asks for 'nv21'. A platform without it uses its own. */
  imageFormat: 'nv21' | 'yuv420' | 'jpeg';
}

/** A point of the preview, both coordinates from 0 (left, top) to 1 (right, bottom). */
export interface CameraPoint {
  readonly x: number;
  readonly y: number;
}

/**
 * One opened camera. Everything but `initialize` and `dispose` needs a camera that has been initialised;
 * failures reject with a {@link CameraError}.
 */
export interface CameraController {
  readonly description: CameraDescription;
  /**
   * Opens the camera, asking for the camera permission when it has not been decided. Rejects with a
   * CameraError: "CameraAccessDenied" when access is refused, another code when the camera cannot be used.
   * When `dispose` comes first, it resolves without opening anything and `isInitialized` stays false.
   */
  initialize(): Promise<void>;
  readonly isInitialized: boolean;
  readonly isPreviewPaused: boolean;
  /** Width ÷ height of the picture as shown with the screen in landscape (4/3 for a 4:3 picture). */
  readonly aspectRatio: number;
  /** Freezes the preview on its current picture; the camera stays open. */
  pausePreview(): Promise<void>;
  resumePreview(): Promise<void>;
  setExposurePoint(point: CameraPoint): Promise<void>;
  setFocusPoint(point: CameraPoint): Promise<void>;
  /** 1.0 is the widest view; levels beyond the camera's range are clamped to it. */
  setZoomLevel(zoom: number): Promise<void>;
  /** Releases the camera. Safe at any time, also before or during `initialize`; a second call does nothing. */
  dispose(): Promise<void>;
}

/** The phone's cameras and their live picture, as the protractor uses them. */
export interface CameraFacility {
  /** The cameras in the system's order, the main back camera first when there is one; empty without any. */
  availableCameras(): Promise<CameraDescription[]>;
  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController;
  /** Shows the live (or paused) picture of an initialised controller. */
  readonly Preview: ComponentType<CameraPreviewProps>;
}
