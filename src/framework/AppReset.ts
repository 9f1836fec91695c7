/**
 * The one place where module singletons register how to return to their first state. Tests call `resetAll`
 * once before each case; a registration is made when its module loads, so any layer can register.
 */
export class AppReset {
  private static readonly resets: (() => void)[] = [];

  static register(reset: () => void): void {
    AppReset.resets.push(reset);
  }

  /** Runs every registered reset in registration order. */
  static resetAll(): void {
    for (const reset of AppReset.resets) reset();
  }
}
