import type { Binding } from '@/framework/Binding';
import { Registry } from '@/framework/Registry';

import { DumpEditorLogic } from './DumpEditorLogic';

export const DumpEditorBinding: Binding = {
  dependencies: (services) => Registry.lazyPut(DumpEditorLogic, () => new DumpEditorLogic(services)),
};
