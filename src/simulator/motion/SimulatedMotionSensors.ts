import type {
  MotionSample,
  MotionSensors,
  MotionSubscription,
  MotionWatchOptions,
} from '@/platform/motion/MotionSensors';
import type { SimulatorStorage } from '@/simulator/storage/SimulatorStorage';

const KEY_TILT = 'motion.tilt';
const KEY_ACCELEROMETER = 'motion.accelerometer';
const KEY_GYROSCOPE = 'motion.gyroscope';
/** Standard gravity: a phone lying face up reads (0, 0, 9.81). */
const FLAT: MotionSample = { x: 0, y: 0, z: 9.80665 };
/** Anything above four g is no reading a phone held in the hand gives. */
const MAX_MS2 = 40;

type SensorKind = 'accelerometer' | 'gyroscope';

/** Why a tilt is refused, or null when it is one. */
function tiltProblem(tilt: unknown): string | null {
  if (typeof tilt !== 'object' || tilt === null) return '倾斜需要 x、y、z 三个数（单位：m/s²）';
  for (const axis of ['x', 'y', 'z'] as const) {
    const value = (tilt as Record<string, unknown>)[axis];
    if (typeof value !== 'number' || !Number.isFinite(value)) return `${axis} 必须是数字（单位：m/s²）`;
    if (Math.abs(value) > MAX_MS2) return `${axis} 必须在 −${MAX_MS2} 到 ${MAX_MS2} m/s² 之间`;
  }
  return null;
}

class Stream implements MotionSubscription {
  private timer: ReturnType<typeof setInterval> | null = null;
  private ended = false;

  constructor(
    readonly kind: SensorKind,
    private readonly options: MotionWatchOptions,
    private readonly read: () => MotionSample,
    private readonly onEnd: (stream: Stream) => void,
  ) {}

  start(intervalMs: number): void {
    // Like a real sensor, the first reading comes after the call has returned.
    setTimeout(() => this.deliver(), 0);
    if (intervalMs > 0) this.timer = setInterval(() => this.deliver(), intervalMs);
  }

  deliver(): void {
    if (!this.ended) this.options.onSample(this.read());
  }

  fail(error: Error): void {
    if (this.ended) return;
    this.end();
    this.options.onError(error);
  }

  cancel(): void {
    this.end();
  }

  private end(): void {
    if (this.ended) return;
    this.ended = true;
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
    this.onEnd(this);
  }
}

/**
 * The simulated phone's accelerometer and gyroscope. The accelerometer reads the tilt that the panel or a
 * script sets (gravity included, m/s²); the phone is held still, so the gyroscope reads zero. Either sensor
 * can be taken away: a stream then fails as on a phone without it. Readings come every sampling period
 * (`timing` 'instant': only on watch and on every change).
 */
export class SimulatedMotionSensors implements MotionSensors {
  private tiltValue: MotionSample;
  private readonly present: Record<SensorKind, boolean>;
  private readonly streams = new Set<Stream>();
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly storage: SimulatorStorage,
    private readonly options: { instant?: boolean } = {},
  ) {
    this.tiltValue = SimulatedMotionSensors.storedTilt(storage.get(KEY_TILT));
    this.present = {
      accelerometer: storage.get(KEY_ACCELEROMETER) !== '0',
      gyroscope: storage.get(KEY_GYROSCOPE) !== '0',
    };
  }

  watchAccelerometer(options: MotionWatchOptions): MotionSubscription {
    return this.watch('accelerometer', options, () => this.tiltValue);
  }

  watchGyroscope(options: MotionWatchOptions): MotionSubscription {
    return this.watch('gyroscope', options, () => ({ x: 0, y: 0, z: 0 }));
  }

  /** The accelerometer's reading, m/s² with gravity. */
  get tilt(): MotionSample {
    return this.tiltValue;
  }

  /** Tilts the phone; a bad value is refused with a message and changes nothing. */
  setTilt(tilt: MotionSample): void {
    const problem = tiltProblem(tilt);
    if (problem) throw new RangeError(problem);
    this.tiltValue = { x: tilt.x, y: tilt.y, z: tilt.z };
    this.storage.set(KEY_TILT, JSON.stringify(this.tiltValue));
    for (const stream of [...this.streams]) if (stream.kind === 'accelerometer') stream.deliver();
    this.changed();
  }

  /** Lays the phone flat, face up. */
  layFlat(): void {
    this.setTilt(FLAT);
  }

  has(kind: SensorKind): boolean {
    return this.present[kind];
  }

  /** Gives the phone the sensor or takes it away; open streams of a removed sensor fail. */
  setPresent(kind: SensorKind, on: boolean): void {
    this.present[kind] = on;
    this.storage.set(kind === 'accelerometer' ? KEY_ACCELEROMETER : KEY_GYROSCOPE, on ? '1' : '0');
    if (!on)
      for (const stream of [...this.streams])
        if (stream.kind === kind) stream.fail(SimulatedMotionSensors.missing(kind));
    this.changed();
  }

  /** Streams being listened to now, by sensor. */
  openStreams(kind?: SensorKind): number {
    return [...this.streams].filter((stream) => kind === undefined || stream.kind === kind).length;
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private watch(kind: SensorKind, options: MotionWatchOptions, read: () => MotionSample): MotionSubscription {
    const stream = new Stream(kind, options, read, (ended) => {
      this.streams.delete(ended);
      this.changed();
    });
    this.streams.add(stream);
    if (this.present[kind]) {
      stream.start(this.options.instant ? 0 : Math.max(1, options.samplingPeriodMs));
    } else {
      setTimeout(() => stream.fail(SimulatedMotionSensors.missing(kind)), 0);
    }
    this.changed();
    return stream;
  }

  private static missing(kind: SensorKind): Error {
    return new Error(kind === 'accelerometer' ? 'This phone has no accelerometer' : 'This phone has no gyroscope');
  }

  private static storedTilt(text: string | null): MotionSample {
    if (text === null) return FLAT;
    try {
      const tilt = JSON.parse(text) as MotionSample;
      return tiltProblem(tilt) === null ? tilt : FLAT;
    } catch {
      return FLAT;
    }
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
