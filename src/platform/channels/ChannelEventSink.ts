import type { PlatformError } from './PlatformError';

/** Where the native side of a listened event channel puts its events and errors. */
export interface ChannelEventSink {
  event(value: unknown): void;
  error(error: PlatformError): void;
}
