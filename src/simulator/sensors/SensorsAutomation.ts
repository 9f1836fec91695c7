import type { SimulatedPressureSensor } from './SimulatedPressureSensor';

/** `window.simulator.sensors`: the simulated barometer for scripts and browser tests. */
export class SensorsAutomation {
  constructor(private readonly pressureSensor: SimulatedPressureSensor) {}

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
