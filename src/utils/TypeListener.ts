import { TextStream } from './TextStream';

/** The ten ad streams the ad helper sorts the native ad events into. */
export class TypeListener {
  readonly rewardGranted = new TextStream();
  readonly rewardShown = new TextStream();
  readonly rewardInvalid = new TextStream();
  /** The reward video left the screen; after the reward, or without it when closed before its end. */
  readonly rewardClosed = new TextStream();
  readonly interstitialLoaded = new TextStream();
  readonly interstitialShown = new TextStream();
  readonly interstitialClosed = new TextStream();
  readonly feedLoaded = new TextStream();
  readonly feedFinished = new TextStream();
  readonly hotSplash = new TextStream();
}
