import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { NfcTechIntroduceLogic } from './NfcTechIntroduceLogic';

export const NfcTechIntroduceBinding: Binding = {
  dependencies: () => Registry.lazyPut(NfcTechIntroduceLogic, () => new NfcTechIntroduceLogic()),
};
