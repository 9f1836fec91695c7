import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';
import type { ReactNode } from 'react';

import { AppReset } from './AppReset';
import type { DialogOptions } from './DialogOptions';
import type { LoadedRoute } from './LazyRoute';
import { Registry } from './Registry';
import type { ArgsOf, ResultOf, RouteName } from './RouteArgsMap';
import type { RouteDefinition } from './RouteDefinition';
import type { RouteRecord, RouteRecordOf } from './RouteRecord';
import { RouteRecords } from './RouteRecords';
import type { Services } from './Services';

export const DIALOG_ROUTE = '__dialog';

type BackGuard = () => boolean | Promise<boolean>;

/** The outcome of opening a route for an untyped caller: opened (settling with its result), or refused and why. */
export type UncheckedOpening = { ok: true; result: Promise<unknown> } | { ok: false; reason: string };

/** The stack as the navigator draws it: a route per record, keyed by the record's id. */
export interface NavigatorState {
  index: number;
  routes: { key: string; name: string; params: { id: string } }[];
}

/** The navigator that draws the stack, once it is mounted. */
export interface StackView {
  /** Whether the navigator can take a new state now. */
  isReady(): boolean;
  show(state: NavigatorState): void;
}

/**
 * Navigation by route name over one navigator stack (React Navigation's, through `StackView`). The stack
 * below is the source of truth: every change computes the new list of routes and hands it to the navigator as
 * a whole, keyed by our own route ids, so pushes, pops and replacements animate as usual while arguments,
 * results and controller ownership stay here. Dialogs are routes of the same stack.
 */
class NavState {
  stack: RouteRecord[] = [];

  constructor() {
    makeObservable(this, { stack: observableShallow, setStack: action });
  }

  setStack(next: RouteRecord[]): void {
    this.stack = next;
  }
}

export class Nav {
  private static view: StackView | null = null;
  private static readonly state = new NavState();
  private static routes = new Map<string, RouteDefinition>();
  private static readonly guards = new Map<string, BackGuard>();
  /** Ids of opened routes whose page is still being fetched (lazy routes); their screens wait for it. */
  private static readonly fetching = observable.set<string>();
  private static nextId = 1;
  private static exitHandler: () => void = () => {};
  private static loadFailure: () => void = () => {};
  private static logger: (message: string) => void = Nav.warn;
  private static provided: Services | undefined;

  /** The services every binding (and every page that makes its own controller) is handed from now on. */
  static provide(services: Services): void {
    Nav.provided = services;
  }

  /** The services start-up provided. */
  static get services(): Services {
    if (!Nav.provided) throw new Error('Nav: no services provided before the first binding ran');
    return Nav.provided;
  }

  /** Installs the route table and opens the first route (its binding runs now). */
  static start<K extends RouteName>(table: readonly RouteDefinition[], initialRoute: K, ...args: ArgsOf<K>): void {
    Nav.routes = new Map(table.map((route) => [route.name, route]));
    const removed = Nav.state.stack;
    const first = Nav.makeRecord(initialRoute, args[0]);
    Nav.state.setStack([first]);
    Nav.cleanUp(removed);
    Nav.runBinding(first);
  }

  /** `onLoadFailed` tells the user that a page's code could not be fetched (the tap seems lost otherwise). */
  static configure(options: { onExit?: () => void; log?: (message: string) => void; onLoadFailed?: () => void }): void {
    if (options.onExit) Nav.exitHandler = options.onExit;
    if (options.onLoadFailed) Nav.loadFailure = options.onLoadFailed;
    if (options.log) Nav.logger = options.log;
  }

  static definition(name: string): RouteDefinition | undefined {
    return Nav.routes.get(name);
  }

  /** The page of route `name`, once its code is there (a lazy route's chunk may still be on its way). */
  static page(name: string): LoadedRoute['page'] | undefined {
    const route = Nav.routes.get(name);
    return route && Nav.loaded(route)?.page;
  }

  /** Whether the route with this id is open but its page not yet fetched and bound (observable). */
  static isFetching(id: string): boolean {
    return Nav.fetching.has(id);
  }

  /**
   * Fetches every lazy route of the table in the background, one after another, so a later tap finds its
   * page at once. The first failure ends it (the routes share their chunks, and the network is likely down):
   * a route not fetched here is fetched when it is opened.
   */
  static async prefetch(): Promise<void> {
    for (const route of [...Nav.routes.values()]) {
      if (!('lazy' in route) || route.lazy.ready) continue;
      try {
        await route.lazy.load();
      } catch (error) {
        Nav.logger(`Nav: prefetch of "${route.name}" failed, the rest waits until opened: ${String(error)}`);
        return;
      }
    }
  }

  static record(id: string): RouteRecord | undefined {
    return RouteRecords.get(id);
  }

  /** The routes from bottom to top (observable). */
  static get stack(): readonly RouteRecord[] {
    return Nav.state.stack;
  }

  static get current(): RouteRecord | undefined {
    const stack = Nav.state.stack;
    return stack[stack.length - 1];
  }

