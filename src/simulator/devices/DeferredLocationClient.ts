import type {
  LocationClient,
  LocationOptions,
  LocationResult,
  LocationSubscription,
} from '@/platform/location/LocationFacility';

/** What a client reports when the location service could not be fetched. */
const UNAVAILABLE: LocationResult = { errorCode: 10, errorInfo: '定位服务加载失败，请稍后重试' };

/**
 * A location client whose real client is made once the location service has been built. Listeners are held
 * here, so a subscription works at once; the calls wait for the real client in the order they came.
 */
export class DeferredLocationClient implements LocationClient {
  private readonly listeners = new Set<(result: LocationResult) => void>();
  private destroyed = false;
  private readonly client: Promise<LocationClient | null>;

  constructor(service: Promise<{ createClient(): LocationClient }>) {
    this.client = service.then(
      (facility) => {
        const client = facility.createClient();
        client.onLocationChanged((result) => this.emit(result));
        return client;
      },
      () => null,
    );
  }

  onLocationChanged(listener: (result: LocationResult) => void): LocationSubscription {
    const own = (result: LocationResult) => listener(result);
    this.listeners.add(own);
    return { cancel: () => void this.listeners.delete(own) };
  }

  setLocationOption(options: LocationOptions): void {
    void this.client.then((client) => client?.setLocationOption(options));
  }

  startLocation(): void {
    void this.client.then((client) => {
      if (this.destroyed) return;
      if (client) client.startLocation();
      else this.emit(UNAVAILABLE);
    });
  }

  stopLocation(): void {
    void this.client.then((client) => client?.stopLocation());
  }

  destroy(): void {
    this.destroyed = true;
    this.listeners.clear();
    void this.client.then((client) => client?.destroy());
  }

  private emit(result: LocationResult): void {
    for (const listener of [...this.listeners]) listener(result);
  }
}
