import type { DialogRecord } from './DialogOptions';
import type { ArgsValue, RouteName } from './RouteArgsMap';

/** One entry of the navigation stack: a page route or a dialog. */
export interface RouteRecord {
  id: string;
  name: string;
  args: unknown;
  dialog?: DialogRecord;
  result?: unknown;
  settle?: (result: unknown) => void;
}

/** The record of a page route named `K`, with its argument typed. */
export type RouteRecordOf<K extends RouteName> = RouteRecord & { name: K; args: ArgsValue<K> };
