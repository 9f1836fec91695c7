import type { ChannelValue } from '@/platform/channels/ChannelValue';

type ArgumentMap = { readonly [key: string]: ChannelValue };

function isMap(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function frozenCopy(value: unknown): ChannelValue {
  if (Array.isArray(value)) return Object.freeze(value.map(frozenCopy)) as ChannelValue[];
  if (isMap(value)) {
    const copy: { [key: string]: ChannelValue } = {};
    for (const [key, item] of Object.entries(value)) copy[key] = frozenCopy(item);
    return Object.freeze(copy);
  }
  return (value === undefined ? null : value) as ChannelValue;
}

/** One event of the native ad SDK about one ad; read-only. */
export class AdEvent {
  readonly argument: ArgumentMap;

  constructor(
    /** The id the app gave when it asked for the ad; "" when the native side sent none. */
    readonly adUUID: string,
    /** "rewardType", "interstitialType", "feedType", ... */
    readonly adType: string,
    /** "onShow", "onLoaded", "onClose", ... */
    readonly action: string,
    argument: { readonly [key: string]: ChannelValue } = {},
  ) {
    this.argument = frozenCopy(argument) as ArgumentMap;
    Object.freeze(this);
  }

  /**
   * Reads an ad event map. "action" and "adType" must be texts and "argument" a map; "adUUID" is a
   * text, or missing/null for "". Anything else is not an ad event: null.
   */
  static fromMap(value: unknown): AdEvent | null {
    if (!isMap(value)) return null;
    const { adUUID, adType, action, argument } = value;
    if (typeof adType !== 'string' || typeof action !== 'string' || !isMap(argument)) return null;
    if (adUUID !== undefined && adUUID !== null && typeof adUUID !== 'string') return null;
    return new AdEvent(adUUID ?? '', adType, action, argument as { [key: string]: ChannelValue });
  }
}
