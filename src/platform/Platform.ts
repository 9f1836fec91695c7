import type { PlatformServices } from './PlatformServices';

/** Holds the facilities that the entry file installed; services reach the outside world only through it. */
export class Platform {
  private static services: PlatformServices | undefined;

  static install(services: PlatformServices): void {
    Platform.services = services;
  }

  static get current(): PlatformServices {
    if (!Platform.services) throw new Error('Platform used before it was installed');
    return Platform.services;
  }
}
