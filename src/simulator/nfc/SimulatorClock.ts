/** Time as the simulated phone's radio sees it. Injected so tests can run on a fake clock. */
export interface SimulatorClock {
  /** Milliseconds, fractional where the host offers it. */
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: SimulatorClock = {
  now: () => (typeof performance !== 'undefined' ? performance.now() : Date.now()),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};
