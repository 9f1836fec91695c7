import { Accelerometer, Gyroscope } from 'expo-sensors';
import { Platform as RNPlatform } from 'react-native';

import type { MotionSample, MotionSensors, MotionSubscription, MotionWatchOptions } from './MotionSensors';

/** expo-sensors reports the accelerometer in g; the app works in m/s². */
const STANDARD_GRAVITY = 9.80665;

type ExpoSensor = typeof Accelerometer | typeof Gyroscope;

/**
 * The phone's motion sensors through expo-sensors. The accelerometer comes in g with the platform's own
 * signs (iOS reads a face-up phone as z = −1, Android as +1), so it is turned into Android's m/s².
 * The sampling period is per sensor in expo-sensors: the last watch sets it for every stream of that sensor.
 */
export class ExpoMotionSensors implements MotionSensors {
  watchAccelerometer(options: MotionWatchOptions): MotionSubscription {
    const factor = RNPlatform.OS === 'ios' ? -STANDARD_GRAVITY : STANDARD_GRAVITY;
    return this.watch(Accelerometer, options, (s) => ({ x: s.x * factor, y: s.y * factor, z: s.z * factor }));
  }

  watchGyroscope(options: MotionWatchOptions): MotionSubscription {
    return this.watch(Gyroscope, options, (s) => s);
  }

  private watch(
    sensor: ExpoSensor,
    options: MotionWatchOptions,
    convert: (sample: MotionSample) => MotionSample,
  ): MotionSubscription {
    let cancelled = false;
    let listener: { remove(): void } | null = null;
    const fail = (error: unknown) => {
      if (cancelled) return;
      cancelled = true;
      listener?.remove();
      options.onError(error instanceof Error ? error : new Error(String(error)));
    };
    sensor.isAvailableAsync().then(
      (available) => {
        if (cancelled) return;
        if (!available) return fail(new Error('This phone has no such motion sensor'));
        try {
          sensor.setUpdateInterval(options.samplingPeriodMs);
          listener = sensor.addListener((sample: MotionSample) => {
            if (!cancelled) options.onSample(convert({ x: sample.x, y: sample.y, z: sample.z }));
          });
        } catch (error) {
          fail(error);
        }
      },
      (error: unknown) => fail(error),
    );
    return {
      cancel: () => {
        cancelled = true;
        listener?.remove();
        listener = null;
      },
    };
  }
}
