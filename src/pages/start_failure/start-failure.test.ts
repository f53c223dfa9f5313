import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { InsecureContextError } from '../../services/protected-storage';
import { StoreDamagedError, StoreHeldElsewhereError } from '../../storage/engine/backends/open-errors';
import { startFailureKind, type StartFailureKind } from './start-failure';

const quota = new DOMException('full', 'QuotaExceededError');

describe('startFailureKind', () => {
  // A browser with a store: without one every failure is "unavailable".
  beforeEach(() => vi.stubGlobal('indexedDB', {}));
  afterEach(() => vi.unstubAllGlobals());

  // The store's own open errors come first: a held store wrapping a browser refusal is still held elsewhere.
  it.each<[string, unknown, StartFailureKind]>([
    ['an insecure address', new InsecureContextError(), 'insecure'],
    ['a store open in another tab', new StoreHeldElsewhereError('app', { cause: quota }), 'heldElsewhere'],
    ['damaged records', new StoreDamagedError('app', 'bad checksum', 'app.damaged'), 'damaged'],
    ['a refusal for space, as a cause', new Error('open failed', { cause: quota }), 'quota'],
    ['no storage allowed', new DOMException('denied', 'SecurityError'), 'unavailable'],
    ['no error at all', 'boom', 'unknown'],
  ])('%s', (_, error, kind) => {
    expect(startFailureKind(error)).toBe(kind);
  });
});
