import { action, makeObservable, observable, runInAction } from 'mobx';
import type { LoginManager } from '../../../managers/login-manager';

/** Decides, once, whether a sign-in is saved; nothing is read from the network or the database. */
export class SplashScreenStore {
  haveUser = false;
  animationStarted = false;

  constructor(private readonly _loginManager: Pick<LoginManager, 'haveUser'>) {
    makeObservable(this, { haveUser: observable, animationStarted: observable, init: action });
  }

  async init(): Promise<void> {
    const saved = await this._loginManager.haveUser();
    runInAction(() => (this.haveUser = saved));
  }
}
