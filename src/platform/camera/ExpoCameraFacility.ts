import type { CameraControllerOptions, CameraController, CameraDescription, CameraFacility } from './CameraFacility';
import { ExpoCameraController } from './ExpoCameraController';
import { ExpoCameraPreview } from './ExpoCameraPreview';

/**
 * The phone's cameras through expo-camera, which picks the lens by facing rather than by id: the list is
 * the back camera and the front camera, the back one first.
 */
export class ExpoCameraFacility implements CameraFacility {
  readonly Preview = ExpoCameraPreview;

  async availableCameras(): Promise<CameraDescription[]> {
    return [
      { id: 'back', lensDirection: 'back' },
      { id: 'front', lensDirection: 'front' },
    ];
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new ExpoCameraController(camera, options);
  }
}
