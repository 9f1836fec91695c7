import type { RouteName } from './RouteName';

/**
 * What every route closes with (`undefined`: nothing); `Nav.to`, `Nav.off` and `Nav.offAll` resolve to it, or
 * to `undefined` when the route was closed another way. No screen returns anything today; one that starts to
 * is named here (`Omit<…, '/x'> & { '/x': R }`), and the type check then holds its openers and `Nav.backWith`.
 */
export type RouteResults = { readonly [K in RouteName]: undefined };

// The framework's navigation takes its route results from here.
declare module '@/framework/RouteArgsMap' {
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- the body is RouteResults
  interface RouteResultsMap extends RouteResults {}
}
