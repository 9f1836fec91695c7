import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import { Design } from '@/framework/Design';
import { Nav } from '@/framework/Nav';

/** The screens the toolbox opens: the four measuring tools and the five articles. */
export type ToolBoxTarget =
  | '/gradienter'
  | '/guantityAngle'
  | '/altitudeMeasure'
  | '/mapMeasure'
  | '/nfcPeng'
  | '/nfcJingRong'
  | '/nfcJiaoTong'
  | '/nfcShuJu'
  | '/nfcShenFen';

/** "/toolBox": the feed ad zone of the screen, and opening its tools and articles. */
export class ToolBoxLogic extends AdBaseController<'/toolBox'> {
  readonly feedAdId: string;
  feedAdHeight = Design.w(340);

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform'>) {
    super(services);
    this.feedAdId = services.platform.random.uuidV4();
    makeObservable(this, { feedAdHeight: observable });
  }

  open(target: ToolBoxTarget): void {
    void Nav.to(target);
  }
}
