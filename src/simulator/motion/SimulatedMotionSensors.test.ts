import type { MotionSample } from '@/platform/motion/MotionSensors';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { SimulatedMotionSensors } from './SimulatedMotionSensors';

function watch(sensors: SimulatedMotionSensors, kind: 'accelerometer' | 'gyroscope') {
  const samples: MotionSample[] = [];
  const errors: Error[] = [];
  const options = {
    samplingPeriodMs: 200,
    onSample: (s: MotionSample) => samples.push(s),
    onError: (e: Error) => errors.push(e),
  };
  const subscription = kind === 'accelerometer' ? sensors.watchAccelerometer(options) : sensors.watchGyroscope(options);
  return { samples, errors, subscription };
}

describe('SimulatedMotionSensors', () => {
  it('reads the tilt after the watch call, on every change, and keeps it across a restart', async () => {
    const storage = new MemorySimulatorStorage();
    const sensors = new SimulatedMotionSensors(storage, { instant: true });
    const stream = watch(sensors, 'accelerometer');
    expect(stream.samples).toEqual([]);
    await ScreenHarness.settle();
    expect(stream.samples).toEqual([{ x: 0, y: 0, z: 9.80665 }]);
    sensors.setTilt({ x: 1, y: -2, z: 9 });
    expect(stream.samples.at(-1)).toEqual({ x: 1, y: -2, z: 9 });
    expect(new SimulatedMotionSensors(storage).tilt).toEqual({ x: 1, y: -2, z: 9 });
  });

  it.each([
    [{ x: Number.NaN, y: 0, z: 9.8 }, 'x 必须是数字（单位：m/s²）'],
    [{ x: 0, y: 41, z: 9.8 }, 'y 必须在 −40 到 40 m/s² 之间'],
    [null, '倾斜需要 x、y、z 三个数（单位：m/s²）'],
  ])('refuses the tilt %p with a message and keeps the last one', (tilt, message) => {
    const sensors = new SimulatedMotionSensors(new MemorySimulatorStorage());
    expect(() => sensors.setTilt(tilt as MotionSample)).toThrow(message);
    expect(sensors.tilt).toEqual({ x: 0, y: 0, z: 9.80665 });
  });

  it('a missing sensor fails its stream once, after the watch call, and nothing follows', async () => {
    const sensors = new SimulatedMotionSensors(new MemorySimulatorStorage(), { instant: true });
    sensors.setPresent('gyroscope', false);
    const gyro = watch(sensors, 'gyroscope');
    const accel = watch(sensors, 'accelerometer');
    expect(gyro.errors).toHaveLength(0);
    await ScreenHarness.settle();
    expect(gyro.errors).toHaveLength(1);
    expect(gyro.samples).toEqual([]);
    expect(sensors.openStreams()).toBe(1);
    sensors.setPresent('accelerometer', false);
    sensors.setTilt({ x: 1, y: 1, z: 9 });
    expect(accel.errors).toHaveLength(1);
    expect(accel.samples).toHaveLength(1);
    expect(sensors.openStreams()).toBe(0);
  });

  it('samples every sampling period while open, and stops when cancelled', () => {
    jest.useFakeTimers();
    try {
      const sensors = new SimulatedMotionSensors(new MemorySimulatorStorage());
      const stream = watch(sensors, 'accelerometer');
      jest.advanceTimersByTime(1000);
      expect(stream.samples.length).toBe(6); // the first at once, then every 200 ms
      stream.subscription.cancel();
      stream.subscription.cancel();
      jest.advanceTimersByTime(1000);
      expect(stream.samples.length).toBe(6);
      expect(sensors.openStreams()).toBe(0);
    } finally {
      jest.useRealTimers();
    }
  });
});
