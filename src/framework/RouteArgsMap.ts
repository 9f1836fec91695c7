/**
 * Route names and their arguments. The framework knows no routes: the app adds its own by augmenting this
 * interface (`declare module '@/framework/RouteArgsMap'`). A route whose entry is `undefined` takes no argument.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's declaration merging
export interface RouteArgsMap {}

export type RouteName = keyof RouteArgsMap & string;

/** The argument of route `K` (`undefined` for a route without one). */
export type ArgsValue<K extends RouteName> = RouteArgsMap[K];

/** The rest parameters of a navigation call to `K`: none, or exactly the route's argument. */
export type ArgsOf<K extends RouteName> = [RouteArgsMap[K]] extends [undefined] ? [] : [args: RouteArgsMap[K]];
