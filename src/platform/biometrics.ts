/**
 * The device's biometrics. In the browser the platform authenticator (WebAuthn, user verification
 * required) stands for them: a credential made on this device for the signed-in account is what
 * "enrolled" means, and asserting it is the prompt. The assertion is only a local gate: no server
 * checks it, exactly as a device's fingerprint check is only local.
 */
import { sha256Hex } from '../commons/sha256-hex';
import { bytesToHex, hexToBytes } from '../commons/hex';

export interface Biometrics {
  /** A platform authenticator that verifies the user is available. */
  canCheckBiometrics(): Promise<boolean>;
  /** The device supports any user authentication at all. */
  isDeviceSupported(): Promise<boolean>;
  /** Whether a credential of this account is registered on this device. */
  hasEnrolledBiometrics(account: string): Promise<boolean>;
  /** Registers a credential of this account on this device (done when the PIN is created). */
  enroll(account: string): Promise<boolean>;
  /** The prompt: true when the user was verified, false when refused or cancelled; throws on a fault. */
  authenticate(account: string, reason: string): Promise<boolean>;
  /** Stops a running prompt, which then answers false. */
  stopAuthentication(): void;
  /** Drops this account's credential (sign-out, account deletion). */
  forget(account: string): void;
}

/** A credential id is no secret, but the key keeps the account's login out of the clear. */
const keyOf = (account: string): string => `biometricCredential.${sha256Hex(account)}`;

const challenge = (): Uint8Array<ArrayBuffer> => crypto.getRandomValues(new Uint8Array(32));

const isRefusal = (error: unknown): boolean =>
  error instanceof DOMException && (error.name === 'NotAllowedError' || error.name === 'AbortError');

export class WebAuthnBiometrics implements Biometrics {
  private _running: AbortController | undefined;

  constructor(
    private readonly _storage: Storage = localStorage,
    private readonly _rpName = 'Espace laboratoire',
  ) {}

  async canCheckBiometrics(): Promise<boolean> {
    if (typeof PublicKeyCredential === 'undefined') return false;
    return PublicKeyCredential.isUserVerifyingPlatformAuthenticatorAvailable().catch(() => false);
  }

  /** The browser offers no user authentication other than the platform authenticator. */
  isDeviceSupported(): Promise<boolean> {
    return this.canCheckBiometrics();
  }

  async hasEnrolledBiometrics(account: string): Promise<boolean> {
    return this._storage.getItem(keyOf(account)) !== null && (await this.canCheckBiometrics());
  }

  async enroll(account: string): Promise<boolean> {
    if (!(await this.canCheckBiometrics())) return false;
    try {
      const credential = (await navigator.credentials.create({
        publicKey: {
          challenge: challenge(),
          rp: { name: this._rpName },
          user: {
            id: crypto.getRandomValues(new Uint8Array(16)),
            name: sha256Hex(account).slice(0, 16),
            displayName: this._rpName,
          },
          pubKeyCredParams: [
            { type: 'public-key', alg: -7 },
            { type: 'public-key', alg: -257 },
          ],
          authenticatorSelection: {
            authenticatorAttachment: 'platform',
            userVerification: 'required',
            residentKey: 'discouraged',
          },
          timeout: 60_000,
        },
      })) as PublicKeyCredential | null;
      if (!credential) return false;
      this._storage.setItem(keyOf(account), bytesToHex(new Uint8Array(credential.rawId)));
      return true;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    }
  }

  async authenticate(account: string, _reason: string): Promise<boolean> {
    const id = this._storage.getItem(keyOf(account));
    if (id === null) return false;
    this.stopAuthentication();
    const running = new AbortController();
    this._running = running;
    try {
      const assertion = await navigator.credentials.get({
        publicKey: {
          challenge: challenge(),
          allowCredentials: [{ type: 'public-key', id: hexToBytes(id), transports: ['internal'] }],
          userVerification: 'required',
          timeout: 60_000,
        },
        signal: running.signal,
      });
      return assertion !== null;
    } catch (error) {
      if (isRefusal(error)) return false;
      throw error;
    } finally {
      if (this._running === running) this._running = undefined;
    }
  }

  stopAuthentication(): void {
    this._running?.abort();
    this._running = undefined;
  }

  forget(account: string): void {
    this._storage.removeItem(keyOf(account));
  }
}

/** The test double: a device whose answers the test sets. */
export class MemoryBiometrics implements Biometrics {
  available = true;
  deviceSupported = true;
  readonly enrolled = new Set<string>();
  /** The next prompt's answer, or the error it raises. */
  answer: boolean | Error = true;
  readonly prompts: string[] = [];
  stopped = 0;

  async canCheckBiometrics(): Promise<boolean> {
    return this.available;
  }

  async isDeviceSupported(): Promise<boolean> {
    return this.deviceSupported;
  }

  async hasEnrolledBiometrics(account: string): Promise<boolean> {
    return this.enrolled.has(account);
  }

  async enroll(account: string): Promise<boolean> {
    if (!this.available) return false;
    this.enrolled.add(account);
    return true;
  }

  async authenticate(_account: string, reason: string): Promise<boolean> {
    this.prompts.push(reason);
    if (this.answer instanceof Error) throw this.answer;
    return this.answer;
  }

  stopAuthentication(): void {
    this.stopped++;
  }

  forget(account: string): void {
    this.enrolled.delete(account);
  }
}

let current: Biometrics | undefined;

/** Outside a browser (Node tools and tests) there is no device to ask: nothing is enrolled. */
export const biometrics = (): Biometrics =>
  (current ??= typeof localStorage === 'undefined' ? new MemoryBiometrics() : new WebAuthnBiometrics());

export const setBiometrics = (value: Biometrics | undefined): void => {
  current = value;
};
