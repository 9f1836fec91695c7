import type { MotionSample } from '@/platform/motion/MotionSensors';
import type { SimulatedMotionSensors } from '@/simulator/motion/SimulatedMotionSensors';

import type { SimulatedPressureSensor } from './SimulatedPressureSensor';

/** `window.simulator.sensors`: the simulated barometer for scripts and browser tests. */
export class SensorsAutomation {
  constructor(
    private readonly pressureSensor: SimulatedPressureSensor,
    private readonly motion: SimulatedMotionSensors,
  ) {}

  /** Tilts the phone: the accelerometer's reading in m/s², gravity included (flat, face up: z = 9.81). */
  setTilt(tilt: MotionSample): void {
    this.motion.setTilt(tilt);
  }

  get tilt(): MotionSample {
    return this.motion.tilt;
  }

  /** Gives the phone an accelerometer or takes it away. */
  setAccelerometerAvailable(on: boolean): void {
    if (typeof on !== 'boolean') throw new TypeError('加速度计开关只能设为 true 或 false');
    this.motion.setPresent('accelerometer', on);
  }

  /** Gives the phone a gyroscope or takes it away. */
  setGyroscopeAvailable(on: boolean): void {
    if (typeof on !== 'boolean') throw new TypeError('陀螺仪开关只能设为 true 或 false');
    this.motion.setPresent('gyroscope', on);
  }

  /** Sets the barometer reading in hectopascals (0 < hPa ≤ 2000). */
  setPressure(hPa: number): void {
    this.pressureSensor.setPressure(hPa);
  }

  get pressure(): number {
    return this.pressureSensor.pressure;
  }

  /** Gives the phone a barometer or takes it away. */
  setPressureAvailable(on: boolean): void {
    if (typeof on !== 'boolean') throw new TypeError('气压传感器开关只能设为 true 或 false');
    this.pressureSensor.setAvailable(on);
  }

  get pressureAvailable(): boolean {
    return this.pressureSensor.available;
  }
}
