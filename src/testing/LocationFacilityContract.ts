import type { LocationFacility, LocationOptions, LocationResult } from '@/platform/location/LocationFacility';

/** A location facility with a hand that moves the phone and answers its permission prompt. */
export interface LocationFacilityHarness {
  readonly facility: LocationFacility;
  /** Where the phone is, and the address the service finds for it. */
  place(latitude: number, longitude: number, altitude: number, address: string): void;
  /** How the user answers the location prompt. */
  answerPermission(allow: boolean): void;
  /** Every fix from now on fails. */
  failFixes(): void;
  settle(): Promise<void>;
}

const OPTIONS: LocationOptions = {
  locationInterval: 2000,
  needAddress: true,
  locationMode: 'highAccuracy',
  geoLanguage: 'default',
  onceLocation: true,
  pausesLocationUpdatesAutomatically: false,
  desiredAccuracy: 'best',
  distanceFilter: -1,
  locationAccuracyAuthorizationMode: 'reduceAccuracy',
  fullAccuracyPurposeKey: 'AMapLocationScene',
};

/** What every LocationFacility must do, as the altitude and map screens rely on it. */
export function locationFacilityContract(name: string, make: () => LocationFacilityHarness): void {
  describe(`${name}: LocationFacility contract`, () => {
    async function locate(h: LocationFacilityHarness, declare = true): Promise<LocationResult[]> {
      if (declare) {
        h.facility.updatePrivacyShow(true, true);
        h.facility.updatePrivacyAgree(true);
        h.facility.setApiKey({ android: '0123456789abcdef0123456789abcdef', ios: '' });
      }
      const client = h.facility.createClient();
      const results: LocationResult[] = [];
      const subscription = client.onLocationChanged((result) => results.push(result));
      client.setLocationOption(OPTIONS);
      client.startLocation();
      await h.settle();
      subscription.cancel();
      client.destroy();
      return results;
    }

    it('gives one fix with the position, altitude and address', async () => {
      const h = make();
      h.place(31.2304, 121.4737, 12.5, '上海市黄浦区中山东一路');
      const [fix, ...more] = await locate(h);
      expect(more).toEqual([]);
      expect(fix.errorCode).toBeUndefined();
      expect(fix).toMatchObject({
        latitude: 31.2304,
        longitude: 121.4737,
        altitude: 12.5,
        address: '上海市黄浦区中山东一路',
      });
    });

    it('without the privacy declaration every result is a failure', async () => {
      const h = make();
      const results = await locate(h, false);
      expect(results.length).toBeGreaterThan(0);
      expect(results.every((r) => typeof r.errorCode === 'number')).toBe(true);
    });

    it.each([
      ['a refused permission', (h: LocationFacilityHarness) => h.answerPermission(false)],
      ['a failing fix', (h: LocationFacilityHarness) => h.failFixes()],
    ])('%s arrives as a result with "errorCode", never as a throw', async (_name, arrange) => {
      const h = make();
      h.place(39.9, 116.4, 44, '北京市');
      arrange(h);
      const results = await locate(h);
      expect(results).toHaveLength(1);
      expect(typeof results[0].errorCode).toBe('number');
      expect(results[0].latitude).toBeUndefined();
    });

    it('sends nothing to a destroyed client, and its calls then do nothing', async () => {
      const h = make();
      h.facility.updatePrivacyShow(true, true);
      h.facility.updatePrivacyAgree(true);
      h.facility.setApiKey({ android: '0123456789abcdef0123456789abcdef', ios: '' });
      const client = h.facility.createClient();
      const results: LocationResult[] = [];
      client.onLocationChanged((result) => results.push(result));
      client.setLocationOption(OPTIONS);
      client.destroy();
      client.startLocation();
      client.destroy();
      await h.settle();
      expect(results).toEqual([]);
    });
  });
}
