/** Tests: the memory back end with its appends passed through `append`, to delay or fail them. */
import { memoryBackend } from './memory-backend.ts';
import type { BackendFactory, RecordParts } from './storage-backend.ts';

export function memoryBackendWith(
  append: (record: RecordParts, store: () => Promise<void>) => Promise<void>,
): BackendFactory {
  return {
    kind: 'memory',
    async open(directory) {
      const inner = await memoryBackend.open(directory);
      return {
        load: () => inner.load(),
        append: (record) => append(record, () => inner.append(record)),
        compact: (snapshot) => inner.compact(snapshot),
        close: () => inner.close(),
      };
    },
    delete: (directory) => memoryBackend.delete(directory),
  };
}

/** The memory back end whose n-th append, and every one after, fails as a full disk would. */
export function memoryBackendFailingOn(nth: number): BackendFactory {
  let appends = 0;
  return memoryBackendWith((_record, store) =>
    ++appends >= nth ? Promise.reject(new Error('QuotaExceededError')) : store(),
  );
}
