/**
 * The splash frame that the web page draws itself (index.html, "#boot-splash") until the app's own splash
 * has drawn the same pictures. Before it goes, the app's pictures are decoded and two frames pass, so they
 * are painted beneath it by then and nothing flashes, even on a busy machine.
 */
export class BootScreen {
  private static done = false;

  static handOver(): void {
    if (BootScreen.done) return;
    BootScreen.done = true;
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('#root img'));
    void Promise.all(pictures.map((picture) => picture.decode().catch(() => {}))).then(() =>
      requestAnimationFrame(() => requestAnimationFrame(() => document.getElementById('boot-splash')?.remove())),
    );
  }
}
