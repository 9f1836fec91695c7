/** The start tasks of the home screen, with their labels. */
export class TaskType {
  static readonly interstitialAd = new TaskType(0, '插屏广告');
  static readonly privacy = new TaskType(1, '隐私政策');
  static readonly newUserWelfare = new TaskType(2, '新人福利');

  private constructor(
    readonly index: number,
    readonly label: string,
  ) {}
}
