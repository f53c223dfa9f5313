/*
 * Checks the pool of workers started ahead, and how many of them a download asks for, without
 * running a real worker. A fake records what is posted to it and lets a case send replies or an
 * error by hand. The first group calls the pool directly and follows its workers through the
 * shared `started` list; the second drives a download with scripted replies and compares the
 * counts it asks for.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { CatalogueDownload } from './catalogue-download';
import type { CatalogueRequest, FetchReply } from './catalogue-messages';
import { SPARE_IDLE_MS, SpareWorkers } from './catalogue-workers';

/** The platform's worker, as the page sees it: messages posted to it, replies and errors it sends back. */
class FakeWorker extends EventTarget {
  onmessage: ((event: MessageEvent) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly posted: CatalogueRequest[] = [];
  ended = false;
  postMessage(message: CatalogueRequest): void {
    this.posted.push(message);
  }
  terminate(): void {
    this.ended = true;
  }
  reply(data: FetchReply): void {
    this.onmessage?.(new MessageEvent('message', { data }));
  }
  /**
   * Reaches listeners added with `addEventListener`, which is how the pool watches its spares; the
   * `onerror` field is not called.
   */
  fail(): void {
    this.dispatchEvent(new Event('error'));
  }
}

/**
 * Workers in order of creation, so a case tells a spare from a new worker by its index: after
 * `fill(3)`, `started[3]` can only come from a later start.
 */
const started: FakeWorker[] = [];
const start = (): Worker => {
  const worker = new FakeWorker();
  started.push(worker);
  return worker as unknown as Worker;
};

afterEach(() => {
  // Emptied in place, since `start` keeps pushing to this same array; the next case counts from
  // index 0 again.
  started.splice(0);
  vi.useRealTimers();
});

describe('catalogue workers started ahead', () => {
  it('hands out those waiting first, then new ones, and ends those nobody took', () => {
    const spares = new SpareWorkers(start);
    spares.fill(3);
    spares.fill(3);
    expect(started).toHaveLength(3);
    const taken = [spares.take(), spares.take()];
    expect(taken).toEqual([started[0], started[1]]);
    spares.end();
    expect(started.map((worker) => worker.ended)).toEqual([false, false, true]);
    expect(spares.take()).toBe(started[3]);
  });

  it('drops one that fails while it waits, and ends the rest once idle', () => {
    // Set before `fill`, whose idle timer must be created on the fake clock for the advance below
    // to fire it.
    vi.useFakeTimers();
    const spares = new SpareWorkers(start);
    spares.fill(2);
    started[0].fail();
    expect(started[0].ended).toBe(true);
    expect(spares.take()).toBe(started[1]);
    // a failure after it was taken is the taker's to tell
    started[1].fail();
    expect(started[1].ended).toBe(false);
    spares.fill(1);
    vi.advanceTimersByTime(SPARE_IDLE_MS);
    expect(started[2].ended).toBe(true);
  });
});

describe('the download starts the share workers at its first bytes', () => {
  const head = (status: number): FetchReply => ({ kind: 'head', id: 1, status, statusText: '', headers: [] });

  it.each<[string, FetchReply[], number[]]>([
    [
      'bytes kept by its worker: the others',
      [head(200), { kind: 'moved', id: 1 }, { kind: 'moved', id: 1 }],
      [3],
    ],
    [
      'a body handed to the page: all of them',
      [head(200), { kind: 'chunk', id: 1, bytes: new Uint8Array(5) }],
      [4],
    ],
    ['an empty answer: none', [head(200), { kind: 'chunk', id: 1, bytes: new Uint8Array(0) }], []],
    ['a refused answer: none', [head(500), { kind: 'chunk', id: 1, bytes: new Uint8Array(5) }], []],
  ])('%s', async (_case, replies, told) => {
    const worker = new FakeWorker();
    const asked: number[] = [];
    const download = new CatalogueDownload(worker as unknown as Worker, start, 4, (n) => asked.push(n));
    const answer = download.fetch(new Request('http://127.0.0.1/cache', { referrerPolicy: 'no-referrer' }));
    await vi.waitFor(() => expect(worker.posted).toHaveLength(1));
    for (const reply of replies) worker.reply(reply);
    worker.reply({ kind: 'end', id: 1, held: 0 });
    await (await answer).arrayBuffer();
    // The whole list is compared, so a repeated request fails too: two `moved` replies must still
    // give the single entry 3.
    expect(asked).toEqual(told);
  });
});
