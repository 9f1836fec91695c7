import { configure } from 'mobx';

// Controllers set their observable fields directly, as the screens' code reads best that way.
configure({ enforceActions: 'never' });

/**
 * Base of every screen controller. The registry calls `onInit` right after creation, `onReady` once the
 * first frame after creation has been drawn, and `onClose` when the route that owns the controller is removed.
 * Subclasses that override a hook call the base's version first.
 */
export class Controller {
  private closed = false;

  get isClosed(): boolean {
    return this.closed;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Called by the registry only. */
  markClosed(): void {
    this.closed = true;
  }
}
