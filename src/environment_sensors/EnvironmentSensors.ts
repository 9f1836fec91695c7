import { Platform } from '@/platform/Platform';
import type { ChannelSubscription } from '@/platform/channels/ChannelSubscription';
import { ChannelNames } from '@/platform/channels/ChannelNames';
import type { EventStream } from '@/platform/channels/EventStream';

/** The platform's sensor type number of the pressure sensor. */
const TYPE_PRESSURE = 6;
const DOUBLE_TEXT = /^[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?$|^[+-]?(NaN|Infinity)$/;

/** Reads an event's text form as a double, or undefined when it is not one. */
function parseDouble(event: unknown): number | undefined {
  const text = String(event).trim();
  return DOUBLE_TEXT.test(text) ? Number(text) : undefined;
}

/** The pressure readings of one `EnvironmentSensors`: the channel's stream read as hectopascals. */
class PressureStream implements EventStream<number> {
  constructor(private readonly source: EventStream) {}

  subscribe(onPressure: (hPa: number) => void, onError?: (error: Error) => void): ChannelSubscription {
    return this.source.subscribe((event) => {
      const hPa = parseDouble(event);
      if (hPa !== undefined) onPressure(hPa);
      else onError?.(new TypeError(`Pressure reading ${String(event)} is not a number`));
    }, onError);
  }
}

/** The phone's barometer, over the "environment_sensors" channels. */
export class EnvironmentSensors {
  private readonly methodChannel = Platform.current.channels.methodChannel(ChannelNames.sensorsMethod);
  private readonly pressureChannel = Platform.current.channels.eventChannel(ChannelNames.sensorsPressure);
  private pressureStream: PressureStream | null = null;

  /** Prepares the native sensor service; the start flow calls it once consent was given. */
  initEnvironSensorsAvailable(): Promise<boolean> {
    return this.invokeBoolean('initEnvironmentSensors');
  }

  /** Whether the phone has a pressure sensor. */
  getSensorAvailable(): Promise<boolean> {
    return this.invokeBoolean('isSensorAvailable', TYPE_PRESSURE);
  }

  /** Air pressure readings in hectopascals. Made on first use; later uses share the same stream. */
  get pressure(): EventStream<number> {
    if (!this.pressureStream) this.pressureStream = new PressureStream(this.pressureChannel.receiveBroadcastStream());
    return this.pressureStream;
  }

  private async invokeBoolean(method: string, args?: number): Promise<boolean> {
    const answer = await this.methodChannel.invokeMethod(method, args);
    if (typeof answer !== 'boolean') {
      throw new TypeError(`${ChannelNames.sensorsMethod} ${method} answered ${JSON.stringify(answer)}, not a boolean`);
    }
    return answer;
  }
}
