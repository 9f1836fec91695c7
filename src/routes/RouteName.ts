import type { RouteArgs } from './RouteArgs';

/** The name of every route of the app. */
export type RouteName = keyof RouteArgs;
