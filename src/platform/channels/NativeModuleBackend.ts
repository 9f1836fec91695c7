import { NativeEventEmitter, NativeModules } from 'react-native';

import type { ChannelBackend } from './ChannelBackend';
import type { ChannelEventSink } from './ChannelEventSink';
import type { ChannelValue } from './ChannelValue';
import type { NativeChannelsModule } from './NativeChannelsModule';
import { PlatformError } from './PlatformError';

const MODULE_NAME = 'KayuChannels';
const EVENT = 'KayuChannels.event';
const ERROR = 'KayuChannels.error';

interface EmitterLike {
  addListener(eventType: string, listener: (payload: unknown) => void): { remove(): void };
}

function missingModule(): PlatformError {
  return new PlatformError('MissingPlugin', `The native module ${MODULE_NAME} is not part of this build`);
}

function recordOf(payload: unknown): Record<string, unknown> | null {
  return typeof payload === 'object' && payload !== null && !Array.isArray(payload)
    ? (payload as Record<string, unknown>)
    : null;
}

/** The channels over the native module "KayuChannels" and its event emitter. */
export class NativeModuleBackend implements ChannelBackend {
  private readonly sinks = new Map<string, ChannelEventSink>();

  constructor(
    private readonly module: NativeChannelsModule | null = (NativeModules[MODULE_NAME] as
      NativeChannelsModule | undefined) ?? null,
    emitter: EmitterLike | null = module ? new NativeEventEmitter(module) : null,
  ) {
    // One pair of emitter listeners for the whole app; events are sorted by their channel name.
    emitter?.addListener(EVENT, (payload) => this.onEvent(payload));
    emitter?.addListener(ERROR, (payload) => this.onError(payload));
  }

  async invokeMethod(channel: string, method: string, args: ChannelValue): Promise<unknown> {
    if (!this.module) throw missingModule();
    try {
      const answer = await this.module.invokeMethod(channel, method, args);
      return answer === undefined ? null : answer;
    } catch (error) {
      throw PlatformError.from(error);
    }
  }

  async send(channel: string, message: ChannelValue): Promise<unknown> {
    if (!this.module) throw missingModule();
    try {
      const reply = await this.module.sendMessage(channel, message);
      return reply === undefined ? null : reply;
    } catch (error) {
      throw PlatformError.from(error);
    }
  }

  listen(channel: string, sink: ChannelEventSink): void {
    this.sinks.set(channel, sink);
    if (!this.module) {
      sink.error(missingModule());
      return;
    }
    this.module.listen(channel);
  }

  cancel(channel: string): void {
    if (!this.sinks.delete(channel)) return;
    this.module?.cancel(channel);
  }

  private onEvent(payload: unknown): void {
    const record = recordOf(payload);
    if (!record || typeof record.channel !== 'string') return;
    const value = record.event === undefined ? null : record.event;
    this.sinks.get(record.channel)?.event(value);
  }

  private onError(payload: unknown): void {
    const record = recordOf(payload);
    if (!record || typeof record.channel !== 'string') return;
    this.sinks.get(record.channel)?.error(PlatformError.from(record));
  }
}
