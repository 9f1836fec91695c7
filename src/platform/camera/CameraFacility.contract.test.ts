import { SimulatedCamera } from '@/simulator/camera/SimulatedCamera';
import { SimulatedCameraFacility } from '@/simulator/camera/SimulatedCameraFacility';
import { DeferredCameraFacility } from '@/simulator/devices/DeferredCameraFacility';
import { SimulatedPermissions } from '@/simulator/permissions/SimulatedPermissions';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { cameraFacilityContract } from '@/testing/CameraFacilityContract';

import { ExpoCameraFacility } from './ExpoCameraFacility';

/** expo-camera's native side cannot run here: its permission prompt answers as the test says. */
const mockCamera = { allow: true };
jest.mock('expo-camera', () => ({
  Camera: {
    requestCameraPermissionsAsync: async () => ({ granted: mockCamera.allow, canAskAgain: true, status: '' }),
  },
  CameraView: () => null,
}));

cameraFacilityContract('SimulatedCameraFacility (test picture)', () => {
  const storage = new MemorySimulatorStorage();
  const permissions = new SimulatedPermissions(storage, 'allow');
  const camera = new SimulatedCamera(storage);
  camera.setSource('test');
  return {
    facility: new SimulatedCameraFacility(camera, permissions),
    answerPermission: (allow) => permissions.setPromptAnswer(allow ? 'allow' : 'deny'),
  };
});

// The browser's front, which builds the cameras on its first call (a fetch that takes a moment).
cameraFacilityContract('SimulatedCameraFacility built on first use', () => {
  const storage = new MemorySimulatorStorage();
  const permissions = new SimulatedPermissions(storage, 'allow');
  const camera = new SimulatedCamera(storage);
  camera.setSource('test');
  const cameras = new SimulatedCameraFacility(camera, permissions);
  return {
    facility: new DeferredCameraFacility(() => new Promise((resolve) => setTimeout(() => resolve(cameras), 5))),
    answerPermission: (allow) => permissions.setPromptAnswer(allow ? 'allow' : 'deny'),
  };
});

cameraFacilityContract('ExpoCameraFacility', () => {
  mockCamera.allow = true;
  return {
    facility: new ExpoCameraFacility(),
    answerPermission: (allow) => {
      mockCamera.allow = allow;
    },
  };
});
