import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { BankCardLogic } from './BankCardLogic';

/** "/addCard": a fresh add-card controller for every visit. */
export const BankCardBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(BankCardLogic, () => new BankCardLogic(services)),
};
