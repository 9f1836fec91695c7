import { ChannelNames } from '@/platform/channels/ChannelNames';
import type { ChannelValue } from '@/platform/channels/ChannelValue';
import { PlatformError } from '@/platform/channels/PlatformError';
import type { SimulatedChannelHost } from '@/simulator/channels/SimulatedChannelHost';
import type { SimulatorStorage } from '@/simulator/storage/SimulatorStorage';

const KEY_PRESSURE = 'sensors.pressure';
const KEY_AVAILABLE = 'sensors.pressureAvailable';
/** Standard sea-level pressure. */
const DEFAULT_HPA = 1013.25;
const MAX_HPA = 2000;
const TYPE_PRESSURE = 6;

/** Why a pressure value is refused, or null when it is a barometer reading. */
function pressureProblem(hPa: unknown): string | null {
  if (typeof hPa !== 'number' || !Number.isFinite(hPa)) return '气压必须是数字（单位：百帕）';
  if (hPa <= 0 || hPa > MAX_HPA) return `气压必须大于 0 且不超过 ${MAX_HPA} 百帕`;
  return null;
}

/**
 * The simulated phone's barometer behind the "environment_sensors" channels: a settable reading in
 * hectopascals, sent when the app starts listening, on every change and then every `intervalMs`.
 */
export class SimulatedPressureSensor {
  private value: number;
  private availableFlag: boolean;
  private initialisedFlag = false;
  private timer: ReturnType<typeof setInterval> | null = null;
  private readonly changeListeners = new Set<() => void>();
  /** Milliseconds between repeated readings while listened to; 0 sends readings only on listen and change. */
  readonly intervalMs: number;

  constructor(
    private readonly channels: SimulatedChannelHost,
    private readonly storage: SimulatorStorage,
    options: { intervalMs?: number } = {},
  ) {
    this.intervalMs = Math.max(0, options.intervalMs ?? 1000);
    const stored = Number(storage.get(KEY_PRESSURE));
    this.value = storage.get(KEY_PRESSURE) !== null && pressureProblem(stored) === null ? stored : DEFAULT_HPA;
    this.availableFlag = storage.get(KEY_AVAILABLE) !== '0';
    channels.setMethodHandler(ChannelNames.sensorsMethod, (method, args) => this.onMethod(method, args));
    channels.setStreamHandler(ChannelNames.sensorsPressure, {
      onListen: () => this.startReadings(),
      onCancel: () => this.stopReadings(),
    });
  }

  /** The current reading in hectopascals. */
  get pressure(): number {
    return this.value;
  }

  /** Sets the reading (0 < hPa ≤ 2000); a bad value is refused with a message and changes nothing. */
  setPressure(hPa: number): void {
    const problem = pressureProblem(hPa);
    if (problem) throw new RangeError(problem);
    this.value = hPa;
    this.storage.set(KEY_PRESSURE, String(hPa));
    this.sendReading();
    this.changed();
  }

  /** Whether the phone has a barometer ("isSensorAvailable" for the pressure sensor). */
  get available(): boolean {
    return this.availableFlag;
  }

  setAvailable(on: boolean): void {
    this.availableFlag = on;
    this.storage.set(KEY_AVAILABLE, on ? '1' : '0');
    if (on && this.channels.isListening(ChannelNames.sensorsPressure)) this.startReadings();
    if (!on) this.stopTimer();
    this.changed();
  }

  /** Whether the app asked the sensor service to initialise. */
  get initialised(): boolean {
    return this.initialisedFlag;
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  private onMethod(method: string, args: ChannelValue): boolean {
    switch (method) {
      case 'initEnvironmentSensors':
        this.initialisedFlag = true;
        this.changed();
        return true;
      case 'isSensorAvailable':
        if (typeof args !== 'number' || !Number.isInteger(args)) {
          throw new PlatformError(
            'bad-args',
            `isSensorAvailable needs a sensor type number, got ${JSON.stringify(args)}`,
          );
        }
        return args === TYPE_PRESSURE && this.availableFlag;
      default:
        throw new PlatformError('unimplemented', `${method} is not a method of ${ChannelNames.sensorsMethod}`);
    }
  }

  private startReadings(): void {
    this.stopTimer();
    this.sendReading();
    if (this.intervalMs > 0 && this.availableFlag) this.timer = setInterval(() => this.sendReading(), this.intervalMs);
  }

  private stopReadings(): void {
    this.stopTimer();
  }

  private stopTimer(): void {
    if (this.timer) clearInterval(this.timer);
    this.timer = null;
  }

  /** A phone without a barometer sends nothing. */
  private sendReading(): void {
    if (this.availableFlag) this.channels.emit(ChannelNames.sensorsPressure, this.value);
  }

  private changed(): void {
    for (const listener of [...this.changeListeners]) listener();
  }
}
