import { createElement, type ComponentType } from 'react';

import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraFacility,
} from '@/platform/camera/CameraFacility';
import type { CameraPreviewProps } from '@/platform/camera/CameraPreviewProps';

import { DeferredCameraController } from './DeferredCameraController';

/** Cameras that are built on the first call; see {@link DeferredCameraController} for a camera opened before. */
export class DeferredCameraFacility implements CameraFacility {
  private built: CameraFacility | undefined;
  private loading: Promise<CameraFacility> | undefined;

  constructor(private readonly load: () => Promise<CameraFacility>) {}

  async availableCameras(): Promise<CameraDescription[]> {
    return (await this.facility()).availableCameras();
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new DeferredCameraController(camera, options, () => this.facility(), this.built);
  }

  /** The real preview of the real controller; an unopened camera shows nothing, as the real preview does. */
  readonly Preview: ComponentType<CameraPreviewProps> = (props: CameraPreviewProps) => {
    const controller = props.controller instanceof DeferredCameraController ? props.controller.loaded : undefined;
    if (!this.built || !controller) return null;
    return createElement(this.built.Preview, { ...props, controller });
  };

  private facility(): Promise<CameraFacility> {
    if (this.built) return Promise.resolve(this.built);
    this.loading ??= this.load().then(
      (facility) => (this.built = facility),
      (error: unknown) => {
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
