import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { BlockViewLogic } from './BlockViewLogic';

export const BlockViewBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(BlockViewLogic, () => new BlockViewLogic(services)),
};
