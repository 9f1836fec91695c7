import { Platform } from '@/platform/Platform';
import type { PlatformServices } from '@/platform/PlatformServices';
import { ChannelNames } from '@/platform/channels/ChannelNames';
import { SimulatedChannelHost } from '@/simulator/channels/SimulatedChannelHost';
import { SimulatedMotionSensors } from '@/simulator/motion/SimulatedMotionSensors';
import { SensorsAutomation } from '@/simulator/sensors/SensorsAutomation';
import { SimulatedPressureSensor } from '@/simulator/sensors/SimulatedPressureSensor';
import { MemorySimulatorStorage } from '@/simulator/storage/MemorySimulatorStorage';
import { ScreenHarness } from '@/testing/ScreenHarness';

import { EnvironmentSensors } from './EnvironmentSensors';

function phone(storage = new MemorySimulatorStorage()) {
  const host = new SimulatedChannelHost();
  const sensor = new SimulatedPressureSensor(host, storage, { intervalMs: 0 });
  Platform.install({ channels: host } as unknown as PlatformServices);
  return { host, sensor, storage, sensors: new EnvironmentSensors() };
}

describe('EnvironmentSensors over the simulated barometer', () => {
  it('initialises the service and reports the barometer', async () => {
    const { sensor, sensors } = phone();
    await expect(sensors.initEnvironSensorsAvailable()).resolves.toBe(true);
    expect(sensor.initialised).toBe(true);
    await expect(sensors.getSensorAvailable()).resolves.toBe(true);
    sensor.setAvailable(false);
    await expect(sensors.getSensorAvailable()).resolves.toBe(false);
  });

  it('gives readings in hPa, the current one first and then every change', async () => {
    const { sensor, sensors } = phone();
    const readings: number[] = [];
    sensors.pressure.subscribe((hPa) => readings.push(hPa));
    await ScreenHarness.settle();
    new SensorsAutomation(sensor, new SimulatedMotionSensors(new MemorySimulatorStorage())).setPressure(1000);
    await ScreenHarness.settle();
    expect(readings).toEqual([1013.25, 1000]);
    expect(sensors.pressure).toBe(sensors.pressure);
  });

  it('shares one stream per instance between its listeners', async () => {
    const { sensor, sensors } = phone();
    const a: number[] = [];
    const b: number[] = [];
    const first = sensors.pressure.subscribe((hPa) => a.push(hPa));
    sensors.pressure.subscribe((hPa) => b.push(hPa));
    await ScreenHarness.settle();
    first.cancel();
    sensor.setPressure(990.5);
    await ScreenHarness.settle();
    expect(a).toEqual([1013.25]);
    expect(b).toEqual([1013.25, 990.5]);
  });

  it.each([
    ['1013.25', 1013.25],
    [' 1000 ', 1000],
    [987, 987],
  ])('reads the event %p as %p hPa', async (event, hPa) => {
    const { host, sensors } = phone();
    host.setStreamHandler(ChannelNames.sensorsPressure, null);
    const readings: number[] = [];
    sensors.pressure.subscribe((value) => readings.push(value));
    host.emit(ChannelNames.sensorsPressure, event);
    await ScreenHarness.settle();
    expect(readings).toEqual([hPa]);
  });

  it('puts an unreadable event and stream errors on the error path', async () => {
    const { host, sensors } = phone();
    host.setStreamHandler(ChannelNames.sensorsPressure, null);
    const readings: number[] = [];
    const errors: Error[] = [];
    sensors.pressure.subscribe(
      (value) => readings.push(value),
      (error) => errors.push(error),
    );
    host.emit(ChannelNames.sensorsPressure, 'high');
    host.emitError(ChannelNames.sensorsPressure, 'SENSOR', 'gone');
    await ScreenHarness.settle();
    expect(readings).toEqual([]);
    expect(errors).toHaveLength(2);
  });

  it('fails a call that the native side does not answer with a boolean', async () => {
    const { host, sensors } = phone();
    host.setMethodHandler(ChannelNames.sensorsMethod, () => 'yes');
    await expect(sensors.getSensorAvailable()).rejects.toThrow('not a boolean');
    await expect(sensors.initEnvironSensorsAvailable()).rejects.toThrow(TypeError);
  });
});

describe('SimulatedPressureSensor', () => {
  it('asks for the pressure sensor by its type number and answers false for other sensors', async () => {
    const { host } = phone();
    const method = host.methodChannel(ChannelNames.sensorsMethod);
    await expect(method.invokeMethod('isSensorAvailable', 6)).resolves.toBe(true);
    await expect(method.invokeMethod('isSensorAvailable', 1)).resolves.toBe(false);
    await expect(method.invokeMethod('isSensorAvailable', 'six')).rejects.toMatchObject({ code: 'bad-args' });
  });

  it('keeps the reading and the switch across a reload and refuses bad readings', () => {
    const storage = new MemorySimulatorStorage();
    const automation = new SensorsAutomation(phone(storage).sensor, new SimulatedMotionSensors(storage));
    automation.setPressure(950.4);
    automation.setPressureAvailable(false);
    for (const bad of [NaN, 0, -5, 2500, '1000' as never]) expect(() => automation.setPressure(bad)).toThrow(/气压/);
    const reloaded = new SensorsAutomation(phone(storage).sensor, new SimulatedMotionSensors(storage));
    expect(reloaded.pressure).toBe(950.4);
    expect(reloaded.pressureAvailable).toBe(false);
  });

  it('sends readings every interval while listened to and stops when the app stops listening', () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick'] });
    try {
      const host = new SimulatedChannelHost();
      new SimulatedPressureSensor(host, new MemorySimulatorStorage(), { intervalMs: 200 });
      const emit = jest.spyOn(host, 'emit');
      const subscription = host
        .eventChannel(ChannelNames.sensorsPressure)
        .receiveBroadcastStream()
        .subscribe(() => undefined);
      jest.advanceTimersByTime(600);
      expect(emit).toHaveBeenCalledTimes(4);
      subscription.cancel();
      jest.advanceTimersByTime(1000);
      expect(emit).toHaveBeenCalledTimes(4);
    } finally {
      jest.useRealTimers();
    }
  });
});
