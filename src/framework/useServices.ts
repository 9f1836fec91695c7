import { Nav } from './Nav';
import type { Services } from './Services';

/** The services start-up provided, for a component that makes a controller of its own (not registered). */
export function useServices(): Services {
  return Nav.services;
}
