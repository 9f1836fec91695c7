import type {
  CameraController,
  CameraControllerOptions,
  CameraDescription,
  CameraFacility,
} from '@/platform/camera/CameraFacility';
import type { SimulatedPermissions } from '@/simulator/permissions/SimulatedPermissions';

import type { SimulatedCamera } from './SimulatedCamera';
import { SimulatedCameraController } from './SimulatedCameraController';
import { SimulatedCameraPreview } from './SimulatedCameraPreview';

const TEST_CAMERA: CameraDescription = { id: SimulatedCameraController.TEST_CAMERA_ID, lensDirection: 'back' };

/** The simulated phone's cameras: the browser's own, or the test picture (see {@link SimulatedCamera}). */
export class SimulatedCameraFacility implements CameraFacility {
  readonly Preview = SimulatedCameraPreview;

  constructor(
    private readonly camera: SimulatedCamera,
    private readonly permissions: SimulatedPermissions,
  ) {}

  async availableCameras(): Promise<CameraDescription[]> {
    switch (this.camera.source) {
      case 'none':
        return [];
      case 'test':
        return [TEST_CAMERA];
      default: {
        const browser = await SimulatedCameraFacility.browserCameras();
        return browser.length > 0 ? browser : [TEST_CAMERA];
      }
    }
  }

  createController(camera: CameraDescription, options: CameraControllerOptions): CameraController {
    return new SimulatedCameraController(camera, options, this.camera, this.permissions);
  }

  private static async browserCameras(): Promise<CameraDescription[]> {
    if (typeof navigator === 'undefined' || !navigator.mediaDevices?.enumerateDevices) return [];
    try {
      const devices = await navigator.mediaDevices.enumerateDevices();
      return devices
        .filter((device) => device.kind === 'videoinput' && device.deviceId !== '')
        .map((device) => ({ id: device.deviceId, lensDirection: 'external' as const }));
    } catch {
      return [];
    }
  }
}
