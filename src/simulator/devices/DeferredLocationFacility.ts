import type { AMapApiKey, LocationClient, LocationFacility } from '@/platform/location/LocationFacility';

import { DeferredLocationClient } from './DeferredLocationClient';

/**
 * A location facility that builds the real one on its first call. Its settings have no answer: they are kept
 * and handed over in the order they came once it is built (also when a first fetch failed and a later one
 * succeeds). A client is made at once and follows the real one (see {@link DeferredLocationClient}).
 */
export class DeferredLocationFacility implements LocationFacility {
  private built: LocationFacility | undefined;
  private loading: Promise<LocationFacility> | undefined;
  private readonly pending: ((facility: LocationFacility) => void)[] = [];

  constructor(private readonly load: () => Promise<LocationFacility>) {}

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.setting((facility) => facility.updatePrivacyShow(hasContains, hasShow));
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.setting((facility) => facility.updatePrivacyAgree(hasAgree));
  }

  setApiKey(key: AMapApiKey): void {
    this.setting((facility) => facility.setApiKey(key));
  }

  createClient(): LocationClient {
    return new DeferredLocationClient(this.facility());
  }

  private setting(apply: (facility: LocationFacility) => void): void {
    if (this.built) {
      apply(this.built);
      return;
    }
    this.pending.push(apply);
    this.facility().catch(() => {});
  }

  private facility(): Promise<LocationFacility> {
    if (this.built) return Promise.resolve(this.built);
    this.loading ??= this.load().then(
      (facility) => {
        for (const apply of this.pending.splice(0)) apply(facility);
        return (this.built = facility);
      },
      (error: unknown) => {
        // A fetch that failed is tried again on the next call.
        this.loading = undefined;
        throw error;
      },
    );
    return this.loading;
  }
}
