/** What the simulated ad SDK shows over the app at the moment. */
export type AdOverlay =
  | { readonly kind: 'splash'; readonly secondsLeft: number }
  | { readonly kind: 'interstitial'; readonly adUUID: string }
  | { readonly kind: 'reward'; readonly adUUID: string };
