// The accounts the simulator knows, their credentials and the sign-in tokens it handed out.
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { simulatorSettings } from './settings.ts';
import type { SimDataSet, SimUserData } from './data-set.ts';

export const sha256Hex = (text: string): string => createHash('sha256').update(text, 'utf8').digest('hex');

const sameText = (a: string, b: string): boolean => {
  const left = Buffer.from(a, 'utf8');
  const right = Buffer.from(b, 'utf8');
  return left.length === right.length && timingSafeEqual(left, right);
};

export interface SimAccount {
  readonly login: string;
  passwordDigest: string;
  readonly data: SimUserData;
}

export class SimAccounts {
  private readonly _byLogin = new Map<string, SimAccount>();
  private readonly _tokens = new Map<string, SimAccount>();
  private readonly _latestToken = new Map<SimAccount, string>();
  /**
   * Test control: only the latest token handed out to an account is accepted, as a server that keeps one
   * session per account does. Off by default: every token handed out holds.
   */
  refuseOlderTokens = false;

  constructor(data: SimDataSet) {
    const settings = simulatorSettings();
    const publicDigest = sha256Hex(settings.publicPasswordWord);
    for (const user of data.users) {
      const login =
        user.account === 'publicPro'
          ? settings.publicProLogin
          : user.account === 'publicPatient'
            ? settings.publicPatientLogin
            : user.login;
      const passwordDigest = user.account === 'personal' ? user.passwordDigest : publicDigest;
      if (!login || !passwordDigest)
        throw new Error(`account without credentials: ${user.administrationInfo.userId}`);
      this._byLogin.set(login, { login, passwordDigest, data: user });
    }
  }

  get all(): SimAccount[] {
    return [...this._byLogin.values()];
  }

  find(login: string): SimAccount | undefined {
    return this._byLogin.get(login);
  }

  findById(userId: number): SimAccount | undefined {
    return this.all.find((account) => account.data.administrationInfo.userId === userId);
  }

  /** The account when the login exists and the digest matches exactly. */
  verify(login: string, passwordDigest: string): SimAccount | undefined {
    const account = this._byLogin.get(login);
    return account && sameText(account.passwordDigest, passwordDigest) ? account : undefined;
  }

  /** Removes the account and every token handed out for it. */
  remove(account: SimAccount): void {
    this._byLogin.delete(account.login);
    for (const [token, owner] of this._tokens) if (owner === account) this._tokens.delete(token);
    this._latestToken.delete(account);
  }

  issueToken(account: SimAccount): string {
    const token = randomBytes(24).toString('base64url');
    this._tokens.set(token, account);
    this._latestToken.set(account, token);
    return token;
  }

  byToken(token: string): SimAccount | undefined {
    const account = this._tokens.get(token);
    if (account && this.refuseOlderTokens && this._latestToken.get(account) !== token) return undefined;
    return account;
  }
}
