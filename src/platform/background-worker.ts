import { decodeInSlices } from './json-pieces';

/**
 * Short-lived background work: one function on a copy of its input, handing back its result or its error.
 *
 * A browser cannot move a closure to another thread, so `run` executes the task in a task of its own after
 * copying the input (the caller's objects are never touched). Decoding JSON, the one job that needs no closure,
 * is checked and cut into pieces on a Web Worker where the platform has them, the page decoding the pieces in
 * slices.
 */
export interface BackgroundWorker {
  run<I, O>(task: (input: I) => O, input: I, copy?: (input: I) => I): Promise<O>;
  decodeJson(text: string): Promise<unknown>;
}

const nextTask = (): Promise<void> => new Promise((resolve) => setTimeout(resolve, 0));

/** Runs the task after the current one, on a copy of its input; works on every platform (Node, jsdom, browser). */
export class InProcessBackgroundWorker implements BackgroundWorker {
  async run<I, O>(task: (input: I) => O, input: I, copy: (input: I) => I = structuredClone): Promise<O> {
    const copied = copy(input);
    await nextTask();
    return task(copied);
  }

  async decodeJson(text: string): Promise<unknown> {
    await nextTask();
    return JSON.parse(text) as unknown;
  }
}

/**
 * Browser flavour: a dedicated Web Worker, ended after its one answer, checks the JSON text and plans its pieces;
 * the page decodes them in slices (a decoded tree sent back would cost the page its structured clone).
 */
export class BrowserBackgroundWorker extends InProcessBackgroundWorker {
  override decodeJson(text: string): Promise<unknown> {
    if (typeof Worker === 'undefined') return super.decodeJson(text);
    return new Promise((resolve, reject) => {
      const worker = new Worker(new URL('./json-decode-worker.ts', import.meta.url), { type: 'module' });
      worker.onmessage = (
        event: MessageEvent<{ ok: true; plan: Int32Array } | { ok: false; message: string }>,
      ) => {
        worker.terminate();
        if (event.data.ok) resolve(decodeInSlices(text, event.data.plan));
        else reject(new SyntaxError(event.data.message));
      };
      worker.onerror = (event) => {
        worker.terminate();
        reject(new Error(`JSON decoding worker ended without an answer: ${event.message}`));
      };
      worker.postMessage(text);
    });
  }
}

let current: BackgroundWorker =
  typeof window !== 'undefined' && typeof Worker !== 'undefined'
    ? new BrowserBackgroundWorker()
    : new InProcessBackgroundWorker();

export const backgroundWorker = (): BackgroundWorker => current;

/** Tests and start-up may swap the implementation. */
export const setBackgroundWorker = (worker: BackgroundWorker): void => {
  current = worker;
};
