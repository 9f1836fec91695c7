import * as Application from 'expo-application';
import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { DeviceInfo } from './DeviceInfo';

export class ExpoDeviceInfo implements DeviceInfo {
  async model(): Promise<string> {
    return Device.modelName ?? Device.deviceName ?? 'unknown';
  }

  async versionName(): Promise<string> {
    return Application.nativeApplicationVersion ?? Constants.expoConfig?.version ?? '';
  }
}
