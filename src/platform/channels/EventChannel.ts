import type { EventStream } from './EventStream';

/**
 * A named stream of events from the native side. Every `receiveBroadcastStream()` makes a new
 * stream; the stream subscribed to last owns the channel, so only its listeners receive events.
 * The start flow relies on this: each of its stages is handled by the callback subscribed last.
 */
export interface EventChannel {
  readonly name: string;
  receiveBroadcastStream(): EventStream;
}
