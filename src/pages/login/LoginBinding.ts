import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { LoginLogic } from './LoginLogic';
import { LoginRegisterLogic } from './LoginRegisterLogic';

/**
 * "/login": the screen signs in through the personal centre's sign-in helper, so a WeChat answer is handled
 * once; a login screen reached without the personal centre gets a helper of its own, closed with it.
 */
export const LoginBinding: Binding = {
  dependencies: (services) =>
    Registry.lazyPut(LoginLogic, () => {
      const helper = Registry.isRegistered(LoginRegisterLogic)
        ? Registry.find(LoginRegisterLogic)
        : Registry.put(new LoginRegisterLogic(services));
      return new LoginLogic(services, helper);
    }),
};
