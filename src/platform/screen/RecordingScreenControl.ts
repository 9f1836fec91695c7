import type { ScreenControl, SystemBarsStyle } from './ScreenControl';

/** The simulated phone's screen: portrait by design; remembers what the app asked for. */
export class RecordingScreenControl implements ScreenControl {
  portraitLocked = false;
  systemBars: SystemBarsStyle | undefined;

  async lockPortrait(): Promise<void> {
    this.portraitLocked = true;
  }

  setSystemBars(style: SystemBarsStyle): void {
    this.systemBars = style;
  }
}
