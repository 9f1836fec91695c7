import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { GradienterLogic } from './GradienterLogic';

export const GradienterBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(GradienterLogic, () => new GradienterLogic(services)),
};
