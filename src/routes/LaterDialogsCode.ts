import type { LaterDialogs } from './LaterDialogs';

export type LaterDialogViews = typeof LaterDialogs;

/**
 * Where `AppDialogs` finds the later dialogs: `ready` once the chunk of the later screens has arrived (every
 * screen outside the start path comes with it, so a controller of such a screen finds them at once), else
 * `load` fetches it.
 */
export interface LaterDialogsSource {
  readonly ready: LaterDialogViews | undefined;
  load(): Promise<LaterDialogViews>;
}

/** The later screens' chunk as the app fetches it (see `AppPages`), holding the dialogs once it has come. */
export class LaterDialogsCode {
  private static views: LaterDialogViews | undefined;

  static readonly source: LaterDialogsSource = {
    get ready() {
      return LaterDialogsCode.views;
    },
    load: () =>
      import('./LazyScreens').then((m) => {
        LaterDialogsCode.arrived(m.LazyScreens.dialogs);
        return m.LazyScreens.dialogs;
      }),
  };

  /** Called with the chunk's dialogs whenever the chunk has been fetched. */
  static arrived(views: LaterDialogViews): void {
    LaterDialogsCode.views = views;
  }
}
