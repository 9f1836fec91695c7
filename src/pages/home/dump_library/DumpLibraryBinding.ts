import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { DumpLibraryLogic } from './DumpLibraryLogic';

export const DumpLibraryBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(DumpLibraryLogic, () => new DumpLibraryLogic(services)),
};
