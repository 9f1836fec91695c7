import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import { Design } from '@/framework/Design';
import { Nav } from '@/framework/Nav';
import { Platform } from '@/platform/Platform';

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
  readonly feedAdId = Platform.current.random.uuidV4();
  feedAdHeight = Design.w(340);

  constructor() {
    super();
    makeObservable(this, { feedAdHeight: observable });
  }

  open(target: ToolBoxTarget): void {
    void Nav.to(target);
  }
}
