/**
 * The picture the platform shows before the app's first frame. On the phone that is the system's launch
 * screen, which goes by itself once the app draws, so there is nothing to hand over.
 */
export class BootScreen {
  static handOver(): void {}

  /** Runs `work` once the first screen is up; on the phone nothing waits for a picture, so at once. */
  static afterFirstScreen(work: () => void): void {
    work();
  }
}
