import type { DeviceInfo } from './DeviceInfo';

/** A device whose model and version are given (the simulated phone, tests). */
export class FixedDeviceInfo implements DeviceInfo {
  constructor(
    private readonly modelName: string,
    private readonly version: string,
  ) {}

  async model(): Promise<string> {
    return this.modelName;
  }

  async versionName(): Promise<string> {
    return this.version;
  }
}
