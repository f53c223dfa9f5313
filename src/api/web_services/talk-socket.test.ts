/*
 * Pins down when the chat socket reconnects, using fake sockets and fake time. The socket factory
 * passed to TalkSocket keeps every socket it makes, so the number of sockets counts the connection
 * attempts. Tests fire the handlers that TalkSocket attached to play the server's part, then
 * advance the clock to just before and just after the expected wait.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { reconnectDelay, TalkSocket, type TalkWebSocket } from './talk-socket';

/**
 * Stands in for a browser socket: it does nothing by itself, and its handlers are called by the
 * tests.
 */
class FakeSocket implements TalkWebSocket {
  onopen: TalkWebSocket['onopen'] = null;
  onmessage: TalkWebSocket['onmessage'] = null;
  onerror: TalkWebSocket['onerror'] = null;
  onclose: TalkWebSocket['onclose'] = null;
  closed = false;
  send(): void {}
  close(): void {
    this.closed = true;
  }
  /** A failed connection: error, then close, as browsers report it. */
  fail(): void {
    this.onerror?.({});
    this.onclose?.({});
  }
}

/**
 * Jitter fixed at 1 gives the full wait each time: 1000, 2000, 4000, then 8000 at most.
 */
const policy = { firstDelayMs: 1000, maxDelayMs: 8000, random: () => 1 };

// Restores the real clock even after a failed test.
afterEach(() => vi.useRealTimers());

describe('TalkSocket reconnection', () => {
  // The wait doubles from 1000 up to the cap, and jitter picks a point between half and all of it.
  // Attempt 3 gives 1000 x 8 = 8000, so 4000 to 8000; attempt 10 is capped to the same range.
  it.each([
    [0, 0, 500],
    [0, 1, 1000],
    [3, 0, 4000],
    [3, 1, 8000],
    [10, 1, 8000],
    [10, 0, 4000],
  ])('waits, at attempt %i with jitter %f, %i ms', (attempt, random, delay) => {
    expect(reconnectDelay(attempt, { ...policy, random: () => random })).toBe(delay);
  });

  it('reconnects once per failure from its close, after growing waits, and never after stop', async () => {
    vi.useFakeTimers();
    const sockets: FakeSocket[] = [];
    const errors: unknown[] = [];
    const socket = new TalkSocket(
      async () => 'ws://chat/ws',
      { onFrame: () => undefined, onOpen: () => undefined, onError: (e) => errors.push(e) },
      () => {
        const s = new FakeSocket();
        sockets.push(s);
        return s;
      },
      policy,
    );
    await socket.start();
    sockets[0].fail();
    // One millisecond short of the first wait, so nothing may have happened yet.
    await vi.advanceTimersByTimeAsync(999);
    expect(sockets).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(2);
    sockets[1].fail();
    // The second failure in a row waits 2000.
    await vi.advanceTimersByTimeAsync(1999);
    expect(sockets).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(sockets).toHaveLength(3);
    // Each failure fires both error and close, yet it must be reported once and lead to one new
    // socket.
    expect(errors).toHaveLength(2);

    // An open connection resets the waits; a start closes the socket before it.
    sockets[2].onopen?.({});
    expect(socket.isOpen).toBe(true);
    await socket.start();
    expect(sockets[2].closed).toBe(true);
    expect(sockets).toHaveLength(4);

    socket.stop();
    // A close that arrives after stop must not plan a new attempt; the minute below is far longer
    // than the longest wait.
    sockets[3].fail();
    await vi.advanceTimersByTimeAsync(60_000);
    expect(sockets).toHaveLength(4);
  });

  it('builds the address again for each reconnection, and skips the attempts its owner refuses', async () => {
    vi.useFakeTimers();
    const made: string[] = [];
    const sockets: FakeSocket[] = [];
    let token = 'ancien';
    const asked: boolean[] = [];
    const socket = new TalkSocket(
      async () => `ws://chat/ws?authorization=${token}`,
      {
        onFrame: () => undefined,
        onOpen: () => undefined,
        onError: () => undefined,
        beforeReconnect: async (neverOpened) => {
          asked.push(neverOpened);
          // Refuses the first request only.
          return asked.length !== 1;
        },
      },
      (url) => {
        made.push(url);
        const s = new FakeSocket();
        sockets.push(s);
        return s;
      },
      policy,
    );
    await socket.start();
    // Changed after the first address was built, so the second one shows whether it is built
    // afresh.
    token = 'nouveau';
    sockets[0].fail();
    // The first turn is refused by the owner: no socket, and the next turn waits twice as long.
    await vi.advanceTimersByTimeAsync(1000);
    expect(made).toHaveLength(1);
    await vi.advanceTimersByTimeAsync(2000);
    expect(made).toEqual(['ws://chat/ws?authorization=ancien', 'ws://chat/ws?authorization=nouveau']);
    // A socket that opened, then dropped, is not taken for a refusal.
    sockets[1].onopen?.({});
    sockets[1].onclose?.({});
    await vi.advanceTimersByTimeAsync(1000);
    // The second turn still counts as never opened because the refused turn made no socket. The
    // third comes after only 1000, since the opening reset the wait.
    expect(asked).toEqual([true, true, false]);
    socket.stop();
  });

  it('does nothing when stopped while its address is being built', async () => {
    let resolve: (url: string) => void = () => undefined;
    const made: string[] = [];
    // The address stays pending until the test resolves it, which leaves room to stop in between.
    const socket = new TalkSocket(
      () => new Promise<string>((r) => (resolve = r)),
      { onFrame: () => undefined, onOpen: () => undefined, onError: () => undefined },
      (url) => {
        made.push(url);
        return new FakeSocket();
      },
    );
    // Not awaited here: start cannot finish before the address is resolved, and stop has to come
    // first.
    const starting = socket.start();
    socket.stop();
    resolve('ws://chat/ws');
    await starting;
    expect(made).toEqual([]);
  });
});
