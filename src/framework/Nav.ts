import { CommonActions, createNavigationContainerRef } from '@react-navigation/native';
import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';

import { AppReset } from './AppReset';
import type { DialogOptions } from './DialogOptions';
import { Registry } from './Registry';
import type { ArgsOf, RouteName } from './RouteArgsMap';
import type { RouteDefinition } from './RouteDefinition';
import type { RouteRecord } from './RouteRecord';
import { RouteRecords } from './RouteRecords';

export const DIALOG_ROUTE = '__dialog';

type BackGuard = () => boolean | Promise<boolean>;

/**
 * Navigation by route name over one React Navigation stack. The stack below is the source of truth: every
 * change computes the new list of routes and hands it to the navigator as a whole, keyed by our own route
 * ids, so pushes, pops and replacements animate as usual while arguments, results and controller ownership
 * stay here. Dialogs are routes of the same stack.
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
  static readonly container = createNavigationContainerRef();
  private static readonly state = new NavState();
  private static routes = new Map<string, RouteDefinition>();
  private static readonly guards = new Map<string, BackGuard>();
  private static nextId = 1;
  private static exitHandler: () => void = () => {};
  private static logger: (message: string) => void = Nav.warn;

  /** Installs the route table and opens the first route (its binding runs now). */
  static start<K extends RouteName>(table: readonly RouteDefinition[], initialRoute: K, ...args: ArgsOf<K>): void {
    Nav.routes = new Map(table.map((route) => [route.name, route]));
    const removed = Nav.state.stack;
    const first = Nav.makeRecord(initialRoute, args[0]);
    Nav.state.setStack([first]);
    Nav.cleanUp(removed);
    Nav.runBinding(first);
  }

  static configure(options: { onExit?: () => void; log?: (message: string) => void }): void {
    if (options.onExit) Nav.exitHandler = options.onExit;
    if (options.log) Nav.logger = options.log;
  }

  static definition(name: string): RouteDefinition | undefined {
    return Nav.routes.get(name);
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
  static to<K extends RouteName>(name: K, ...args: ArgsOf<K>): Promise<unknown> {
    if (!Nav.known(name)) return Promise.resolve(undefined);
    const record = Nav.makeRecord(name, args[0]);
    const done = Nav.awaitRecord(record);
    Nav.apply([...Nav.state.stack, record]);
    Nav.runBinding(record);
    return done;
  }

  /** Replaces the top route. */
  static off<K extends RouteName>(name: K, ...args: ArgsOf<K>): Promise<unknown> {
    if (!Nav.known(name)) return Promise.resolve(undefined);
    const record = Nav.makeRecord(name, args[0]);
    const done = Nav.awaitRecord(record);
    Nav.apply([...Nav.state.stack.slice(0, -1), record]);
    Nav.runBinding(record);
    return done;
  }

  /** Clears the stack and opens `name`. */
  static offAll<K extends RouteName>(name: K, ...args: ArgsOf<K>): Promise<unknown> {
    if (!Nav.known(name)) return Promise.resolve(undefined);
    const record = Nav.makeRecord(name, args[0]);
    const done = Nav.awaitRecord(record);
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

  /** One step back: closes the top dialog or page, handing `result` to whoever opened it. */
  static back(result?: unknown): void {
    const stack = Nav.state.stack;
    if (stack.length <= 1) return;
    stack[stack.length - 1].result = result;
    Nav.apply(stack.slice(0, -1));
  }

  static dialog(render: () => ReactNode, options: DialogOptions): Promise<unknown> {
    const record = Nav.makeRecord(DIALOG_ROUTE, undefined);
    record.dialog = { ...options, render };
    const done = Nav.awaitRecord(record);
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

  /** The navigator's own view of the stack, for its initial state and for every change. */
  static navigatorState() {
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

  private static makeRecord(name: string, args: unknown): RouteRecord {
    const record: RouteRecord = { id: `r${Nav.nextId++}`, name, args };
    RouteRecords.add(record);
    return record;
  }

  private static awaitRecord(record: RouteRecord): Promise<unknown> {
    return new Promise((resolve) => {
      record.settle = resolve;
    });
  }

  private static runBinding(record: RouteRecord): void {
    const binding = Nav.routes.get(record.name)?.binding;
    if (binding) Registry.withOwner(record.id, () => binding.dependencies());
  }

  private static apply(next: RouteRecord[]): void {
    const removed = Nav.state.stack.filter((r) => !next.includes(r));
    Nav.state.setStack(next);
    if (Nav.container.isReady()) Nav.container.dispatch(CommonActions.reset(Nav.navigatorState()));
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

  /** Called by a route's screen when it unmounts. */
  static forget(id: string): void {
    if (!Nav.state.stack.some((r) => r.id === id)) RouteRecords.remove(id);
  }

  /** Back to no routes and no table (app restart and tests); owned controllers are closed by the registry's reset. */
  static reset(): void {
    Nav.state.setStack([]);
    Nav.routes = new Map();
    Nav.guards.clear();
    Nav.exitHandler = () => {};
    Nav.logger = Nav.warn;
  }

  private static warn(message: string): void {
    console.warn(message);
  }
}

AppReset.register(() => Nav.reset());
