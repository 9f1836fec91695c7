/** End-of-frame callbacks: run once the frame that is being built now has been drawn. */
export class Frame {
  /** Returns a cancel: a callback that is no longer wanted leaves no frame request or timer behind. */
  static afterFrame(callback: () => void): () => void {
    let timer: ReturnType<typeof setTimeout> | undefined;
    if (typeof requestAnimationFrame === 'function') {
      // The frame callback fires before painting; the timeout lands after the paint.
      const frame = requestAnimationFrame(() => {
        timer = setTimeout(callback, 0);
      });
      return () => {
        cancelAnimationFrame(frame);
        if (timer !== undefined) clearTimeout(timer);
      };
    }
    timer = setTimeout(callback, 0);
    return () => clearTimeout(timer);
  }
}
