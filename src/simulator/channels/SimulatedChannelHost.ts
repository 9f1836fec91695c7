import { BackendChannelHost } from '@/platform/channels/BackendChannelHost';
import type { ChannelBackend } from '@/platform/channels/ChannelBackend';
import type { ChannelEventSink } from '@/platform/channels/ChannelEventSink';
import type { ChannelHost } from '@/platform/channels/ChannelHost';
import type { ChannelValue } from '@/platform/channels/ChannelValue';
import type { EventChannel } from '@/platform/channels/EventChannel';
import type { MessageChannel } from '@/platform/channels/MessageChannel';
import type { MethodChannel } from '@/platform/channels/MethodChannel';
import { PlatformError } from '@/platform/channels/PlatformError';

import { copyChannelValue } from './copyChannelValue';

type MethodHandler = (method: string, args: ChannelValue) => unknown;
type MessageHandler = (message: ChannelValue) => unknown;
interface StreamHandler {
  onListen?(): void;
  onCancel?(): void;
}

function asPlatformError(error: unknown): PlatformError {
  return error instanceof PlatformError ? error : PlatformError.from(error);
}

/** The simulated native side: handlers and listeners by channel name. */
class SimulatedNativeSide implements ChannelBackend {
  readonly methodHandlers = new Map<string, MethodHandler>();
  readonly messageHandlers = new Map<string, MessageHandler>();
  readonly streamHandlers = new Map<string, StreamHandler>();
  readonly sinks = new Map<string, ChannelEventSink>();

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<unknown> {
    const copied = copyChannelValue(args, 'arguments');
    // Native handlers run after the caller's turn, as they would across the bridge.
    await Promise.resolve();
    const handler = this.methodHandlers.get(channel);
    if (!handler)
      throw new PlatformError('MissingPlugin', `No implementation found for method ${method} on channel ${channel}`);
    let answer: unknown;
    try {
      answer = await handler(method, copied);
    } catch (error) {
      throw asPlatformError(error);
    }
    return copyChannelValue(answer, 'answer');
  }

  async send(channel: string, message: ChannelValue): Promise<unknown> {
    const copied = copyChannelValue(message, 'message');
    await Promise.resolve();
    const handler = this.messageHandlers.get(channel);
    // A message nobody handles gets no reply, as with the standard message channel.
    if (!handler) return null;
    let reply: unknown;
    try {
      reply = await handler(copied);
    } catch (error) {
      throw asPlatformError(error);
    }
    return copyChannelValue(reply, 'reply');
  }

  listen(channel: string, sink: ChannelEventSink): void {
    const restarting = this.sinks.has(channel);
    this.sinks.set(channel, sink);
    const handler = this.streamHandlers.get(channel);
    if (restarting) handler?.onCancel?.();
    handler?.onListen?.();
  }

  cancel(channel: string): void {
    if (!this.sinks.delete(channel)) return;
    this.streamHandlers.get(channel)?.onCancel?.();
  }
}

/**
 * The channels of the browser and of tests. Simulated native services register their method,
 * message and stream handlers here by channel name and emit events; the app uses it as its
 * `ChannelHost`.
 */
export class SimulatedChannelHost implements ChannelHost {
  private readonly native = new SimulatedNativeSide();
  private readonly host = new BackendChannelHost(this.native);

  methodChannel(name: string): MethodChannel {
    return this.host.methodChannel(name);
  }

  eventChannel(name: string): EventChannel {
    return this.host.eventChannel(name);
  }

  messageChannel(name: string): MessageChannel {
    return this.host.messageChannel(name);
  }

  /**
   * Answers the method calls of a channel (replacing an earlier handler). The handler's return
   * value (or promise) is the answer; a thrown `PlatformError` reaches the app as it is.
   */
  setMethodHandler(channel: string, handler: MethodHandler | null): void {
    if (handler) this.native.methodHandlers.set(channel, handler);
    else this.native.methodHandlers.delete(channel);
  }

  /** Receives the messages of a message channel; the return value is the reply. */
  setMessageHandler(channel: string, handler: MessageHandler | null): void {
    if (handler) this.native.messageHandlers.set(channel, handler);
    else this.native.messageHandlers.delete(channel);
  }

  /** Learns when the app starts and stops listening to an event channel. */
  setStreamHandler(channel: string, handler: StreamHandler | null): void {
    if (handler) this.native.streamHandlers.set(channel, handler);
    else this.native.streamHandlers.delete(channel);
  }

  isListening(channel: string): boolean {
    return this.native.sinks.has(channel);
  }

  /**
   * Sends an event on a channel. It arrives after the current turn, at whoever listens then;
   * with nobody listening it is dropped, as a native stream without a sink would drop it.
   * Returns whether somebody was listening.
   */
  emit(channel: string, event: unknown): boolean {
    if (!this.native.sinks.has(channel)) return false;
    const value = copyChannelValue(event, 'event');
    queueMicrotask(() => this.native.sinks.get(channel)?.event(value));
    return true;
  }

  /** Sends an error on a channel's stream (delivered like `emit`). */
  emitError(channel: string, code: string, message: string, details: unknown = null): boolean {
    if (!this.native.sinks.has(channel)) return false;
    const error = new PlatformError(code, message, copyChannelValue(details, 'details'));
    queueMicrotask(() => this.native.sinks.get(channel)?.error(error));
    return true;
  }
}
