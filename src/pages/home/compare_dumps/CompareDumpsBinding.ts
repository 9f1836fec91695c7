import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { CompareDumpsLogic } from './CompareDumpsLogic';

export const CompareDumpsBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(CompareDumpsLogic, () => new CompareDumpsLogic(services)),
};
