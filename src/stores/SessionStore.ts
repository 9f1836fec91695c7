import { action, makeObservable, observableRef } from 'mobx';

import type { LoginResult } from '@/model/LoginResult';
import type { EventBus } from '@/utils/EventBus';
import { SpUtil } from '@/utils/SpUtil';
import { UserUtil } from '@/utils/UserUtil';

/**
 * The signed-in user, over "user_info": every screen that shows the account reads it here. A sign-in or
 * sign-out is announced with the "login" event once the preferences hold it.
 */
export class SessionStore {
  user: LoginResult | undefined;

  /** Made by start-up once the preferences are loaded; a stored record that does not read is nobody. */
  static create(events: EventBus): SessionStore {
    return new SessionStore(UserUtil.getUserInfo(), events);
  }

  /** `events` carries the "login" event. */
  constructor(
    user: LoginResult | undefined,
    private readonly events: EventBus,
  ) {
    this.user = user;
    makeObservable<SessionStore, 'setUser'>(this, { user: observableRef, setUser: action });
  }

  get isSignedIn(): boolean {
    return this.user !== undefined;
  }

  /** Stores the user and waits for it; only then is the user signed in. False when the store refused. */
  async signIn(user: LoginResult): Promise<boolean> {
    const saved = await UserUtil.saveUserInfo(user);
    if (!saved) return false;
    this.setUser(user);
    this.events.emit('login', true);
    return true;
  }

  /** Empties "user_info" (an empty text is nobody); false when the store refused, and then nothing changes. */
  async signOut(): Promise<boolean> {
    const saved = (await SpUtil.putString('user_info', '')) ?? false;
    if (!saved) return false;
    this.setUser(undefined);
    this.events.emit('login', false);
    return true;
  }

  private setUser(user: LoginResult | undefined): void {
    this.user = user;
  }
}
