import type { AppExit } from './AppExit';

/** Ends the app by running `onExit` (the browser replaces the page; tests count the calls). */
export class RecordingAppExit implements AppExit {
  exits = 0;

  constructor(private readonly onExit: () => void = () => {}) {}

  exit(): void {
    this.exits++;
    this.onExit();
  }
}
