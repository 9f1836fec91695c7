import { BarometerChannelAdapter } from '@/platform/sensors/BarometerChannelAdapter';

import { ChannelNames } from './ChannelNames';
import type { NativeChannelsModule } from './NativeChannelsModule';
import { NativeChannelHost } from './NativeChannelHost';
import { NativeModuleBackend } from './NativeModuleBackend';
import { PlatformError } from './PlatformError';

// The native module and its emitter cannot run under Node; these stand in for them.
function fakeNative() {
  const listeners = new Map<string, (payload: unknown) => void>();
  const module: NativeChannelsModule & { log: unknown[][] } = {
    log: [],
    invokeMethod: jest.fn(async (channel: string, method: string, args: unknown) => {
      module.log.push(['invokeMethod', channel, method, args]);
      if (method === 'fail')
        throw Object.assign(new Error('no fill'), { code: 'AD_ERR', userInfo: { details: 'slot 7' } });
      return method === 'nothing' ? undefined : true;
    }),
    sendMessage: jest.fn(async (channel: string, message: unknown) => {
      module.log.push(['sendMessage', channel, message]);
      return null;
    }),
    listen: jest.fn((channel: string) => module.log.push(['listen', channel])),
    cancel: jest.fn((channel: string) => module.log.push(['cancel', channel])),
    addListener: jest.fn(),
    removeListeners: jest.fn(),
  };
  const emitter = {
    addListener: (type: string, listener: (payload: unknown) => void) => {
      listeners.set(type, listener);
      return { remove: () => listeners.delete(type) };
    },
  };
  const fire = (type: string, payload: unknown) => listeners.get(type)?.(payload);
  return { module, emitter, fire };
}

function fakeBarometer() {
  let listener: ((m: { pressure: number }) => void) | null = null;
  return {
    available: true,
    interval: 0,
    isAvailableAsync: jest.fn(async function (this: { available: boolean }) {
      return this.available;
    }),
    setUpdateInterval(ms: number) {
      this.interval = ms;
    },
    addListener(l: (m: { pressure: number }) => void) {
      listener = l;
      return { remove: () => (listener = null) };
    },
    send(pressure: number) {
      listener?.({ pressure });
    },
    get listening() {
      return listener !== null;
    },
  };
}

function phone() {
  const native = fakeNative();
  const barometer = fakeBarometer();
  const host = new NativeChannelHost(
    new NativeModuleBackend(native.module, native.emitter),
    new BarometerChannelAdapter(barometer),
  );
  return { ...native, barometer, host };
}

describe('NativeChannelHost over the KayuChannels module', () => {
  it('forwards calls and messages with their channel, and gives null for an empty answer', async () => {
    const { host, module } = phone();
    await expect(host.methodChannel(ChannelNames.adMethod).invokeMethod('initAd', { a: 1 })).resolves.toBe(true);
    await expect(host.methodChannel(ChannelNames.adMethod).invokeMethod('nothing')).resolves.toBeNull();
    await host.messageChannel(ChannelNames.adMessage).send('receive-splash-privacy');
    expect(module.log).toEqual([
      ['invokeMethod', ChannelNames.adMethod, 'initAd', { a: 1 }],
      ['invokeMethod', ChannelNames.adMethod, 'nothing', null],
      ['sendMessage', ChannelNames.adMessage, 'receive-splash-privacy'],
    ]);
  });

  it('turns a rejection of the module into a PlatformError with code, message and details', async () => {
    const { host } = phone();
    const error = await host
      .methodChannel(ChannelNames.adMethod)
      .invokeMethod('fail')
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(PlatformError);
    expect(error).toMatchObject({ code: 'AD_ERR', message: 'no fill', details: 'slot 7' });
  });

  it('sorts emitted events and errors by channel to the newest listener', () => {
    const { host, fire, module } = phone();
    const older: unknown[] = [];
    const events: unknown[] = [];
    const errors: Error[] = [];
    host
      .eventChannel(ChannelNames.adWorkFlow)
      .receiveBroadcastStream()
      .subscribe((e) => older.push(e));
    host
      .eventChannel(ChannelNames.adWorkFlow)
      .receiveBroadcastStream()
      .subscribe(
        (e) => events.push(e),
        (e) => errors.push(e),
      );
    fire('KayuChannels.event', { channel: ChannelNames.adWorkFlow, event: 'startover' });
    fire('KayuChannels.event', { channel: ChannelNames.adEvent, event: { action: 'x' } });
    fire('KayuChannels.event', 'garbage');
    fire('KayuChannels.error', { channel: ChannelNames.adWorkFlow, code: 'E', message: 'broken', details: 1 });
    expect(older).toEqual([]);
    expect(events).toEqual(['startover']);
    expect(errors[0]).toMatchObject({ code: 'E', message: 'broken', details: 1 });
    expect(module.log).toEqual([
      ['listen', ChannelNames.adWorkFlow],
      ['listen', ChannelNames.adWorkFlow],
    ]);
  });

  it('fails clearly when the build has no KayuChannels module', async () => {
    const host = new NativeChannelHost(
      new NativeModuleBackend(null, null),
      new BarometerChannelAdapter(fakeBarometer()),
    );
    await expect(host.methodChannel(ChannelNames.adMethod).invokeMethod('isShowAd')).rejects.toMatchObject({
      code: 'MissingPlugin',
    });
    const errors: Error[] = [];
    host
      .eventChannel(ChannelNames.adEvent)
      .receiveBroadcastStream()
      .subscribe(
        () => undefined,
        (e) => errors.push(e),
      );
    expect(errors[0]).toMatchObject({ code: 'MissingPlugin' });
  });
});

describe('NativeChannelHost pressure channels over the barometer', () => {
  it('answers the sensor methods without the native module', async () => {
    const { host, module, barometer } = phone();
    const method = host.methodChannel(ChannelNames.sensorsMethod);
    await expect(method.invokeMethod('initEnvironmentSensors')).resolves.toBe(true);
    expect(barometer.interval).toBeGreaterThan(0);
    await expect(method.invokeMethod('isSensorAvailable', 6)).resolves.toBe(true);
    barometer.available = false;
    await expect(method.invokeMethod('isSensorAvailable', 6)).resolves.toBe(false);
    await expect(method.invokeMethod('isSensorAvailable', 1)).resolves.toBe(false);
    await expect(method.invokeMethod('isSensorAvailable')).rejects.toMatchObject({ code: 'bad-args' });
    await expect(method.invokeMethod('calibrate')).rejects.toMatchObject({ code: 'unimplemented' });
    expect(module.log).toEqual([]);
  });

  it('streams barometer readings while listened to', () => {
    const { host, barometer } = phone();
    const readings: unknown[] = [];
    const subscription = host
      .eventChannel(ChannelNames.sensorsPressure)
      .receiveBroadcastStream()
      .subscribe((e) => readings.push(e));
    barometer.send(1008.5);
    expect(readings).toEqual([1008.5]);
    subscription.cancel();
    expect(barometer.listening).toBe(false);
  });
});
