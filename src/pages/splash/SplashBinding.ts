import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { SplashLogic } from './SplashLogic';

export const SplashBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(SplashLogic, () => new SplashLogic(services)),
};
