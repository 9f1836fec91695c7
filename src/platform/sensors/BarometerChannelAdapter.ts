import { Barometer } from 'expo-sensors';

import type { ChannelBackend } from '@/platform/channels/ChannelBackend';
import type { ChannelEventSink } from '@/platform/channels/ChannelEventSink';
import { ChannelNames } from '@/platform/channels/ChannelNames';
import type { ChannelValue } from '@/platform/channels/ChannelValue';
import { PlatformError } from '@/platform/channels/PlatformError';

/** The platform's sensor type number of the pressure sensor. */
const TYPE_PRESSURE = 6;
/** Barometers change slowly; five readings a second are plenty for the altitude tool. */
const UPDATE_INTERVAL_MS = 200;

/** The part of expo-sensors' barometer that the adapter uses. */
interface BarometerLike {
  isAvailableAsync(): Promise<boolean>;
  setUpdateInterval(intervalMs: number): void;
  addListener(listener: (measurement: { pressure: number }) => void): { remove(): void };
}

/**
 * The phone's side of the "environment_sensors/*" channels, played in JavaScript over expo-sensors'
 * barometer instead of a native module of our own.
 */
export class BarometerChannelAdapter implements ChannelBackend {
  private subscription: { remove(): void } | null = null;

  constructor(private readonly barometer: BarometerLike = Barometer) {}

  handles(channel: string): boolean {
    return channel === ChannelNames.sensorsMethod || channel === ChannelNames.sensorsPressure;
  }

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<unknown> {
    if (channel !== ChannelNames.sensorsMethod) throw this.unknownChannel(channel);
    switch (method) {
      case 'initEnvironmentSensors':
        this.barometer.setUpdateInterval(UPDATE_INTERVAL_MS);
        return true;
      case 'isSensorAvailable':
        if (typeof args !== 'number' || !Number.isInteger(args)) {
          throw new PlatformError(
            'bad-args',
            `isSensorAvailable needs a sensor type number, got ${JSON.stringify(args)}`,
          );
        }
        // Only the pressure sensor is served here.
        if (args !== TYPE_PRESSURE) return false;
        try {
          return await this.barometer.isAvailableAsync();
        } catch (error) {
          throw PlatformError.from(error);
        }
      default:
        throw new PlatformError('unimplemented', `${method} is not a method of ${channel}`);
    }
  }

  async send(channel: string): Promise<unknown> {
    throw this.unknownChannel(channel);
  }

  listen(channel: string, sink: ChannelEventSink): void {
    if (channel !== ChannelNames.sensorsPressure) {
      sink.error(this.unknownChannel(channel));
      return;
    }
    this.stop();
    try {
      this.subscription = this.barometer.addListener((measurement) => sink.event(measurement.pressure));
    } catch (error) {
      sink.error(PlatformError.from(error));
    }
  }

  cancel(channel: string): void {
    if (channel === ChannelNames.sensorsPressure) this.stop();
  }

  private stop(): void {
    this.subscription?.remove();
    this.subscription = null;
  }

  private unknownChannel(channel: string): PlatformError {
    return new PlatformError('unimplemented', `The barometer does not serve the channel ${channel}`);
  }
}
