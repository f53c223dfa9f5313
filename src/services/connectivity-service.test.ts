// @vitest-environment jsdom
import { describe, expect, it, vi } from 'vitest';
import {
  BrowserConnectivityMonitor,
  ConnectivityService,
  MemoryConnectivityMonitor,
  setConnectivityMonitor,
  type ConnectivityStatus,
} from './connectivity-service';

describe('ConnectivityService', () => {
  it('reads the shared monitor and gives one stream per service object', async () => {
    const monitor = new MemoryConnectivityMonitor('mobile');
    // The monitor is module state read at each call, so both services below share it, and it stays
    // set after this test.
    setConnectivityMonitor(monitor);
    const a = new ConnectivityService();
    const b = new ConnectivityService();
    expect(await a.checkConnectivityStatus()).toBe('mobile');
    // The stream is created on the first call and then kept, so repeated calls return the same
    // object within one service.
    expect(a.onConnectivityChanged()).toBe(a.onConnectivityChanged());
    expect(a.onConnectivityChanged()).not.toBe(b.onConnectivityChanged());

    const seenA: ConnectivityStatus[] = [];
    const seenB: ConnectivityStatus[] = [];
    const cancelA = a.onConnectivityChanged().listen((s) => seenA.push(s));
    b.onConnectivityChanged().listen((s) => seenB.push(s));
    monitor.set('none');
    // Cancelling between the two changes shows that a cancel removes one listener only: 'none'
    // reaches both lists, 'wifi' only the second.
    cancelA();
    monitor.set('wifi');
    expect(seenA).toEqual(['none']);
    expect(seenB).toEqual(['none', 'wifi']);
    expect(await b.checkConnectivityStatus()).toBe('wifi');
  });
});

describe('BrowserConnectivityMonitor', () => {
  // A real `EventTarget`, so dispatching 'change' runs the listener the monitor attached; the
  // fields can be altered between events.
  class FakeConnection extends EventTarget {
    type = 'wifi';
    downlink = 10;
  }

  it('tells a change of the kind of connection, not a change of its speed', () => {
    const connection = new FakeConnection();
    let online = true;
    const onLine = vi.spyOn(window.navigator, 'onLine', 'get').mockImplementation(() => online);
    // Must be in place before the subscription, which looks up the connection once to attach its
    // listener. `configurable` lets the cleanup delete it.
    Object.defineProperty(window.navigator, 'connection', { configurable: true, get: () => connection });
    try {
      const seen: ConnectivityStatus[] = [];
      // Subscribing takes the current 'wifi' as the value to compare with and does not report it.
      new BrowserConnectivityMonitor().subscribe((status) => seen.push(status));
      connection.downlink = 1.5;
      connection.dispatchEvent(new Event('change'));
      connection.type = 'cellular';
      connection.dispatchEvent(new Event('change'));
      // The kind is still cellular, so this repeated event adds nothing.
      connection.dispatchEvent(new Event('change'));
      online = false;
      window.dispatchEvent(new Event('offline'));
      // The type is still 'cellular', so coming back online reads as 'mobile', not the initial
      // 'wifi'.
      online = true;
      window.dispatchEvent(new Event('online'));
      expect(seen).toEqual(['mobile', 'none', 'mobile']);
    } finally {
      // Runs even when the expectation fails, so the faked browser properties don't leak into
      // later tests.
      onLine.mockRestore();
      Reflect.deleteProperty(window.navigator, 'connection');
    }
  });
});
