/**
 * Route names, their arguments and their results. The framework knows no routes: the app adds its own by
 * augmenting these interfaces (`declare module '@/framework/RouteArgsMap'`). A route whose argument entry is
 * `undefined` takes no argument; one whose result entry is `undefined` closes without a result.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's declaration merging
export interface RouteArgsMap {}

// eslint-disable-next-line @typescript-eslint/no-empty-object-type -- filled in by the app's declaration merging
export interface RouteResultsMap {}

export type RouteName = keyof RouteArgsMap & string;

/** The argument of route `K` (`undefined` for a route without one). */
export type ArgsValue<K extends RouteName> = RouteArgsMap[K];

/** The rest parameters of a navigation call to `K`: none, or exactly the route's argument. */
export type ArgsOf<K extends RouteName> = [RouteArgsMap[K]] extends [undefined] ? [] : [args: RouteArgsMap[K]];

/** What route `K` closes with; its opener gets `undefined` too when it is closed another way (the back key). */
export type ResultOf<K extends RouteName> = K extends keyof RouteResultsMap ? RouteResultsMap[K] : undefined;
