import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { GuantityAngleLogic } from './GuantityAngleLogic';

export const GuantityAngleBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(GuantityAngleLogic, () => new GuantityAngleLogic(services)),
};
