// Child process of the crash test: commits numbered transactions on a files store, one after the other, and
// prints each number once it is durable, until it is killed.
import { openStore, TxMode } from '../store.ts';
import { Icon, Item, testModel } from '../test-model.ts';

const directory = process.argv[2];
const store = await openStore({ model: testModel(), directory, backend: 'files' });
const done = store.box(Item).count();
for (let n = done + 1; ; n++) {
  store.runInTransaction(TxMode.write, () => {
    // three parts and a marker per transaction; big enough that compactions happen while the writer dies
    for (let i = 0; i < 3; i++)
      store
        .box(Icon)
        .put(Object.assign(new Icon(), { label: String(n), data: new Uint8Array(30_000).fill(n % 251) }));
    store.box(Item).put(Object.assign(new Item(), { title: String(n), size: n }));
    // and the first part written again: compactions start only once enough of the log is replaced
    const first = store.box(Icon).get(1);
    if (first) store.box(Icon).put(Object.assign(first, { data: new Uint8Array(60_000).fill(n % 251) }));
  });
  await store.flush();
  process.stdout.write(`${n}\n`);
}
