import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { WriteCardLogic } from './WriteCardLogic';

export const WriteCardBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(WriteCardLogic, () => new WriteCardLogic(services)),
};
