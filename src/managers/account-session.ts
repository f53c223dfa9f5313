/**
 * Which signed-in account the running work belongs to. Sign-out and account deletion end the session at
 * their first step: every ticket taken before then is revoked, so work started for the old account (a
 * synchronisation pass waiting on the network, for example) can no longer write anything once it resumes.
 */
import { ErrorResultException, ErrorType } from '../services/errors/error-result-exception';

/** The work's account was signed out while it ran; it ends without writing, and nothing is shown. */
export class SignedOutException extends ErrorResultException {
  constructor() {
    super(ErrorType.unknown, 'error_signed_out');
  }
}

/** Held by one piece of work for its whole run. */
export class SessionTicket {
  constructor(
    private readonly _session: AccountSession,
    readonly generation: number,
    /** Aborted when the session ends: hand it to anything that can stop early. */
    readonly signal: AbortSignal,
  ) {}

  get isCurrent(): boolean {
    return this._session.generation === this.generation;
  }

  /** Call right before every write to the store, the preferences or the protected storage. */
  ensureCurrent(): void {
    if (!this.isCurrent) throw new SignedOutException();
  }

  /** Runs one write, or fails with `SignedOutException` when the session has ended. */
  write<T>(operation: () => T): T {
    this.ensureCurrent();
    return operation();
  }
}

export class AccountSession {
  private _generation = 0;
  private _controller = new AbortController();

  get generation(): number {
    return this._generation;
  }

  /** A ticket for work that starts now. */
  current(): SessionTicket {
    return new SessionTicket(this, this._generation, this._controller.signal);
  }

  /** Revokes every ticket handed out so far. */
  end(): void {
    this._generation++;
    this._controller.abort(new SignedOutException());
    this._controller = new AbortController();
  }
}
