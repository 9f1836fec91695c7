import type { BackKey } from './BackKey';

/** A back key pressed by code: the simulator's back button, the Escape key, tests. */
export class ManualBackKey implements BackKey {
  private handlers: (() => void)[] = [];

  subscribe(handler: () => void): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((h) => h !== handler);
    };
  }

  press(): void {
    for (const handler of [...this.handlers]) handler();
  }
}
