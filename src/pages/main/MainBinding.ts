import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';
import { CardListLogic } from '@/pages/home/card_list/CardListLogic';

import { MainLogic } from './MainLogic';

export const MainBinding: Binding = {
  dependencies: (services) => {
    Registry.lazyPut(MainLogic, () => new MainLogic(services));
    Registry.lazyPut(CardListLogic, () => new CardListLogic(services));
  },
};
