import { Camera } from 'expo-camera';
import * as Location from 'expo-location';
import * as MediaLibrary from 'expo-media-library';
import { Linking } from 'react-native';

import type { PermissionName, Permissions, PermissionStatus } from './Permissions';

interface ExpoPermission {
  status: 'granted' | 'denied' | 'undetermined';
  canAskAgain: boolean;
  accessPrivileges?: 'all' | 'limited' | 'none';
}

/** The phone's permissions through the Expo modules that use them; storage is the media library's write access. */
export class NativePermissions implements Permissions {
  async status(permission: PermissionName): Promise<PermissionStatus> {
    return NativePermissions.statusOf(await NativePermissions.query(permission, false));
  }

  async request(permission: PermissionName): Promise<PermissionStatus> {
    return NativePermissions.statusOf(await NativePermissions.query(permission, true));
  }

  async openSettings(): Promise<boolean> {
    try {
      await Linking.openSettings();
      return true;
    } catch {
      return false;
    }
  }

  private static query(permission: PermissionName, ask: boolean): Promise<ExpoPermission> {
    switch (permission) {
      case 'storage':
        return ask ? MediaLibrary.requestPermissionsAsync(true) : MediaLibrary.getPermissionsAsync(true);
      case 'camera':
        return ask ? Camera.requestCameraPermissionsAsync() : Camera.getCameraPermissionsAsync();
      case 'location':
        return ask ? Location.requestForegroundPermissionsAsync() : Location.getForegroundPermissionsAsync();
    }
  }

  private static statusOf(response: ExpoPermission): PermissionStatus {
    if (response.status === 'granted') return response.accessPrivileges === 'limited' ? 'limited' : 'granted';
    if (response.status === 'denied' && !response.canAskAgain) return 'permanentlyDenied';
    return 'denied';
  }
}
