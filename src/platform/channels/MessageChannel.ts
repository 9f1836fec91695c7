import type { ChannelValue } from './ChannelValue';

/** One-way messages to the native side; the promise gives the native side's reply (null when it has none). */
export interface MessageChannel {
  readonly name: string;
  send(message: ChannelValue): Promise<unknown>;
}
