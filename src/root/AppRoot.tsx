import { observable, observableRef, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';

const state = observable({ app: undefined, first: undefined } as { app?: ComponentType; first?: ComponentType }, {
  app: observableRef,
  first: observableRef,
});

/**
 * The root component, registered as soon as the bundle loads. Until start-up has loaded the preferences it
 * draws the first screen it was given (the browser's first script gives the splash screen, before the rest of
 * the app has arrived) or nothing (the phone shows its launch screen); then the application root.
 */
export const AppRoot = Object.assign(
  observer(function AppRoot() {
    const Drawn = state.app ?? state.first;
    return Drawn ? <Drawn /> : null;
  }),
  {
    /** What to draw until the app runs. */
    drawFirst(first: ComponentType): void {
      runInAction(() => (state.first = first));
    },
    run(app: ComponentType): void {
      runInAction(() => (state.app = app));
    },
  },
);
