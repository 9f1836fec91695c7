import type { RouteName } from './RouteArgsMap';
import type { RouteRecord, RouteRecordOf } from './RouteRecord';

/**
 * Base of every screen controller. The registry calls `onInit` right after creation, `onReady` once the
 * first frame after creation has been drawn, and `onClose` when the route that owns the controller is removed.
 * Subclasses that override a hook call the base's version first. `K` names the route whose arguments the
 * controller reads through `route`.
 */
export class Controller<K extends RouteName = RouteName> {
  private closed = false;
  private owner: RouteRecord | undefined;

  get isClosed(): boolean {
    return this.closed;
  }

  /** The route that owns this controller (set by the registry before `onInit`). */
  get route(): RouteRecordOf<K> {
    if (!this.owner) throw new Error(`${this.constructor.name} belongs to no route`);
    return this.owner as RouteRecordOf<K>;
  }

  /** Whether the controller was made while building a route (a controller made on its own has none). */
  get hasRoute(): boolean {
    return this.owner !== undefined;
  }

  onInit(): void {}

  onReady(): void {}

  onClose(): void {}

  /** Called by the registry only. */
  attachRoute(record: RouteRecord | undefined): void {
    this.owner = record;
  }

  /** Called by the registry only. */
  markClosed(): void {
    this.closed = true;
  }
}
