import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { ReadCardResultLogic } from './ReadCardResultLogic';

export const ReadCardResultBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(ReadCardResultLogic, () => new ReadCardResultLogic(services)),
};
