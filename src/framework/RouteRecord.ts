import type { DialogRecord } from './DialogOptions';

/** One entry of the navigation stack: a page route or a dialog. */
export interface RouteRecord {
  id: string;
  name: string;
  args: unknown;
  dialog?: DialogRecord;
  result?: unknown;
  settle?: (result: unknown) => void;
}