  /** The top page route's name (dialogs skipped). */
  static get currentRoute(): string | undefined {
    return [...Nav.state.stack].reverse().find((r) => !r.dialog)?.name;
  }

  static get isDialogOpen(): boolean {
    return Nav.current?.dialog !== undefined;
  }

  /** Opens `name` over the current route; settles with the result it is closed with. */
  static to<K extends RouteName>(name: K, ...args: ArgsOf<K>): Promise<ResultOf<K> | undefined> {
    if (!Nav.known(name)) return Promise.resolve(undefined);
    return Nav.push(name, args[0]);
  }

  /**
   * Opens `name` over the current route for a caller outside the type check (the device panel, a link): the
   * route's `parse` turns `raw` into its argument first, and a route without one takes only `undefined`. A
   * refused argument opens nothing; the reason is in Chinese, for the person who gave it.
   */
  static openUnchecked(name: string, raw: unknown): UncheckedOpening {
    const route = Nav.routes.get(name);
    let refusal: string | undefined;
    let args: unknown = undefined;
    if (!route) refusal = `没有名为“${name}”的页面`;
    else if (route.parse) {
      const parsed = route.parse(raw);
      if (parsed.ok) args = parsed.args;
      else refusal = `“${name}”的参数不对：${parsed.reason}`;
    } else if (raw !== undefined) refusal = `“${name}”不带参数，请把参数留空`;
    if (refusal !== undefined) {
      Nav.logger(`Nav: refused to open "${name}": ${refusal}`);
      return { ok: false, reason: refusal };
    }
    return { ok: true, result: Nav.push(name, args) };
  }

  /** Replaces the top route. */
  static off<K extends RouteName>(name: K, ...args: ArgsOf<K>): Promise<ResultOf<K> | undefined> {
    if (!Nav.known(name)) return Promise.resolve(undefined);
    const record = Nav.makeRecord(name, args[0]);
    const done = Nav.awaitRecord<ResultOf<K>>(record);
    Nav.apply([...Nav.state.stack.slice(0, -1), record]);
    Nav.runBinding(record);
    return done;
  }

  /** Clears the stack and opens `name`. */
  static offAll<K extends RouteName>(name: K, ...args: ArgsOf<K>): Promise<ResultOf<K> | undefined> {
    if (!Nav.known(name)) return Promise.resolve(undefined);
    const record = Nav.makeRecord(name, args[0]);
    const done = Nav.awaitRecord<ResultOf<K>>(record);
    Nav.apply([record]);
    Nav.runBinding(record);
    return done;
  }

  /** Closes routes, dialogs included, until the newest route named `name` is on top. */
  static until(name: RouteName): void {
    const stack = Nav.state.stack;
    let index = -1;
    for (let i = stack.length - 1; i >= 0; i--) {
      if (stack[i].name === name && !stack[i].dialog) {
        index = i;
        break;
      }
    }
    if (index < 0) {
      Nav.logger(`Nav.until: no route "${name}" in the stack`);
      return;
    }
    Nav.apply(stack.slice(0, index + 1));
  }

  /** One step back: closes the top dialog or page; whoever opened it gets `undefined`. */
  static back(): void {
    const stack = Nav.state.stack;
    if (stack.length <= 1) return;
    Nav.apply(stack.slice(0, -1));
  }

  /** Closes `route` with its own result, handed to whoever opened it; only while it is the top route. */
  static backWith<K extends RouteName>(route: RouteRecordOf<K>, result: ResultOf<K>): void {
    Nav.closeTop(route, result);
  }

  /**
   * Opens a dialog as a route; `render` gets the dialog's own close, which hands `R` to the caller. Closed
   * another way (back key, a tap outside, `Nav.back`) it settles with `undefined`.
   */
  static dialog<R = undefined>(
    render: (close: (result: R) => void) => ReactNode,
    options: DialogOptions,
  ): Promise<R | undefined> {
    const record = Nav.makeRecord(DIALOG_ROUTE, undefined);
    const close = (result: R) => Nav.closeTop(record, result);
    record.dialog = { ...options, render: () => render(close) };
    const done = Nav.awaitRecord<R>(record);
    Nav.apply([...Nav.state.stack, record]);
    return done;
  }

  /** A page's answer to the back key: true lets it close the route. */
  static setBackGuard(routeId: string, guard: BackGuard | undefined): void {
    if (guard) Nav.guards.set(routeId, guard);
    else Nav.guards.delete(routeId);
  }

  /** The system back key. */
  static async handleBackKey(): Promise<void> {
    const top = Nav.current;
    if (!top) return;
    if (top.dialog) {
      if (top.dialog.backCloses) Nav.back();
      return;
    }
    const guard = Nav.guards.get(top.id);
    if (guard && !(await guard())) return;
    if (Nav.current !== top) return;
    if (Nav.state.stack.length > 1) Nav.back();
    else Nav.exitHandler();
  }

  /**
   * The navigator that mirrors the stack, or null when it goes. It is told every change from then on; until
   * its code has arrived the stack is drawn without it (see `EarlyStack`).
   */
  static attach(view: StackView | null): void {
    Nav.view = view;
    if (view?.isReady()) view.show(Nav.navigatorState());
  }

