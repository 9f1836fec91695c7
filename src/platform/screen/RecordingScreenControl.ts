import type { ScreenControl, SystemBarsStyle } from './ScreenControl';

/** The simulated phone's screen: portrait by design; remembers what the app asked for. */
export class RecordingScreenControl implements ScreenControl {
  portraitLocked = false;
  /** The last orientation lock asked for. */
  orientation: 'portrait' | 'portraitUp' | 'landscapeLeft' | undefined;
  systemBarsHidden = false;
  systemBars: SystemBarsStyle | undefined;
  readonly turnsWithLock = false;

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
    this.orientation = 'portrait';
  }

  async lockPortraitUp(): Promise<void> {
    this.orientation = 'portraitUp';
  }

  async lockLandscapeLeft(): Promise<void> {
    this.orientation = 'landscapeLeft';
  }

  setSystemBarsHidden(hidden: boolean): void {
    this.systemBarsHidden = hidden;
  }

  setSystemBars(style: SystemBarsStyle): void {
    this.systemBars = style;
  }
}
