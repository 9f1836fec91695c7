import { makeObservable, observableRef } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import type { MotionSample, MotionSubscription } from '@/platform/motion/MotionSensors';
import type { PlatformServices } from '@/platform/PlatformServices';

import { LevelReading } from './LevelReading';

/** Milliseconds between readings of both sensors. */
const SAMPLING_PERIOD_MS = 200;

/**
 * "/gradienter": the spirit level. Listens to the accelerometer (whose x and y move the bubbles) and the
 * gyroscope (read only to redraw as often as the phone turns) while the screen is open.
 */
export class GradienterLogic extends AdBaseController<'/gradienter'> {
  /** The last accelerometer reading, null before the first. */
  lastAccelerometer: MotionSample | null = null;
  lastGyroscope: MotionSample | null = null;
  private sensorSubscriptions: MotionSubscription[] = [];

  private readonly platform: PlatformServices;

  private readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform' | 'dialogs'>) {
    super(services);
    this.dialogs = services.dialogs;
    this.platform = services.platform;
    makeObservable(this, { lastAccelerometer: observableRef, lastGyroscope: observableRef });
  }

  get reading(): LevelReading {
    return new LevelReading(this.lastAccelerometer);
  }

  override onInit(): void {
    super.onInit();
    this.interstitialAfterFirstFrame(() => this.platform.random.uuidV4());
    this.startSensors();
  }

  override onClose(): void {
    super.onClose();
    for (const subscription of this.sensorSubscriptions) subscription.cancel();
    this.sensorSubscriptions = [];
  }

  private startSensors(): void {
    const motion = this.platform.motion;
    // Each failing stream ends by itself and reports once; the other one keeps running.
    const onError = () => {
      if (!this.isClosed) void this.dialogs.sensorMissing();
    };
    this.sensorSubscriptions.push(
      motion.watchAccelerometer({
        samplingPeriodMs: SAMPLING_PERIOD_MS,
        onSample: (sample) => {
          this.lastAccelerometer = sample;
        },
        onError,
      }),
      motion.watchGyroscope({
        samplingPeriodMs: SAMPLING_PERIOD_MS,
        onSample: (sample) => {
          this.lastGyroscope = sample;
        },
        onError,
      }),
    );
  }
}
