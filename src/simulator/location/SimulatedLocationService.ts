import type {
  AMapApiKey,
  LocationClient,
  LocationFacility,
  LocationOptions,
  LocationResult,
  LocationSubscription,
} from '@/platform/location/LocationFacility';
import type { SimulatedPermissions } from '@/simulator/permissions/SimulatedPermissions';
import type { SimulatorStorage } from '@/simulator/storage/SimulatorStorage';

import type { SimulatedPosition } from './SimulatedPosition';

const KEY_POSITION = 'location.position';
const KEY_FAILING = 'location.failing';

/** The AMap SDK's error codes for the failures the simulator plays. */
const LocationErrors = {
  /** The privacy declaration was not made before locating. */
  privacy: { errorCode: 555570, errorInfo: '隐私合规检查未通过' },
  key: { errorCode: 7, errorInfo: 'KEY鉴权失败' },
  permission: { errorCode: 12, errorInfo: '缺少定位权限' },
  /** No fix could be had (no satellites, no network). */
  failed: { errorCode: 4, errorInfo: '请求服务器过程中的异常，多为网络情况差' },
} as const;

const DEFAULT_POSITION: SimulatedPosition = {
  latitude: 39.909187,
  longitude: 116.397451,
  altitude: 44,
  accuracy: 30,
  address: '北京市东城区东长安街天安门',
};

/** Why a position is refused, or null when it is one. */
function positionProblem(position: unknown): string | null {
  if (typeof position !== 'object' || position === null) return '位置需要纬度、经度、海拔、精度和地址';
  const p = position as Record<string, unknown>;
  const number = (key: string, label: string, min: number, max: number): string | null => {
    const value = p[key];
    if (typeof value !== 'number' || !Number.isFinite(value)) return `${label}必须是数字`;
    if (value < min || value > max) return `${label}必须在 ${min} 到 ${max} 之间`;
    return null;
  };
  return (
    number('latitude', '纬度', -90, 90) ??
    number('longitude', '经度', -180, 180) ??
    number('altitude', '海拔', -500, 9000) ??
    number('accuracy', '精度', 0, 100000) ??
    (typeof p.address === 'string' ? null : '地址必须是文字')
  );
}

class Client implements LocationClient {
  private readonly listeners = new Set<(result: LocationResult) => void>();
  private options: LocationOptions | null = null;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private running = false;
  private destroyed = false;

  constructor(
    private readonly service: SimulatedLocationService,
    private readonly onEnd: (client: Client) => void,
  ) {}

  onLocationChanged(listener: (result: LocationResult) => void): LocationSubscription {
    if (this.destroyed) return { cancel: () => {} };
    this.listeners.add(listener);
    this.service.notify();
    return {
      cancel: () => {
        if (this.listeners.delete(listener)) this.service.notify();
      },
    };
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  setLocationOption(options: LocationOptions): void {
    if (!this.destroyed) this.options = { ...options };
  }

  startLocation(): void {
    if (this.destroyed || this.running) return;
    this.running = true;
    this.schedule(0);
  }

  stopLocation(): void {
    this.running = false;
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
  }

  destroy(): void {
    if (this.destroyed) return;
    this.stopLocation();
    this.destroyed = true;
    this.listeners.clear();
    this.onEnd(this);
  }

  private schedule(delayMs: number): void {
    this.timer = setTimeout(() => void this.locate(), delayMs);
  }

  private async locate(): Promise<void> {
    this.timer = null;
    const result = await this.service.fix(this.options);
    if (!this.running || this.destroyed) return;
    for (const listener of [...this.listeners]) listener(result);
    if (this.options?.onceLocation !== false) {
      this.running = false;
    } else {
      this.schedule(Math.max(1000, this.options?.locationInterval ?? 2000));
    }
  }
}

/**
 * The simulated phone's AMap location service: the position, altitude, accuracy and address the panel or
 * a script sets, a fix that can be made to fail, and the location permission through the simulated
 * permissions (asked for on the first start). Without the privacy declaration or the key every result is
 * the SDK's error, as on a phone.
 */
export class SimulatedLocationService implements LocationFacility {
  static readonly ERRORS = LocationErrors;
  static readonly positionProblem = positionProblem;
  private positionValue: SimulatedPosition;
  private failingFlag: boolean;
  private privacyShown = false;
  private privacyAgreed = false;
  private apiKey: AMapApiKey | null = null;
  private readonly clients = new Set<Client>();
  private readonly changeListeners = new Set<() => void>();

  constructor(
    private readonly storage: SimulatorStorage,
    private readonly permissions: SimulatedPermissions,
    private readonly options: { fixDelayMs?: number } = {},
  ) {
    this.positionValue = SimulatedLocationService.storedPosition(storage.get(KEY_POSITION));
    this.failingFlag = storage.get(KEY_FAILING) === '1';
  }

  updatePrivacyShow(hasContains: boolean, hasShow: boolean): void {
    this.privacyShown = hasContains && hasShow;
  }

  updatePrivacyAgree(hasAgree: boolean): void {
    this.privacyAgreed = hasAgree;
  }

  setApiKey(key: AMapApiKey): void {
    this.apiKey = { ...key };
  }

  createClient(): LocationClient {
    const client = new Client(this, (ended) => {
      this.clients.delete(ended);
      this.notify();
    });
    this.clients.add(client);
    this.notify();
    return client;
  }

  get position(): SimulatedPosition {
    return this.positionValue;
  }

  setPosition(position: SimulatedPosition): void {
    const problem = positionProblem(position);
    if (problem) throw new RangeError(problem);
    this.positionValue = { ...position };
    this.storage.set(KEY_POSITION, JSON.stringify(this.positionValue));
    this.notify();
  }

  /** While true every fix fails with the SDK's error 4. */
  get failing(): boolean {
    return this.failingFlag;
  }

  setFailing(on: boolean): void {
    this.failingFlag = on;
    this.storage.set(KEY_FAILING, on ? '1' : '0');
    this.notify();
  }

  /** Clients made and not destroyed yet. */
  get openClients(): number {
    return this.clients.size;
  }

  /** Result listeners still attached to clients that have not been destroyed. */
  get openSubscriptions(): number {
    return [...this.clients].reduce((sum, client) => sum + client.listenerCount, 0);
  }

  onChange(listener: () => void): () => void {
    this.changeListeners.add(listener);
    return () => this.changeListeners.delete(listener);
  }

  /** One fix as the SDK would give it now. */
  async fix(options: LocationOptions | null): Promise<LocationResult> {
    if (!this.privacyShown || !this.privacyAgreed) return { ...LocationErrors.privacy };
    if (!this.apiKey || this.apiKey.android === '') return { ...LocationErrors.key };
    const status = await this.permissions.request('location');
    if (status !== 'granted' && status !== 'limited') return { ...LocationErrors.permission };
    if (this.options.fixDelayMs) await new Promise((resolve) => setTimeout(resolve, this.options.fixDelayMs));
    if (this.failingFlag) return { ...LocationErrors.failed };
    const p = this.positionValue;
    return {
      latitude: p.latitude,
      longitude: p.longitude,
      altitude: p.altitude,
      accuracy: p.accuracy,
      address: options?.needAddress === false ? '' : p.address,
    };
  }

  notify(): void {
    for (const listener of [...this.changeListeners]) listener();
  }

  private static storedPosition(text: string | null): SimulatedPosition {
    if (text === null) return DEFAULT_POSITION;
    try {
      const position = JSON.parse(text) as SimulatedPosition;
      return positionProblem(position) === null ? position : DEFAULT_POSITION;
    } catch {
      return DEFAULT_POSITION;
    }
  }
}
