/**
 * The native module "KayuChannels" that carries the channels on the phone (NATIVE_CONTRACT.md
 * describes it in full). Events arrive through its event emitter.
 */
export interface NativeChannelsModule {
  invokeMethod(channel: string, method: string, args: unknown): Promise<unknown>;
  sendMessage(channel: string, message: unknown): Promise<unknown>;
  listen(channel: string): void;
  cancel(channel: string): void;
  /** Required by React Native's event emitter. */
  addListener(eventName: string): void;
  removeListeners(count: number): void;
}
