import type { ChannelSubscription } from './ChannelSubscription';

/**
 * A broadcast stream of events from the native side. Listeners of one stream share its events;
 * when another stream of the same channel is listened to, it takes the channel over and this one
 * receives nothing more (see `EventChannel`).
 */
export interface EventStream<T = unknown> {
  subscribe(onEvent: (event: T) => void, onError?: (error: Error) => void): ChannelSubscription;
}
