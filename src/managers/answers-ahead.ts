import type { SessionTicket } from './account-session';
import { askedAhead } from './asked-ahead';

/** Where a walk met a request it may no longer ask. */
const STOPPED = Symbol('stopped');

/**
 * Downloads of a pass asked before their step's turn, so that their network waits overlap the earlier steps.
 * Each answer is held under a key that names the request (its cursor and page included) and is taken once,
 * by the step that makes the same request at its turn; the step stores it then, by its own rules. A request
 * is made once whichever side asks first: a step that finds nothing held asks itself, and from then on the
 * key is no longer asked ahead. Nothing is held beyond its pass.
 */
export class AnswersAhead {
  /** Holds nothing: the steps run outside a pass ask everything themselves. */
  static readonly none = new AnswersAhead(undefined);

  private readonly _held = new Map<string, Promise<unknown>>();
  private readonly _taken = new Set<string>();
  private _open: boolean;

  /** Asks for the account of `ticket`, until it is signed out. */
  constructor(private readonly _ticket: SessionTicket | undefined) {
    this._open = _ticket !== undefined;
  }

  /**
   * Starts the request and holds its answer; none once the pass ended, its account was signed out or the
   * step took the key.
   */
  ask<T>(key: string, request: () => Promise<T>): Promise<T> | undefined {
    if (!this._open || !this._ticket?.isCurrent || this._taken.has(key)) return undefined;
    let held = this._held.get(key) as Promise<T> | undefined;
    if (held === undefined) {
      held = Promise.resolve().then(request);
      // Taken by its step, or dropped with the pass: a failure is the step's to report.
      held.catch(() => undefined);
      this._held.set(key, held);
    }
    return held;
  }

  /**
   * Asks ahead, one after the other, the pages of a walk whose next request follows from the answer before
   * it (`next` answers none at its end); it stops at a failure, at the end of the pass, or where the step
   * caught up with it.
   */
  walk<P, T>(
    first: P,
    key: (page: P) => string,
    request: (page: P) => Promise<T>,
    next: (page: P, answer: T) => P | undefined,
  ): void {
    void (async () => {
      let page: P | undefined = first;
      while (page !== undefined) {
        const current: P = page;
        const asked = this.ask(key(current), () => request(current));
        if (asked === undefined) return;
        page = next(current, await asked);
      }
    })().catch(() => undefined);
  }

  /**
   * Asks ahead the pages of a walk numbered from 1, `atOnce` at a time: each answer, in page order, lets the
   * page `atOnce` further be asked, until the empty one (`isEmpty`). So at most `atOnce` pages past the end
   * are asked, each costing an empty answer. It stops as `walk` does: at a failure, at the end of the pass or
   * where the step caught up with it. Resolves true once every page up to the empty one has come, false
   * where it stopped before.
   */
  async pages<T>(
    key: (page: number) => string,
    request: (page: number) => Promise<T>,
    isEmpty: (answer: T) => boolean,
    atOnce: number,
  ): Promise<boolean> {
    try {
      const answers = askedAhead<T | typeof STOPPED>(
        (index) => this.ask(key(index + 1), () => request(index + 1)) ?? Promise.resolve(STOPPED),
        atOnce,
      );
      for await (const answer of answers)
        if (answer === STOPPED || isEmpty(answer)) return answer !== STOPPED;
      return false;
    } catch {
      return false;
    }
  }

  /** The held answer of the key, else the step's own request. */
  take<T>(key: string, request: () => Promise<T>): Promise<T> {
    if (!this._open) return request();
    this._taken.add(key);
    const held = this._held.get(key) as Promise<T> | undefined;
    if (held === undefined) return request();
    this._held.delete(key);
    return held;
  }

  /** The pass ended: nothing more is asked, and what was not taken is dropped. */
  close(): void {
    this._open = false;
    this._held.clear();
  }
}
