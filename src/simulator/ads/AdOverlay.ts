/** What the simulated ad SDK shows over the app at the moment. */
export type AdOverlay =
  | { readonly kind: 'splash'; readonly secondsLeft: number }
  | { readonly kind: 'interstitial'; readonly adUUID: string }
  /** `secondsLeft` counts the video down; at 0 it has been watched and closing it earns the reward. */
  | { readonly kind: 'reward'; readonly adUUID: string; readonly secondsLeft: number };
