import { describe, expect, it } from 'vitest';
import {
  ConnectivityService,
  MemoryConnectivityMonitor,
  setConnectivityMonitor,
  type ConnectivityStatus,
} from './connectivity-service';

describe('ConnectivityService', () => {
  it('reads the shared monitor and gives one stream per service object', async () => {
    const monitor = new MemoryConnectivityMonitor('mobile');
    setConnectivityMonitor(monitor);
    const a = new ConnectivityService();
    const b = new ConnectivityService();
    expect(await a.checkConnectivityStatus()).toBe('mobile');
    expect(a.onConnectivityChanged()).toBe(a.onConnectivityChanged());
    expect(a.onConnectivityChanged()).not.toBe(b.onConnectivityChanged());

    const seenA: ConnectivityStatus[] = [];
    const seenB: ConnectivityStatus[] = [];
    const cancelA = a.onConnectivityChanged().listen((s) => seenA.push(s));
    b.onConnectivityChanged().listen((s) => seenB.push(s));
    monitor.set('none');
    cancelA();
    monitor.set('wifi');
    expect(seenA).toEqual(['none']);
    expect(seenB).toEqual(['none', 'wifi']);
    expect(await b.checkConnectivityStatus()).toBe('wifi');
  });
});