  /** The navigator's own view of the stack, for its initial state and for every change. */
  static navigatorState(): NavigatorState {
    const stack = Nav.state.stack;
    return {
      index: stack.length - 1,
      routes: stack.map((r) => ({ key: r.id, name: r.dialog ? DIALOG_ROUTE : r.name, params: { id: r.id } })),
    };
  }

  private static known(name: string): boolean {
    if (Nav.routes.has(name)) return true;
    Nav.logger(`Nav: unknown route "${name}"`);
    return false;
  }

  private static push<R>(name: string, args: unknown): Promise<R | undefined> {
    const record = Nav.makeRecord(name, args);
    const done = Nav.awaitRecord<R>(record);
    Nav.apply([...Nav.state.stack, record]);
    Nav.runBinding(record);
    return done;
  }

  /** A route or dialog closing itself: one already closed, or with something above it, is left as it is. */
  private static closeTop(record: RouteRecord, result: unknown): void {
    const stack = Nav.state.stack;
    if (stack.length <= 1 || stack[stack.length - 1] !== record) {
      Nav.logger(`Nav: "${record.name}" stays open: it is not the top route (or is closed already), or the last one`);
      return;
    }
    record.result = result;
    Nav.apply(stack.slice(0, -1));
  }

  private static makeRecord(name: string, args: unknown): RouteRecord {
    const record: RouteRecord = { id: `r${Nav.nextId++}`, name, args };
    RouteRecords.add(record);
    return record;
  }

  /** The promise of `record`'s result; the typed callers above are what gives a record its result type. */
  private static awaitRecord<R>(record: RouteRecord): Promise<R | undefined> {
    return new Promise<unknown>((resolve) => {
      record.settle = resolve;
    }) as Promise<R | undefined>;
  }

  private static loaded(route: RouteDefinition): LoadedRoute | undefined {
    return 'lazy' in route ? route.lazy.ready : route;
  }

  /**
   * Runs the route's binding before its page is built. A lazy route not fetched yet is on the stack at once
   * (results, back key and ownership work as usual) and its screen waits; the binding runs when the code
   * arrives, unless the route was closed meanwhile. A fetch that fails closes the route again.
   */
  private static runBinding(record: RouteRecord): void {
    const route = Nav.routes.get(record.name);
    if (!route) return;
    const loaded = Nav.loaded(route);
    if (loaded) {
      Nav.bind(record, loaded);
      return;
    }
    if (!('lazy' in route)) return;
    Nav.fetching.add(record.id);
    route.lazy.load().then(
      (entry) =>
        runInAction(() => {
          // A route closed meanwhile keeps waiting (unbound, so its page is never built) until its screen goes.
          if (!Nav.state.stack.includes(record)) {
            if (!RouteRecords.get(record.id)) Nav.fetching.delete(record.id);
            return;
          }
          Nav.bind(record, entry);
          Nav.fetching.delete(record.id);
        }),
      (error: unknown) =>
        runInAction(() => {
          Nav.fetching.delete(record.id);
          Nav.logger(`Nav: route "${record.name}" could not be loaded: ${String(error)}`);
          if (Nav.state.stack.includes(record)) {
            Nav.apply(Nav.state.stack.filter((r) => r !== record));
            Nav.loadFailure();
          }
        }),
    );
  }

  private static bind(record: RouteRecord, entry: LoadedRoute): void {
    const binding = entry.binding;
    if (binding) Registry.withOwner(record.id, () => binding.dependencies(Nav.services));
  }

  private static apply(next: RouteRecord[]): void {
    const removed = Nav.state.stack.filter((r) => !next.includes(r));
    Nav.state.setStack(next);
    if (Nav.view?.isReady()) Nav.view.show(Nav.navigatorState());
    Nav.cleanUp(removed);
  }

  private static cleanUp(removed: RouteRecord[]): void {
    for (const record of removed) {
      Nav.guards.delete(record.id);
      Registry.removeOwnedBy(record.id);
      // The record stays readable until its screen has animated out; the screen forgets it on unmount.
      record.settle?.(record.result);
      record.settle = undefined;
    }
  }

  /** A page drawn inside another screen (a tab) whose code could not be fetched. */
  static pageLoadFailed(what: string, error: unknown): void {
    Nav.logger(`Nav: page "${what}" could not be loaded: ${String(error)}`);
    Nav.loadFailure();
  }

  /** Called by a route's screen when it unmounts. */
  static forget(id: string): void {
    if (Nav.state.stack.some((r) => r.id === id)) return;
    RouteRecords.remove(id);
    Nav.fetching.delete(id);
  }

  /** Back to no routes and no table (app restart and tests); owned controllers are closed by the registry's reset. */
  static reset(): void {
    Nav.state.setStack([]);
    Nav.view = null;
    Nav.routes = new Map();
    Nav.guards.clear();
    Nav.fetching.clear();
    Nav.exitHandler = () => {};
    Nav.loadFailure = () => {};
    Nav.logger = Nav.warn;
    Nav.provided = undefined;
  }

  private static warn(message: string): void {
    console.warn(message);
  }
}

AppReset.register(() => Nav.reset());
