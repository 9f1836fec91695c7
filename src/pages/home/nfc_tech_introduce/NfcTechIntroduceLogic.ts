import { Controller } from '@/framework/Controller';

import { NfcTechIntroduceModel } from './NfcTechIntroduceModel';

/** "/nfcTechIntroduce": holds the technology handed over under "model". */
export class NfcTechIntroduceLogic extends Controller<'/nfcTechIntroduce'> {
  model!: NfcTechIntroduceModel;

  override onInit(): void {
    super.onInit();
    // Checked at run time too: the route can be opened by name from outside the type check.
    // A link or the device panel hands the model over in its map form.
    const given = (this.route.args as { model?: unknown } | undefined)?.model;
    const model = given instanceof NfcTechIntroduceModel ? given : NfcTechIntroduceModel.fromJson(given);
    if (!model) throw new TypeError('/nfcTechIntroduce needs a "model" with a name, a standard and paragraphs');
    this.model = model;
  }
}
