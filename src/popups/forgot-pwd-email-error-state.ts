import { computed, makeObservable, observable } from 'mobx';

/** The address field's flag: in error while the text is not an e-mail address. */
export class ForgotPwdEmailErrorState {
  email = true;

  constructor() {
    makeObservable(this, { email: observable, hasErrors: computed });
  }

  get hasErrors(): boolean {
    return this.email;
  }
}
