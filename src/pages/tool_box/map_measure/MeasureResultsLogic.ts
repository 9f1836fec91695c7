import { AdBaseController } from '@/common/AdBaseController';

import { AreaUnits, type AreaLines } from './AreaUnits';

/** "/measureResults": the measured area in its four units, the date and the map snapshot. */
export class MeasureResultsLogic extends AdBaseController<'/measureResults'> {
  get area(): number {
    return this.route.args.area;
  }

  get lines(): AreaLines {
    return AreaUnits.lines(this.area);
  }

  get image(): string {
    return this.route.args.image;
  }

  get date(): string {
    return this.route.args.date;
  }
}
