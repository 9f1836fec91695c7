/**
 * The splash frame that the web page draws itself (index.html, "#boot-splash") until the app's own splash
 * has drawn the same pictures. It is removed one frame after the hand-over, so the app's pictures have been
 * painted beneath it by then and nothing flashes.
 */
export class BootScreen {
  private static done = false;

  static handOver(): void {
    if (BootScreen.done) return;
    BootScreen.done = true;
    requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('boot-splash')?.remove()));
  }
}
