/** End-of-frame callbacks: run once the frame that is being built now has been drawn. */
export class Frame {
  static afterFrame(callback: () => void): void {
    if (typeof requestAnimationFrame === 'function') {
      // The frame callback fires before painting; the timeout lands after the paint.
      requestAnimationFrame(() => setTimeout(callback, 0));
    } else {
      setTimeout(callback, 0);
    }
  }
}
