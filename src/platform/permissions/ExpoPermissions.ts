import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import { Linking } from 'react-native';

import type { PermissionName, PermissionStatus, Permissions } from './Permissions';

/** The fields of an Expo permission answer that decide the status. */
interface ExpoPermissionResponse {
  granted: boolean;
  canAskAgain: boolean;
  status: string;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** Each permission's Expo module: the camera, the photo library (write only) and the foreground location. */
const MODULES: Record<
  PermissionName,
  { get: () => Promise<ExpoPermissionResponse>; ask: () => Promise<ExpoPermissionResponse> }
> = {
  camera: { get: () => Camera.getCameraPermissionsAsync(), ask: () => Camera.requestCameraPermissionsAsync() },
  storage: { get: () => MediaLibrary.getPermissionsAsync(true), ask: () => MediaLibrary.requestPermissionsAsync(true) },
  location: {
    get: () => Location.getForegroundPermissionsAsync(),
    ask: () => Location.requestForegroundPermissionsAsync(),
  },
};

/** The phone's runtime permissions through the Expo modules that own them. */
export class ExpoPermissions implements Permissions {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    return ExpoPermissions.toStatus(await MODULES[permission].get());
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    return ExpoPermissions.toStatus(await MODULES[permission].ask());
  }

  async openSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }

  private static toStatus(response: ExpoPermissionResponse): PermissionStatus {
    if (response.granted) return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
    return response.canAskAgain ? 'denied' : 'permanentlyDenied';
  }
}
