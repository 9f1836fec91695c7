import { Platform } from 'react-native';

import type { MotionSample } from '@/platform/motion/MotionSensors';
import { SimulatedMotionSensors } from '@/simulator/motion/SimulatedMotionSensors';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { motionSensorsContract } from '@/testing/MotionSensorsContract';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { ExpoMotionSensors } from './ExpoMotionSensors';

/** expo-sensors' mockNative side cannot run here: a stand-in that keeps its reading in g, as Android's module does. */
const mockNative = {
  reading: { x: 0, y: 0, z: 1 } as MotionSample,
  present: { accelerometer: true, gyroscope: true },
  listeners: { accelerometer: new Set<(s: MotionSample) => void>(), gyroscope: new Set<(s: MotionSample) => void>() },
};

function mockSensor(kind: 'accelerometer' | 'gyroscope') {
  return {
    isAvailableAsync: async () => mockNative.present[kind],
    setUpdateInterval: () => {},
    addListener: (listener: (s: MotionSample) => void) => {
      mockNative.listeners[kind].add(listener);
      setTimeout(() => listener(kind === 'accelerometer' ? mockNative.reading : { x: 0, y: 0, z: 0 }), 0);
      return { remove: () => mockNative.listeners[kind].delete(listener) };
    },
  };
}

jest.mock('expo-sensors', () => ({ Accelerometer: mockSensor('accelerometer'), Gyroscope: mockSensor('gyroscope') }));

motionSensorsContract('SimulatedMotionSensors', () => {
  const sensors = new SimulatedMotionSensors(new MemorySimulatorStorage(), { instant: true });
  return {
    sensors,
    tilt: (sample) => sensors.setTilt(sample),
    setPresent: (kind, on) => sensors.setPresent(kind, on),
    settle: () => ScreenHarness.settle(),
  };
});

motionSensorsContract(`ExpoMotionSensors (${Platform.OS})`, () => {
  const g = Platform.OS === 'ios' ? -9.80665 : 9.80665;
  mockNative.present = { accelerometer: true, gyroscope: true };
  mockNative.listeners.accelerometer.clear();
  return {
    sensors: new ExpoMotionSensors(),
    tilt: (s) => {
      mockNative.reading = { x: s.x / g, y: s.y / g, z: s.z / g };
      for (const listener of mockNative.listeners.accelerometer) listener(mockNative.reading);
    },
    setPresent: (kind, on) => {
      mockNative.present[kind] = on;
    },
    settle: () => ScreenHarness.settle(),
  };
});
