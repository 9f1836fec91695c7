export interface AppExit {
  /** Ends the app (on web: replaces the page with a blank one that says so). */
  exit(): void;
}
