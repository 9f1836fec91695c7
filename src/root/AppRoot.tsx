import { useSyncExternalStore, type ComponentType } from 'react';

let app: ComponentType | undefined;
let first: ComponentType | undefined;
const listeners = new Set<() => void>();

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function set(next: () => void): void {
  next();
  for (const listener of [...listeners]) listener();
}

/**
 * The root component, registered as soon as the bundle loads. Until start-up has loaded the preferences it
 * draws the first screen it was given (the browser's first script gives the splash screen, before the rest of
 * the app has arrived) or nothing (the phone shows its launch screen); then the application root. (Plain React
 * state: the browser's first script does without MobX.)
 */
export const AppRoot = Object.assign(
  function AppRoot() {
    const Drawn = useSyncExternalStore(subscribe, () => app ?? first);
    return Drawn ? <Drawn /> : null;
  },
  {
    /** What to draw until the app runs. */
    drawFirst(component: ComponentType): void {
      set(() => (first = component));
    },
    run(component: ComponentType): void {
      set(() => (app = component));
    },
  },
);
