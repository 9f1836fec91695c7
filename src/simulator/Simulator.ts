import { ManualBackKey } from '@/platform/backkey/ManualBackKey';

import type { PanelSection } from './panel/PanelSection';
import type { SimulatorStorage } from './storage/SimulatorStorage';

export interface SimulatorOptions {
  storage: SimulatorStorage;
  /** 'datasheet' models the real card and call timings (the browser); 'instant' answers at once (tests). */
  timing: 'datasheet' | 'instant';
}

/**
 * The phone's native side, played in the browser and in tests: the back key and, composed here, the NFC
 * reader with its virtual cards, the ad SDK, the sensors and WeChat. Framework-free.
 */
export class Simulator {
  readonly storage: SimulatorStorage;
  readonly timing: SimulatorOptions['timing'];
  readonly backKey = new ManualBackKey();
  readonly device = { back: (): void => this.backKey.press() };

  constructor(options: SimulatorOptions) {
    this.storage = options.storage;
    this.timing = options.timing;
  }

  /** The automation API that `window.simulator` exposes in the browser. */
  automation(): Record<string, unknown> {
    return { device: this.device };
  }

  /** The device panel's sections, in the order they are shown. */
  sections(): PanelSection[] {
    return [];
  }
}
