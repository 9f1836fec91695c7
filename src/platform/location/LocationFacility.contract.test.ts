import { NativeModules } from 'react-native';

import { DeferredLocationFacility } from '@/simulator/devices/DeferredLocationFacility';
import { SimulatedLocationService } from '@/simulator/location/SimulatedLocationService';
import { SimulatedPermissions } from '@/simulator/permissions/SimulatedPermissions';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { locationFacilityContract } from '@/testing/LocationFacilityContract';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { NativeLocationFacility } from './NativeLocationFacility';

/**
 * The phone's side cannot run here: stand-ins for the AMap location module (one native client, results as
 * events) and expo-location (the permission, and the fixes where the AMap module is missing).
 */
const mockPhone = {
  place: { latitude: 0, longitude: 0, altitude: 0, address: '' },
  allow: true,
  /** Each path fails on its own flag, so a suite that took the other path would show. */
  failing: { amap: false, expo: false },
  listeners: new Set<(location: Record<string, unknown>) => void>(),
};

jest.mock('expo-location', () => ({
  Accuracy: { Balanced: 3, Highest: 6 },
  requestForegroundPermissionsAsync: async () => ({ granted: mockPhone.allow, canAskAgain: true, status: '' }),
  getCurrentPositionAsync: async () => {
    if (mockPhone.failing.expo) throw new Error('Location request failed');
    const { latitude, longitude, altitude } = mockPhone.place;
    return { coords: { latitude, longitude, altitude, accuracy: 10 }, timestamp: 0 };
  },
  reverseGeocodeAsync: async () => [{ formattedAddress: mockPhone.place.address }],
  watchPositionAsync: async () => ({ remove: () => {} }),
}));

jest.mock('react-native-amap-geolocation', () => ({
  LocationMode: {
    Hight_Accuracy: 'Hight_Accuracy',
    Battery_Saving: 'Battery_Saving',
    Device_Sensors: 'Device_Sensors',
  },
  GeoLanguage: { DEFAULT: 'DEFAULT', ZH: 'ZH', EN: 'EN' },
  init: async () => {},
  addLocationListener: (listener: (location: Record<string, unknown>) => void) => {
    mockPhone.listeners.add(listener);
    return { remove: () => mockPhone.listeners.delete(listener) };
  },
  start: () =>
    setTimeout(() => {
      const result = mockPhone.failing.amap
        ? { errorCode: 4, errorInfo: '网络异常' }
        : { ...mockPhone.place, accuracy: 10 };
      for (const listener of [...mockPhone.listeners]) listener(result);
    }, 0),
  stop: () => {},
  setInterval: () => {},
  setOnceLocation: () => {},
  setNeedAddress: () => {},
  setLocationMode: () => {},
  setGeoLanguage: () => {},
  setDistanceFilter: () => {},
  setDesiredAccuracy: () => {},
  setPausesLocationUpdatesAutomatically: () => {},
  setLocatingWithReGeocode: () => {},
}));

function phoneHarness(facility: NativeLocationFacility, path: 'amap' | 'expo') {
  mockPhone.allow = true;
  mockPhone.failing = { amap: false, expo: false };
  mockPhone.listeners.clear();
  return {
    facility,
    place: (latitude: number, longitude: number, altitude: number, address: string) => {
      mockPhone.place = { latitude, longitude, altitude, address };
    },
    answerPermission: (allow: boolean) => {
      mockPhone.allow = allow;
    },
    failFixes: () => {
      mockPhone.failing[path] = true;
    },
    settle: () => ScreenHarness.settle(),
  };
}

locationFacilityContract('SimulatedLocationService', () => {
  const storage = new MemorySimulatorStorage();
  const permissions = new SimulatedPermissions(storage, 'allow');
  const facility = new SimulatedLocationService(storage, permissions);
  return {
    facility,
    place: (latitude, longitude, altitude, address) =>
      facility.setPosition({ latitude, longitude, altitude, accuracy: 10, address }),
    answerPermission: (allow) => permissions.setPromptAnswer(allow ? 'allow' : 'deny'),
    failFixes: () => facility.setFailing(true),
    settle: () => ScreenHarness.settle(),
  };
});

// The browser's front, which builds the service on its first call (a fetch that takes a moment).
locationFacilityContract('SimulatedLocationService built on first use', () => {
  const storage = new MemorySimulatorStorage();
  const permissions = new SimulatedPermissions(storage, 'allow');
  const service = new SimulatedLocationService(storage, permissions);
  return {
    facility: new DeferredLocationFacility(() => new Promise((resolve) => setTimeout(() => resolve(service), 5))),
    place: (latitude, longitude, altitude, address) =>
      service.setPosition({ latitude, longitude, altitude, accuracy: 10, address }),
    answerPermission: (allow) => permissions.setPromptAnswer(allow ? 'allow' : 'deny'),
    failFixes: () => service.setFailing(true),
    settle: () => ScreenHarness.settle({ ms: 10 }),
  };
});

locationFacilityContract('NativeLocationFacility over the AMap module', () => {
  NativeModules.AMapGeolocation = {};
  try {
    return phoneHarness(new NativeLocationFacility(), 'amap');
  } finally {
    delete NativeModules.AMapGeolocation;
  }
});

locationFacilityContract('NativeLocationFacility over expo-location', () =>
  phoneHarness(new NativeLocationFacility(), 'expo'),
);
