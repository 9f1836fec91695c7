import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { AboutLogic } from './AboutLogic';

export const AboutBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(AboutLogic, () => new AboutLogic(services)),
};
