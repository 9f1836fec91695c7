import type { LocationResult } from '@/platform/location/LocationFacility';
import { SimulatedPermissions } from '@/simulator/permissions/SimulatedPermissions';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { SimulatedLocationService } from './SimulatedLocationService';

const OPTIONS = {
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
} as const;

function service() {
  const storage = new MemorySimulatorStorage();
  const permissions = new SimulatedPermissions(storage, 'allow');
  return { storage, permissions, location: new SimulatedLocationService(storage, permissions) };
}

async function fix(location: SimulatedLocationService, declare = true): Promise<LocationResult[]> {
  if (declare) {
    location.updatePrivacyShow(true, true);
    location.updatePrivacyAgree(true);
    location.setApiKey({ android: '0123456789abcdef0123456789abcdef', ios: '' });
  }
  const client = location.createClient();
  const results: LocationResult[] = [];
  client.onLocationChanged((result) => results.push(result));
  client.setLocationOption(OPTIONS);
  client.startLocation();
  await ScreenHarness.settle();
  client.destroy();
  return results;
}

describe('SimulatedLocationService', () => {
  it('gives one fix of the set position, asking for the permission the first time', async () => {
    const { location, permissions } = service();
    location.setPosition({ latitude: 31.23, longitude: 121.47, altitude: 12, accuracy: 8, address: '上海市黄浦区' });
    expect(await fix(location)).toEqual([
      { latitude: 31.23, longitude: 121.47, altitude: 12, accuracy: 8, address: '上海市黄浦区' },
    ]);
    expect(permissions.prompts.map((p) => p.permission)).toEqual(['location']);
    expect(location.openClients).toBe(0);
  });

  it.each([
    ['no privacy declaration or key', (s: ReturnType<typeof service>) => s, false, 555570],
    ['the permission refused', (s: ReturnType<typeof service>) => s.permissions.setPromptAnswer('deny'), true, 12],
    ['a failing fix', (s: ReturnType<typeof service>) => s.location.setFailing(true), true, 4],
  ])('%s: one result with the SDK error code', async (_name, arrange, declare, code) => {
    const s = service();
    arrange(s);
    const results = await fix(s.location, declare);
    expect(results).toHaveLength(1);
    expect(results[0].errorCode).toBe(code);
    expect(results[0].latitude).toBeUndefined();
  });

  it('refuses a position out of range with a message and keeps the last one, also across a restart', () => {
    const { location, storage, permissions } = service();
    location.setPosition({ ...location.position, latitude: 30 });
    expect(() => location.setPosition({ ...location.position, latitude: 91 })).toThrow('纬度必须在 -90 到 90 之间');
    expect(() => location.setPosition({ ...location.position, address: 5 as unknown as string })).toThrow(
      '地址必须是文字',
    );
    expect(new SimulatedLocationService(storage, permissions).position.latitude).toBe(30);
  });
});
