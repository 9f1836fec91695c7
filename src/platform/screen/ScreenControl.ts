export interface SystemBarsStyle {
  statusBarTransparent: boolean;
  /** 'light' draws light (white) status bar icons. */
  statusBarIcons: 'light' | 'dark';
}

export interface ScreenControl {
  /** Portrait only, upright and upside down. */
  lockPortrait(): Promise<void>;
  /** Portrait, upright only (leaving a landscape screen). */
  lockPortraitUp(): Promise<void>;
  /** Landscape with the top of the phone to the left (the protractor). */
  lockLandscapeLeft(): Promise<void>;
  /** Hides the status and navigation bars for a full-screen picture, or shows them again. */
  setSystemBarsHidden(hidden: boolean): void;
  /**
   * Whether the window itself turns when the orientation is locked (a phone). A simulated screen stays as it
   * is, and a landscape screen then draws itself turned by a quarter.
   */
  readonly turnsWithLock: boolean;
  setSystemBars(style: SystemBarsStyle): void;
}
