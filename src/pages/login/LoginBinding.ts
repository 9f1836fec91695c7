import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { LoginLogic } from './LoginLogic';

export const LoginBinding: Binding = {
  dependencies: () => Registry.lazyPut(LoginLogic, () => new LoginLogic()),
};
