import type { ComponentType } from 'react';

import type { Binding } from './Binding';
import type { RouteName } from './RouteArgsMap';

/** A route's page and the binding that registers its controllers. */
export interface RouteEntry {
  page: ComponentType;
  binding?: Binding;
}

/** One route of the table, by name. */
export interface RouteDefinition extends RouteEntry {
  name: RouteName;
}

/** The whole route table: exactly one entry per route name. */
export type RouteTable = { readonly [K in RouteName]: RouteEntry };
