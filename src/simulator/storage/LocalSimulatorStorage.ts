import type { SimulatorStorage } from './SimulatorStorage';

const PREFIX = 'simulator:';

/** The browser's localStorage, under keys of their own so that the app's preferences stay apart. */
export class LocalSimulatorStorage implements SimulatorStorage {
  get(key: string): string | null {
    return localStorage.getItem(PREFIX + key);
  }

  set(key: string, value: string): void {
    localStorage.setItem(PREFIX + key, value);
  }

  remove(key: string): void {
    localStorage.removeItem(PREFIX + key);
  }

  clear(): void {
    for (const key of Object.keys(localStorage)) if (key.startsWith(PREFIX)) localStorage.removeItem(key);
  }
}
