import { Controller } from '@/framework/Controller';

import { NfcTechIntroduceModel } from './NfcTechIntroduceModel';

/** "/nfcTechIntroduce": holds the technology handed over under "model". */
export class NfcTechIntroduceLogic extends Controller<'/nfcTechIntroduce'> {
  model!: NfcTechIntroduceModel;

  override onInit(): void {
    super.onInit();
    // Checked at run time too: the route can be opened by name from outside the type check.
    const model = (this.route.args as { model?: unknown } | undefined)?.model;
    if (!(model instanceof NfcTechIntroduceModel)) throw new TypeError('/nfcTechIntroduce needs a "model"');
    this.model = model;
  }
}
