/**
 * A failure of the camera facility, with a text code. "CameraAccessDenied" means the user refused camera
 * access (the protractor then offers the system settings); every other code means the camera could not be
 * used (missing, busy, failed) and the protractor leaves.
 */
export class CameraError extends Error {
  static readonly ACCESS_DENIED = 'CameraAccessDenied';

  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'CameraError';
    Object.setPrototypeOf(this, CameraError.prototype);
  }

  get isAccessDenied(): boolean {
    return this.code === CameraError.ACCESS_DENIED;
  }
}
