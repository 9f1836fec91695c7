import { AppReset } from '@/framework/AppReset';

/**
 * When the splash screen's first frame was drawn: the start's wait before the splash ad runs from then, since
 * that wait is there to show the splash screen for a while.
 */
export class SplashShown {
  private static at: number | undefined;

  /** Called once the splash screen's first frame has been drawn; a later drawing keeps the first time. */
  static mark(): void {
    SplashShown.at ??= Date.now();
  }

  /**
   * What is left of a wait of `ms` counted from the first frame. Before any frame was drawn (a start with no
   * screen, as in tests of the start flow) the whole wait is left.
   */
  static remainingOf(ms: number): number {
    if (SplashShown.at === undefined) return ms;
    return Math.max(0, ms - (Date.now() - SplashShown.at));
  }

  static reset(): void {
    SplashShown.at = undefined;
  }
}

AppReset.register(() => SplashShown.reset());
