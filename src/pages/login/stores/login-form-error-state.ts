import { computed, makeObservable, observable } from 'mobx';

/** The sign-in form's flags: a field is in error while it is empty. */
export class LoginFormErrorState {
  login = true;
  password = true;

  constructor() {
    makeObservable(this, { login: observable, password: observable, hasErrors: computed });
  }

  get hasErrors(): boolean {
    return this.login || this.password;
  }
}
