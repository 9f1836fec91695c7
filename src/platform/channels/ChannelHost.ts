import type { EventChannel } from './EventChannel';
import type { MessageChannel } from './MessageChannel';
import type { MethodChannel } from './MethodChannel';

/**
 * The named channels the app talks to the native side with (ad SDK, pressure sensor).
 * On the phone a native module answers them; in the browser and in tests the simulator does.
 */
export interface ChannelHost {
  methodChannel(name: string): MethodChannel;
  eventChannel(name: string): EventChannel;
  messageChannel(name: string): MessageChannel;
}
