import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { ReadCardLogic } from './ReadCardLogic';

export const ReadCardBinding: Binding = {
  dependencies: () => Registry.lazyPut(ReadCardLogic, () => new ReadCardLogic()),
};
