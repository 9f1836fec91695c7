import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { CardDetailLogic } from './CardDetailLogic';

export const CardDetailBinding: Binding = {
  dependencies: () => Registry.lazyPut(CardDetailLogic, () => new CardDetailLogic()),
};
