import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { CardListLogic } from './CardListLogic';

/** "/cardList": the card list on a route of its own. */
export const CardListBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(CardListLogic, () => new CardListLogic(services)),
};
