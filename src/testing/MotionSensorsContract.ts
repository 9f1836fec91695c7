import type { MotionSample, MotionSensors } from '@/platform/motion/MotionSensors';

/** A motion facility with a hand that holds the phone and can take its sensors away. */
export interface MotionSensorsHarness {
  readonly sensors: MotionSensors;
  /** Holds the phone so that the accelerometer reads this (m/s², gravity included). */
  tilt(sample: MotionSample): void;
  /** The phone has, or lacks, the sensor before the next watch. */
  setPresent(kind: 'accelerometer' | 'gyroscope', on: boolean): void;
  /** Lets pending readings and failures arrive. */
  settle(): Promise<void>;
}

const close = (a: MotionSample, b: MotionSample) =>
  Math.abs(a.x - b.x) < 1e-6 && Math.abs(a.y - b.y) < 1e-6 && Math.abs(a.z - b.z) < 1e-6;

/** What every MotionSensors must do, as the spirit level relies on it. */
export function motionSensorsContract(name: string, make: () => MotionSensorsHarness): void {
  describe(`${name}: MotionSensors contract`, () => {
    const watch = (h: MotionSensorsHarness, kind: 'accelerometer' | 'gyroscope') => {
      const samples: MotionSample[] = [];
      const errors: Error[] = [];
      const options = {
        samplingPeriodMs: 200,
        onSample: (s: MotionSample) => samples.push(s),
        onError: (e: Error) => errors.push(e),
      };
      const subscription =
        kind === 'accelerometer' ? h.sensors.watchAccelerometer(options) : h.sensors.watchGyroscope(options);
      return { samples, errors, subscription };
    };

    it('reads the accelerometer in m/s² with gravity, in Android axes', async () => {
      const h = make();
      h.tilt({ x: 1.5, y: -0.5, z: 9.6 });
      const stream = watch(h, 'accelerometer');
      await h.settle();
      expect(stream.errors).toEqual([]);
      expect(stream.samples.length).toBeGreaterThan(0);
      expect(close(stream.samples.at(-1)!, { x: 1.5, y: -0.5, z: 9.6 })).toBe(true);
      stream.subscription.cancel();
    });

    it('reports a missing sensor once, never during the watch call, and sends nothing after it', async () => {
      const h = make();
      h.setPresent('gyroscope', false);
      const stream = watch(h, 'gyroscope');
      expect(stream.errors).toEqual([]);
      await h.settle();
      expect(stream.errors).toHaveLength(1);
      expect(stream.samples).toEqual([]);
      stream.subscription.cancel();
    });

    it('sends nothing after cancel; cancelling twice is harmless; other streams keep running', async () => {
      const h = make();
      const first = watch(h, 'accelerometer');
      const second = watch(h, 'accelerometer');
      await h.settle();
      first.subscription.cancel();
      first.subscription.cancel();
      const before = first.samples.length;
      h.tilt({ x: 2, y: 0, z: 9.5 });
      await h.settle();
      expect(first.samples.length).toBe(before);
      expect(close(second.samples.at(-1)!, { x: 2, y: 0, z: 9.5 })).toBe(true);
      second.subscription.cancel();
    });
  });
}
