import { makeObservable, observable } from 'mobx';

import { AdBaseController } from '@/common/AdBaseController';
import type { AppServices } from '@/common/AppServices';
import type { Dialogs } from '@/common/Dialogs';
import { Design } from '@/framework/Design';
import { Toast } from '@/framework/Toast';
import type { PlatformServices } from '@/platform/PlatformServices';
import { LogUtil } from '@/utils/LogUtil';

import { PasswordGenerator, type PasswordOptions } from './PasswordGenerator';

export const MIN_LENGTH = 4;
export const MAX_LENGTH = 20;

/** The "随机密码" tab: the options, and a password behind each granted reward video. */
export class PasswordLogic extends AdBaseController {
  hasNumber = false;
  hasLowercase = false;
  hasUppercase = false;
  hasSymbol = false;
  allowRepeat = false;
  passwordLength = MIN_LENGTH;
  feedAdHeight = Design.w(340);
  readonly feedAdId: string;
  private readonly generator: PasswordGenerator;
  private readonly platform: PlatformServices;

  private readonly dialogs: Dialogs;

  constructor(services: Pick<AppServices, 'events' | 'ads' | 'platform' | 'dialogs'>) {
    super(services);
    this.dialogs = services.dialogs;
    this.platform = services.platform;
    this.feedAdId = services.platform.random.uuidV4();
    this.generator = new PasswordGenerator(services.platform.random);
    makeObservable(this, {
      hasNumber: observable,
      hasLowercase: observable,
      hasUppercase: observable,
      hasSymbol: observable,
      allowRepeat: observable,
      passwordLength: observable,
      feedAdHeight: observable,
    });
  }

  get options(): PasswordOptions {
    return {
      hasNumber: this.hasNumber,
      hasLowercase: this.hasLowercase,
      hasUppercase: this.hasUppercase,
      hasSymbol: this.hasSymbol,
      allowRepeat: this.allowRepeat,
      length: this.passwordLength,
    };
  }

  toggleNumber(): void {
    this.hasNumber = !this.hasNumber;
  }

  toggleLowercase(): void {
    this.hasLowercase = !this.hasLowercase;
  }

  toggleUppercase(): void {
    this.hasUppercase = !this.hasUppercase;
  }

  toggleSymbol(): void {
    this.hasSymbol = !this.hasSymbol;
  }

  toggleAllowRepeat(): void {
    this.allowRepeat = !this.allowRepeat;
  }

  addLength(): void {
    if (this.passwordLength < MAX_LENGTH) this.passwordLength += 1;
  }

  delLength(): void {
    if (this.passwordLength > MIN_LENGTH) this.passwordLength -= 1;
  }

  /**
   * Checks the options before any ad: no set chosen, or more distinct characters asked for than the sets hold,
   * is said in a toast. Otherwise the reward video runs, and only a granted reward opens the password; a video
   * closed before its end, or a reward the SDK calls invalid, is said in a toast.
   */
  async getPassword(): Promise<void> {
    const options = this.options;
    const poolSize = PasswordGenerator.pool(options).length;
    if (poolSize === 0) {
      Toast.show('请选择至少一个密码类型');
      return;
    }
    if (!PasswordGenerator.canGenerate(options)) {
      Toast.show(`所选字符只有${poolSize}个，字符不可重复时密码最长${poolSize}位`);
      return;
    }
    // Each request says once why no password came, if none did.
    let rewarded = false;
    let told = false;
    const tell = (text: string) => {
      if (rewarded || told) return;
      told = true;
      Toast.show(text);
    };
    await this.showRewardAction(
      () => tell('广告奖励未生效，没有生成密码，请重试'),
      () => {
        rewarded = true;
        void this.dialogs.password(this.generator.generate(options), (password, close) =>
          this.copyToClipboard(password, close),
        );
      },
      () => {},
      this.platform.random.uuidV4(),
      () => tell('视频未看完，没有获得密码，看完视频即可生成密码'),
    );
  }

  /** A new password from the current options (the full length; throws where `getPassword` would refuse). */
  generatePassword(): string {
    return this.generator.generate(this.options);
  }

  /** Puts the password on the clipboard, then closes its dialog and says so; a refused copy keeps the dialog. */
  async copyToClipboard(password: string, close: () => void): Promise<void> {
    try {
      await this.platform.clipboard.setText(password);
    } catch (error) {
      LogUtil.d(`clipboard refused the password: ${String(error)}`);
      Toast.show('复制失败，请重试');
      return;
    }
    close();
    Toast.success('复制成功');
  }
}
