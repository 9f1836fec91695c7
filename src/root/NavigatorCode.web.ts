import { observable, runInAction } from 'mobx';

import type { AppNavigator } from '@/framework/AppNavigator';
import { LaterDialogsCode } from '@/routes/LaterDialogsCode';

/** Wait before a failed fetch of the navigator is tried again. */
const RETRY_MS = 2000;

/**
 * The navigator and its libraries, in the web build's chunk of the later screens (`LazyScreens`): fetched
 * once the first screen is up (the start flow's own waits leave the time for it), so the first script stays
 * small. The first route is drawn without them meanwhile.
 */
export class NavigatorCode {
  private static readonly loaded = observable.box<typeof AppNavigator | undefined>(undefined, { deep: false });
  private static pending = false;

  /** The navigator once its chunk has arrived (observable). */
  static get ready(): typeof AppNavigator | undefined {
    return NavigatorCode.loaded.get();
  }

  /** Fetches the chunk once, trying again while the network fails: there is no app without it. */
  static load(): void {
    if (NavigatorCode.pending || NavigatorCode.ready) return;
    NavigatorCode.pending = true;
    import('@/routes/LazyScreens').then(
      ({ LazyScreens }) => {
        LaterDialogsCode.arrived(LazyScreens.dialogs);
        runInAction(() => NavigatorCode.loaded.set(LazyScreens.navigator));
      },
      (error: unknown) => {
        console.warn(`navigator not loaded, trying again: ${String(error)}`);
        NavigatorCode.pending = false;
        setTimeout(() => NavigatorCode.load(), RETRY_MS);
      },
    );
  }
}
