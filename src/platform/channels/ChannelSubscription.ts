/** A listener's hold on an event stream. Cancelling twice does nothing. */
export interface ChannelSubscription {
  cancel(): void;
}
