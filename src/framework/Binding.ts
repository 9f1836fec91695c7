import type { Services } from './Services';

/** Registers a route's controllers; runs when the route is pushed, before its page is built. */
export interface Binding {
  /** `services` are those start-up provided (`Nav.provide`); controllers get theirs from here. */
  dependencies(services: Services): void;
}
