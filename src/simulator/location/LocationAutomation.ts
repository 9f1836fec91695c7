import type { SimulatedLocationService } from './SimulatedLocationService';
import type { SimulatedPosition } from './SimulatedPosition';

/** `window.simulator.location`: the simulated location service for scripts and browser tests. */
export class LocationAutomation {
  constructor(private readonly service: SimulatedLocationService) {}

  /** Moves the phone; fields left out keep their value. A bad value is refused with a message. */
  setPosition(position: Partial<SimulatedPosition>): void {
    this.service.setPosition({ ...this.service.position, ...position });
  }

  get position(): SimulatedPosition {
    return this.service.position;
  }

  /** While true every fix fails. */
  setFailing(on: boolean): void {
    if (typeof on !== 'boolean') throw new TypeError('定位失败开关只能设为 true 或 false');
    this.service.setFailing(on);
  }

  get openClients(): number {
    return this.service.openClients;
  }
}
