import type { ChannelValue } from '@/platform/channels/ChannelValue';

/** One call the simulated ad SDK received: the method (or "sendMsgToNative", "feedView.create", ...) and its arguments. */
export interface AdSdkCall {
  method: string;
  args: ChannelValue;
}
