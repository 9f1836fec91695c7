import { BarometerChannelAdapter } from '@/platform/sensors/BarometerChannelAdapter';

import { BackendChannelHost } from './BackendChannelHost';
import type { ChannelBackend } from './ChannelBackend';
import { NativeModuleBackend } from './NativeModuleBackend';

/**
 * The phone's channels: the native module "KayuChannels" serves the ad bridge; the pressure
 * channels are served in JavaScript by the expo-sensors barometer (NATIVE_CONTRACT.md).
 */
export class NativeChannelHost extends BackendChannelHost {
  constructor(
    native: ChannelBackend = new NativeModuleBackend(),
    sensors: BarometerChannelAdapter = new BarometerChannelAdapter(),
  ) {
    const route = (channel: string): ChannelBackend => (sensors.handles(channel) ? sensors : native);
    super({
      invokeMethod: (channel, method, args) => route(channel).invokeMethod(channel, method, args),
      send: (channel, message) => route(channel).send(channel, message),
      listen: (channel, sink) => route(channel).listen(channel, sink),
      cancel: (channel) => route(channel).cancel(channel),
    });
  }
}
