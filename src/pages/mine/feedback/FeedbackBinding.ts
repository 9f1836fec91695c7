import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { FeedbackLogic } from './FeedbackLogic';

export const FeedbackBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(FeedbackLogic, () => new FeedbackLogic(services)),
};
