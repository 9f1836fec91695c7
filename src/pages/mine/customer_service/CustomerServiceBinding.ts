import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { CustomerServiceLogic } from './CustomerServiceLogic';

export const CustomerServiceBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(CustomerServiceLogic, () => new CustomerServiceLogic(services)),
};
