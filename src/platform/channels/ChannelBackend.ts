import type { ChannelEventSink } from './ChannelEventSink';
import type { ChannelValue } from './ChannelValue';

/**
 * The native side as the channel host sees it, addressed by channel name. `listen` starts the
 * channel's events towards `sink` (a second `listen` restarts them towards the new sink);
 * `cancel` stops them.
 */
export interface ChannelBackend {
  invokeMethod(channel: string, method: string, args: ChannelValue): Promise<unknown>;
  send(channel: string, message: ChannelValue): Promise<unknown>;
  listen(channel: string, sink: ChannelEventSink): void;
  cancel(channel: string): void;
}
