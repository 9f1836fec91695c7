/**
 * The runtime permissions the app asks for: the camera (protractor), storage (saving a picture to the
 * gallery; whichever system permission that takes on the phone's version) and location (altitude, map).
 */
export type PermissionName = 'camera' | 'storage' | 'location';

/**
 * - 'granted': the app may use it.
 * - 'limited': granted in part (only some photos, say); the app treats it as granted.
 * - 'denied': not granted, but asking may still show the system's prompt (also when never asked yet).
 * - 'permanentlyDenied': the system will not ask again; only the settings page can change it.
 * - 'restricted': the phone's owner or a policy forbids it; neither asking nor settings help.
 */
export type PermissionStatus = 'granted' | 'limited' | 'denied' | 'permanentlyDenied' | 'restricted';

/** The phone's runtime permissions and this app's page in the system settings. */
export interface Permissions {
  /** The status now, without asking the user. */
  status(permission: PermissionName): Promise<PermissionStatus>;
  /** Shows the system's prompt where it still may be shown, and resolves with the status after the answer. */
  request(permission: PermissionName): Promise<PermissionStatus>;
  /**
   * Opens this app's page in the system settings. Resolves as soon as the page has been opened (not when
   * the user comes back): true then, false when it could not be opened.
   */
  openSettings(): Promise<boolean>;
}
