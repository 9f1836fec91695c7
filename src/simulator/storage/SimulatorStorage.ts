/**
 * Where the simulated phone keeps its own state (NFC switch, present card, ad switch, sensor values),
 * so that it survives a reload as a real phone's would. localStorage in the browser, memory in tests.
 */
export interface SimulatorStorage {
  get(key: string): string | null;
  set(key: string, value: string): void;
  remove(key: string): void;
  /** Removes every key of the simulated phone. */
  clear(): void;
}
