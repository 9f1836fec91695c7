import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { ReadCardLogic } from './ReadCardLogic';

export const ReadCardBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(ReadCardLogic, () => new ReadCardLogic(services)),
};
