import { AppReset } from './AppReset';
import type { RouteRecord } from './RouteRecord';

/** Every route record by id, from its opening until its screen is gone (shared by the navigator and the registry). */
export class RouteRecords {
  private static readonly records = new Map<string, RouteRecord>();

  static get(id: string | undefined): RouteRecord | undefined {
    return id === undefined ? undefined : RouteRecords.records.get(id);
  }

  static add(record: RouteRecord): void {
    RouteRecords.records.set(record.id, record);
  }

  static remove(id: string): void {
    RouteRecords.records.delete(id);
  }

  static clear(): void {
    RouteRecords.records.clear();
  }
}

AppReset.register(() => RouteRecords.clear());
