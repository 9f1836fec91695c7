import { AppReset } from './AppReset';
import { Controller } from './Controller';
import { Frame } from './Frame';
import { RouteRecords } from './RouteRecords';

export type Type<T> = abstract new (...args: any[]) => T;

interface Entry {
  instance?: object;
  factory?: () => object;
  /** Id of the route whose building created (or lazily registered) this entry. */
  owner?: string;
}

/**
 * The dependency registry, keyed by type and tag. Every entry belongs to the route during whose building it
 * was made; removing that route closes the instance and ends the registration (a lazy one is not revived).
 */
export class Registry {
  private static readonly entries = new Map<Function, Map<string, Entry>>();
  private static owners: (string | undefined)[] = [];

  /** Runs `body` with `routeId` as the owner of whatever it registers. */
  static withOwner<R>(routeId: string | undefined, body: () => R): R {
    Registry.owners.push(routeId);
    try {
      return body();
    } finally {
      Registry.owners.pop();
    }
  }

  static get currentOwner(): string | undefined {
    return Registry.owners[Registry.owners.length - 1];
  }

  /** Registers `instance`, unless an alive instance of its type and tag is registered: then that one is returned. */
  static put<T extends object>(instance: T, tag = ''): T {
    const type = instance.constructor;
    const existing = Registry.entry(type, tag);
    if (existing?.instance) return existing.instance as T;
    const owner = Registry.currentOwner;
    Registry.table(type).set(tag, { instance, owner });
    Registry.start(instance, owner);
    return instance;
  }

  /**
   * Registers a factory; the instance is created on the first `find`. An existing registration (created or
   * not) is kept with its route, so a later route that registers the same type shares it instead of taking it.
   */
  static lazyPut<T extends object>(type: Type<T>, factory: () => T, tag = ''): void {
    if (Registry.entry(type, tag)) return;
    Registry.table(type).set(tag, { factory, owner: Registry.currentOwner });
  }

  static find<T extends object>(type: Type<T>, tag = ''): T {
    const entry = Registry.entry(type, tag);
    if (!entry) throw new Error(`${type.name}${tag ? ` (tag "${tag}")` : ''} is not registered`);
    if (!entry.instance && entry.factory) {
      const factory = entry.factory;
      // What the new controller registers while it starts belongs to the same route as the controller.
      Registry.withOwner(entry.owner, () => {
        entry.instance = factory();
        try {
          Registry.start(entry.instance, entry.owner);
        } catch (error) {
          // A controller whose start threw is never handed out half made; the next lookup tries again.
          entry.instance = undefined;
          throw error;
        }
      });
    }
    return entry.instance as T;
  }

  static isRegistered<T extends object>(type: Type<T>, tag = ''): boolean {
    return Registry.entry(type, tag) !== undefined;
  }

  /** Closes the instance (when created) and removes the registration. */
  static delete<T extends object>(type: Type<T>, tag = ''): boolean {
    const table = Registry.entries.get(type);
    const entry = table?.get(tag);
    if (!table || !entry) return false;
    table.delete(tag);
    Registry.stop(entry.instance);
    return true;
  }

  /** Ends every registration made while building the route `routeId`. */
  static removeOwnedBy(routeId: string): void {
    for (const table of Registry.entries.values()) {
      for (const [tag, entry] of [...table]) {
        if (entry.owner !== routeId) continue;
        table.delete(tag);
        Registry.stop(entry.instance);
      }
    }
  }

  /** Closes and forgets everything (tests and app restart). */
  /** Cancels of the end-of-frame `onReady` calls still to come. */
  private static readonly pendingReady = new Map<object, () => void>();

  static reset(): void {
    const all = [...Registry.entries.values()].flatMap((table) => [...table.values()]);
    Registry.entries.clear();
    Registry.owners = [];
    for (const entry of all) Registry.stop(entry.instance);
  }

  private static entry(type: Function, tag: string): Entry | undefined {
    return Registry.entries.get(type)?.get(tag);
  }

  private static table(type: Function): Map<string, Entry> {
    let table = Registry.entries.get(type);
    if (!table) {
      table = new Map();
      Registry.entries.set(type, table);
    }
    return table;
  }

  private static start(instance: object, owner: string | undefined): void {
    if (!(instance instanceof Controller)) return;
    instance.attachRoute(RouteRecords.get(owner));
    instance.onInit();
    const cancel = Frame.afterFrame(() => {
      Registry.pendingReady.delete(instance);
      if (!instance.isClosed) instance.onReady();
    });
    Registry.pendingReady.set(instance, cancel);
  }

  private static stop(instance: object | undefined): void {
    if (!(instance instanceof Controller) || instance.isClosed) return;
    // A controller closed before its first frame was drawn never gets ready; nothing of it stays scheduled.
    Registry.pendingReady.get(instance)?.();
    Registry.pendingReady.delete(instance);
    instance.markClosed();
    instance.onClose();
  }
}

AppReset.register(() => Registry.reset());
