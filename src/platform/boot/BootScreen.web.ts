/** Longest wait for the first screen's pictures before work that waits for them starts anyway. */
const FIRST_SCREEN_WAIT_MS = 300;

/**
 * The splash frame that the web page draws itself (index.html, "#boot-splash") until the app's own splash
 * has drawn the same pictures. Before it goes, the app's pictures are decoded and two frames pass, so they
 * are painted beneath it by then and nothing flashes, even on a busy machine.
 */
export class BootScreen {
  private static done = false;
  private static gone = false;
  private static waiting: (() => void)[] = [];
  /** The longest wait before queued work runs anyway: one timer for all of it. */
  private static timer: ReturnType<typeof setTimeout> | undefined;

  static handOver(): void {
    if (BootScreen.done) return;
    BootScreen.done = true;
    const pictures = Array.from(document.querySelectorAll<HTMLImageElement>('#root img'));
    void Promise.all(pictures.map((picture) => picture.decode().catch(() => {}))).then(() =>
      requestAnimationFrame(() =>
        requestAnimationFrame(() => {
          document.getElementById('boot-splash')?.remove();
          BootScreen.release();
        }),
      ),
    );
  }

  /**
   * Runs `work` once the first screen's pictures are painted (or after a short wait at most), so that the
   * scripts it fetches and runs do not hold up that first picture.
   */
  static afterFirstScreen(work: () => void): void {
    if (BootScreen.gone) {
      work();
      return;
    }
    BootScreen.waiting.push(work);
    BootScreen.timer ??= setTimeout(() => BootScreen.release(), FIRST_SCREEN_WAIT_MS);
  }

  private static release(): void {
    if (BootScreen.timer !== undefined) clearTimeout(BootScreen.timer);
    BootScreen.gone = true;
    const waiting = BootScreen.waiting;
    BootScreen.waiting = [];
    for (const work of waiting) work();
  }
}
