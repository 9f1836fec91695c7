/** One reading of a three-axis motion sensor, in the device's frame. */
export interface MotionSample {
  readonly x: number;
  readonly y: number;
  readonly z: number;
}

/** A screen's hold on one sensor stream. Cancelling twice, or after the stream's error, does nothing. */
export interface MotionSubscription {
  cancel(): void;
}

export interface MotionWatchOptions {
  /** Time between readings in milliseconds; the spirit level asks for 200. */
  samplingPeriodMs: number;
  onSample: (sample: MotionSample) => void;
  /**
   * The stream failed, for instance because the device has no such sensor. Called at most once and never
   * during the watch call itself; no sample follows it (the subscription has ended on its own).
   */
  onError: (error: Error) => void;
}

/**
 * The accelerometer and gyroscope streams. Axes are those of an Android phone held upright in portrait:
 * x to the right, y towards the top edge, z out of the screen. Each watch call opens a stream of its own;
 * cancelling one leaves the others running. Samples arrive one by one in order, unfiltered.
 */
export interface MotionSensors {
  /**
   * Acceleration in m/s² with gravity included: a phone lying face up reads about (0, 0, 9.81), one held
   * upright about (0, 9.81, 0). The spirit level uses x and y as they come, with no calibration.
   */
  watchAccelerometer(options: MotionWatchOptions): MotionSubscription;
  /** Rotation rate in rad/s about each axis, counter-clockwise positive seen from the axis' tip. */
  watchGyroscope(options: MotionWatchOptions): MotionSubscription;
}
