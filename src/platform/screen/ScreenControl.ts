export interface SystemBarsStyle {
  statusBarTransparent: boolean;
  /** 'light' draws light (white) status bar icons. */
  statusBarIcons: 'light' | 'dark';
}

export interface ScreenControl {
  /** Portrait only, upright and upside down. */
  lockPortrait(): Promise<void>;
  setSystemBars(style: SystemBarsStyle): void;
}
