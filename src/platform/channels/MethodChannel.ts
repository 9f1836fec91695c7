import type { ChannelValue } from './ChannelValue';

/** Named calls to the native side. A failure rejects with a `PlatformError` (code, message, details). */
export interface MethodChannel {
  readonly name: string;
  invokeMethod(method: string, args?: ChannelValue): Promise<unknown>;
}
