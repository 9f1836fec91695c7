import { makeAutoObservable } from 'mobx';
import { observer } from 'mobx-react-lite';

import { MyApp } from './MyApp';

const state = makeAutoObservable({ running: false });

/** Draws nothing until start-up has loaded the preferences, then the application root. */
export const AppRoot = Object.assign(
  observer(function AppRoot() {
    return state.running ? <MyApp /> : null;
  }),
  {
    run(): void {
      state.running = true;
    },
  },
);
