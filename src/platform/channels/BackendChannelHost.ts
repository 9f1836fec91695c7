import type { ChannelBackend } from './ChannelBackend';
import type { ChannelHost } from './ChannelHost';
import type { ChannelSubscription } from './ChannelSubscription';
import type { ChannelValue } from './ChannelValue';
import type { EventChannel } from './EventChannel';
import type { EventStream } from './EventStream';
import type { MessageChannel } from './MessageChannel';
import type { MethodChannel } from './MethodChannel';

interface Listener {
  onEvent: (event: unknown) => void;
  onError?: (error: Error) => void;
}

/** Runs a listener without letting its fault stop the other listeners; the fault still surfaces. */
function callSafely(run: () => void): void {
  try {
    run();
  } catch (error) {
    queueMicrotask(() => {
      throw error;
    });
  }
}

class BroadcastStream implements EventStream {
  private readonly listeners = new Set<Listener>();

  constructor(
    private readonly host: BackendChannelHost,
    readonly channel: string,
  ) {}

  subscribe(onEvent: (event: unknown) => void, onError?: (error: Error) => void): ChannelSubscription {
    const listener: Listener = { onEvent, onError };
    this.listeners.add(listener);
    // Subscribing always makes this stream the channel's owner, so the newest subscription wins.
    this.host.take(this);
    return {
      cancel: () => {
        if (!this.listeners.delete(listener)) return;
        if (this.listeners.size === 0) this.host.release(this);
      },
    };
  }

  deliver(event: unknown): void {
    for (const listener of [...this.listeners]) callSafely(() => listener.onEvent(event));
  }

  fail(error: Error): void {
    for (const listener of [...this.listeners]) {
      if (listener.onError) {
        const onError = listener.onError;
        callSafely(() => onError(error));
      }
    }
  }
}

/**
 * The channel kinds over a `ChannelBackend`. It keeps which stream owns each event channel: the
 * stream subscribed to last. Events that arrive for a channel go to that stream's listeners only.
 */
export class BackendChannelHost implements ChannelHost {
  private readonly owners = new Map<string, BroadcastStream>();

  constructor(private readonly backend: ChannelBackend) {}

  methodChannel(name: string): MethodChannel {
    const backend = this.backend;
    return {
      name,
      invokeMethod: (method: string, args?: ChannelValue) => backend.invokeMethod(name, method, args ?? null),
    };
  }

  eventChannel(name: string): EventChannel {
    return { name, receiveBroadcastStream: () => new BroadcastStream(this, name) };
  }

  messageChannel(name: string): MessageChannel {
    const backend = this.backend;
    return { name, send: (message: ChannelValue) => backend.send(name, message ?? null) };
  }

  /** @internal Makes `stream` the owner of its channel and (re)starts the channel's events towards it. */
  take(stream: BroadcastStream): void {
    if (this.owners.get(stream.channel) === stream) return;
    this.owners.set(stream.channel, stream);
    this.backend.listen(stream.channel, {
      event: (value) => {
        if (this.owners.get(stream.channel) === stream) stream.deliver(value);
      },
      error: (error) => {
        if (this.owners.get(stream.channel) === stream) stream.fail(error);
      },
    });
  }

  /** @internal The last listener of `stream` left: stop the channel, unless a newer stream owns it. */
  release(stream: BroadcastStream): void {
    if (this.owners.get(stream.channel) !== stream) return;
    this.owners.delete(stream.channel);
    this.backend.cancel(stream.channel);
  }
}
