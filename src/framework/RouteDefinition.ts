import type { LazyRoute, LoadedRoute } from './LazyRoute';
import type { RouteName } from './RouteArgsMap';

/**
 * A route's page and the binding that registers its controllers: in the first script, or (`lazy`) in a chunk
 * of its own that is fetched when the route is first opened or prefetched.
 */
export type RouteEntry = LoadedRoute | { lazy: LazyRoute };

/** One route of the table, by name. */
export type RouteDefinition = RouteEntry & { name: RouteName };

/** The whole route table: exactly one entry per route name. */
export type RouteTable = { readonly [K in RouteName]: RouteEntry };
