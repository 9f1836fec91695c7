import type { ComponentType } from 'react';

import type { Binding } from './Binding';

export interface RouteDefinition {
  name: string;
  page: ComponentType;
  binding?: Binding;
}
