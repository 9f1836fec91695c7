import { action, makeObservable, observable } from 'mobx';

import type { AppServices } from '@/common/AppServices';
import { BaseController } from '@/common/BaseController';
import { Nav } from '@/framework/Nav';
import { Toast } from '@/framework/Toast';

export const FEEDBACK_MAX = 500;
export const CONTACT_MAX = 15;

/** "/feedback": the two inputs and the submit button's state. The texts are neither sent nor stored. */
export class FeedbackLogic extends BaseController<'/feedback'> {
  contentText = '';
  contactText = '';
  canSubmit = false;

  constructor(services: Pick<AppServices, 'events'>) {
    super(services);
    makeObservable(this, {
      contentText: observable,
      contactText: observable,
      canSubmit: observable,
      setContent: action,
      setContact: action,
    });
  }

  setContent(text: string): void {
    const next = text.slice(0, FEEDBACK_MAX);
    this.canSubmit = next !== '' && this.contactText !== '';
    this.contentText = next;
  }

  setContact(text: string): void {
    const next = text.slice(0, CONTACT_MAX);
    this.canSubmit = next !== '' && this.contentText !== '';
    this.contactText = next;
  }

  /** White space alone says nothing: such a text counts as empty. */
  submit(): void {
    if (this.contentText.trim() === '') {
      Toast.show('问题描述不能为空');
      return;
    }
    setTimeout(() => {
      Toast.success('提交成功');
      // Only this screen closes: if the user already left it, the back step would close another one.
      setTimeout(() => {
        if (Nav.current?.id === this.route.id) Nav.back();
      }, 300);
    }, 500);
  }
}
