/**
 * The picture the platform shows before the app's first frame. On the phone that is the system's launch
 * screen, which goes by itself once the app draws, so there is nothing to hand over.
 */
export class BootScreen {
  static handOver(): void {}
}
