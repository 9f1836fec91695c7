import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { CopyCardLogic } from './CopyCardLogic';

export const CopyCardBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(CopyCardLogic, () => new CopyCardLogic(services)),
};
