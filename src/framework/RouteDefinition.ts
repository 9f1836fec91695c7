import type { LazyRoute, LoadedRoute } from './LazyRoute';
import type { ArgsValue, RouteName } from './RouteArgsMap';

/** A route's check of an argument from an untyped caller: the typed argument, or why it is refused. */
export type ParsedArgs<A> = { ok: true; args: A } | { ok: false; reason: string };

/**
 * Turns an argument from outside the type check (the device panel, a link) into the route's own, or refuses
 * it. It runs before the route opens, so it lives in the first script, never in a lazy chunk.
 */
export type RouteParse<A> = (raw: unknown) => ParsedArgs<A>;

/**
 * A route's page and the binding that registers its controllers: in the first script, or (`lazy`) in a chunk
 * of its own that is fetched when the route is first opened or prefetched.
 */
export type RouteEntry = LoadedRoute | { lazy: LazyRoute };

/** A route with an argument has its check; one without takes only `undefined` from an untyped caller. */
type ParseEntry<K extends RouteName> = [ArgsValue<K>] extends [undefined]
  ? { parse?: never }
  : { parse: RouteParse<ArgsValue<K>> };

/** One route of the table, by name. */
export type RouteDefinition = RouteEntry & { name: RouteName; parse?: RouteParse<unknown> };

/** The whole route table: exactly one entry per route name, with the check of its argument. */
export type RouteTable = { readonly [K in RouteName]: RouteEntry & ParseEntry<K> };
