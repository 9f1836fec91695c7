/** Registers a route's controllers; runs when the route is pushed, before its page is built. */
export interface Binding {
  dependencies(): void;
}
