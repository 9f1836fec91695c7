import { Controller } from '@/framework/Controller';

import type { NfcTechIntroduceModel } from './NfcTechIntroduceModel';

/** "/nfcTechIntroduce": holds the technology handed over under "model". */
export class NfcTechIntroduceLogic extends Controller<'/nfcTechIntroduce'> {
  model!: NfcTechIntroduceModel;

  override onInit(): void {
    super.onInit();
    this.model = this.route.args.model;
  }
}
