import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { ReadHistoryLogic } from './ReadHistoryLogic';

export const ReadHistoryBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(ReadHistoryLogic, () => new ReadHistoryLogic(services)),
};
