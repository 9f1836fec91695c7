export type AdAction = () => void;

/** The actions a controller attached to one ad id. */
export class AdActionModel {
  readonly alwaysFalse = false;

  constructor(
    readonly adUUID: string,
    readonly actions: {
      onShow?: AdAction;
      onLoaded?: AdAction;
      onFinished?: AdAction;
      onReward?: AdAction;
      onInValid?: AdAction;
      onClose?: AdAction;
    },
  ) {}
}
