/**
 * Catalogue workers started ahead, while the catalogue is still being downloaded: each loads the encoder's code
 * then, rather than after the download, on the save's path. A worker is taken once; those nobody took are
 * ended when the encoding has taken its own, or after a while without one.
 */

/** Spares start once the catalogue arrives, and its encoding follows its download: untaken by then, they are idle. */
export const SPARE_IDLE_MS = 30_000;

export class SpareWorkers {
  private _spare: Worker[] = [];
  private _idle: ReturnType<typeof setTimeout> | undefined;

  constructor(private readonly _start: () => Worker) {}

  /** Starts workers until `count` are waiting (those waiting already count). */
  fill(count: number): void {
    while (this._spare.length < count) {
      const worker = this._start();
      // one that fails to start while it waits is dropped: the one taken in its place tells its own failure
      worker.addEventListener('error', () => this._drop(worker));
      this._spare.push(worker);
    }
    clearTimeout(this._idle);
    this._idle = setTimeout(() => this.end(), SPARE_IDLE_MS);
  }

  /** A worker started ahead, or a new one when none is waiting. */
  take(): Worker {
    return this._spare.shift() ?? this._start();
  }

  /** Ends the workers nobody took. */
  end(): void {
    clearTimeout(this._idle);
    this._idle = undefined;
    for (const worker of this._spare.splice(0)) worker.terminate();
  }

  private _drop(worker: Worker): void {
    const at = this._spare.indexOf(worker);
    if (at < 0) return;
    this._spare.splice(at, 1);
    worker.terminate();
  }
}
