import { makeObservable, observableRef } from 'mobx';

import { Controller } from '@/framework/Controller';
import { ForcedBox } from '@/framework/ForcedBox';
import type { RouteName } from '@/framework/RouteArgsMap';
import type { LoginResult } from '@/model/LoginResult';
import type { EventBus } from '@/utils/EventBus';
import { UserUtil } from '@/utils/UserUtil';

/** Base of the controllers that follow the login state and the "refresh" event (on `events`). */
export class BaseController<K extends RouteName = RouteName> extends Controller<K> {
  protected readonly events: EventBus;
  /** Notifies on every "login" event, even when the value did not change. */
  readonly isLoginBox = new ForcedBox(false);
  userInfo: LoginResult | undefined = undefined;
  /** Notifies on every "refresh" event, even when the page name did not change. */
  readonly refreshRouteBox = new ForcedBox('');

  constructor(services: { events: EventBus }) {
    super();
    this.events = services.events;
    makeObservable(this, { userInfo: observableRef });
  }

  get isLogin(): boolean {
    return this.isLoginBox.value;
  }

  get refreshRoute(): string {
    return this.refreshRouteBox.value;
  }

  override onInit(): void {
    super.onInit();
    this.listenerEvent();
    this.initLoginInfo();
  }

  override onClose(): void {
    this.removeEvent();
    super.onClose();
  }

  listenerEvent(): void {
    this.events.on('refresh', this._setupRefreshRoute);
    this.events.on('login', this._updateLoginInfo);
  }

  removeEvent(): void {
    this.events.off('refresh', this._setupRefreshRoute);
    this.events.off('login', this._updateLoginInfo);
  }

  initLoginInfo(): void {
    this.userInfo = UserUtil.getUserInfo();
    this.isLoginBox.value = this.userInfo !== undefined;
  }

  // Arrow fields: the same function object is subscribed and unsubscribed.
  readonly _updateLoginInfo = (argument: boolean): void => {
    this.userInfo = argument ? UserUtil.getUserInfo() : undefined;
    this.isLoginBox.value = argument;
  };

  readonly _setupRefreshRoute = (argument: string): void => {
    this.refreshRouteBox.value = argument;
  };
}
