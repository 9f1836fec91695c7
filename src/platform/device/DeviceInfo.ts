export interface DeviceInfo {
  /** The model name, as the device reports it. */
  model(): Promise<string>;
  /** The app's version name ("1.0.0"). */
  versionName(): Promise<string>;
}
