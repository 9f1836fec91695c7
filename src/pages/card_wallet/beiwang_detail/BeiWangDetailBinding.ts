import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { BeiWangDetailLogic } from './BeiWangDetailLogic';

/** "/beiWangDetail": the memo editor on a route of its own. */
export const BeiWangDetailBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(BeiWangDetailLogic, () => new BeiWangDetailLogic(services)),
};
