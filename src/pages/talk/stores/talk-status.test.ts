/*
 * Drives `ConnectivityTalkStatus` through an in-memory connectivity monitor and checks the first
 * reading, the changes that follow and the silence after `dispose`.
 */
import { describe, expect, it } from 'vitest';
import { when } from 'mobx';
import {
  ConnectivityService,
  MemoryConnectivityMonitor,
  setConnectivityMonitor,
} from '../../../services/connectivity-service';
import { ConnectivityTalkStatus } from './talk-status';

describe('ConnectivityTalkStatus', () => {
  it('is offline from the start without a network, and follows the network after', async () => {
    const monitor = new MemoryConnectivityMonitor('none');
    setConnectivityMonitor(monitor);
    const status = new ConnectivityTalkStatus(new ConnectivityService());
    // The constructor's own reading arrives through a promise, hence the wait; later changes apply
    // synchronously.
    await when(() => status.status === 'offline');
    monitor.set('mobile');
    expect(status.status).toBe('none');
    monitor.set('none');
    expect(status.status).toBe('offline');
    status.dispose();
    monitor.set('wifi');
    expect(status.status).toBe('offline');
  });
});
