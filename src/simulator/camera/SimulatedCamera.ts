import type { SimulatorStorage } from '@/simulator/storage/SimulatorStorage';

/**
 * Where the simulated phone's camera picture comes from: 'auto' uses the browser's camera and falls back
 * to the test picture when the browser has none; 'test' always shows the test picture; 'none' is a phone
 * without a camera.
 */
export type CameraSource = 'auto' | 'test' | 'none';

const KEY_SOURCE = 'camera.source';
const SOURCES: readonly CameraSource[] = ['auto', 'test', 'none'];

/** The simulated camera's settings and what is open now, shared by the facility, the panel and scripts. */
export class SimulatedCamera {
  private sourceValue: CameraSource;
  private open = 0;
  private readonly listeners = new Set<() => void>();

  static readonly SOURCES = SOURCES;

  constructor(private readonly storage: SimulatorStorage) {
    const stored = storage.get(KEY_SOURCE) as CameraSource | null;
    this.sourceValue = stored && SOURCES.includes(stored) ? stored : 'auto';
  }

  get source(): CameraSource {
    return this.sourceValue;
  }

  setSource(source: CameraSource): void {
    if (!SOURCES.includes(source)) throw new RangeError(`相机来源只能是 ${SOURCES.join('、')} 之一`);
    this.sourceValue = source;
    this.storage.set(KEY_SOURCE, source);
    this.changed();
  }

  /** Controllers made and not disposed yet. */
  get openControllers(): number {
    return this.open;
  }

  opened(): void {
    this.open++;
    this.changed();
  }

  closed(): void {
    this.open = Math.max(0, this.open - 1);
    this.changed();
  }

  onChange(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  private changed(): void {
    for (const listener of [...this.listeners]) listener();
  }
}
