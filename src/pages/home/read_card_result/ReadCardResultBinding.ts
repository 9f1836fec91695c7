import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { ReadCardResultLogic } from './ReadCardResultLogic';

export const ReadCardResultBinding: Binding = {
  dependencies: () => Registry.lazyPut(ReadCardResultLogic, () => new ReadCardResultLogic()),
};
