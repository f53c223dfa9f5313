/*
 * Exercises the object store against real IndexedDB databases, through the
 * `window.objectStoreTest` functions that a test page exposes. Each test opens a browser on its
 * own profile folder, loads that page and calls the functions with `evaluate`; a reload stands for
 * a restart, and a second page in the same context acts as another tab sharing the same databases.
 * The browser is closed in each test's `finally`, before `afterEach` removes the folder.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { hasBrowser, testPageUrl, waitForTestApi } from './browser.ts';
import { newProfile, openPersistentPhone, removeProfile, type PersistentPhone } from './persistent-phone.ts';

/**
 * The functions live on `window` and vanish with the document, so the wait for them has to be
 * repeated after every reload and in every new tab.
 */
const ready = async (phone: PersistentPhone): Promise<void> => {
  await phone.page.goto(testPageUrl('object-store'));
  await waitForTestApi(phone.page, 'objectStoreTest');
};

// IndexedDB on disk: each test runs on a profile folder of its own.
const profiles: string[] = [];
/**
 * The folder is noted before the browser is launched, so it is removed even when the launch fails.
 */
const openPhone = (): Promise<PersistentPhone> => {
  const profile = newProfile();
  profiles.push(profile);
  return openPersistentPhone(profile);
};
afterEach(() => {
  // `splice(0)` empties the list while handing over its content, so no folder is removed twice.
  for (const profile of profiles.splice(0)) removeProfile(profile);
});

describe.skipIf(!hasBrowser())('object store on IndexedDB', () => {
  it('reads back what was committed, across page reloads', async () => {
    const phone = await openPhone();
    try {
      await ready(phone);
      const written = await phone.page.evaluate(() =>
        window.objectStoreTest.write('objectbox-a', ['a', 'b', 'c']),
      );
      // Three titles go in and two rows are expected back, with ids 2 and 3: the ids of the
      // remaining objects are not renumbered.
      expect(written.map(([id, title]) => [id, title])).toEqual([
        [2, 'b'],
        [3, 'c'],
      ]);
      await phone.page.reload();
      await waitForTestApi(phone.page, 'objectStoreTest');
      // Compares whole rows, so the fields beyond id and title must survive the reload too.
      expect(await phone.page.evaluate(() => window.objectStoreTest.read('objectbox-a'))).toEqual(written);
    } finally {
      await phone.close();
    }
  });

  it('keeps whole transactions of a page closed while it writes', async () => {
    const phone = await openPhone();
    try {
      await ready(phone);
      await phone.page.evaluate(() => window.objectStoreTest.commitWithoutWaiting('objectbox-b', 300));
      // Reloads right after the call returns, so that the page can go away while writes are still
      // under way.
      await phone.page.reload();
      await waitForTestApi(phone.page, 'objectStoreTest');
      const after = await phone.page.evaluate(() => window.objectStoreTest.read('objectbox-b'));
      // each put is one transaction: the first n of them, each with its parts
      expect(after.map(([, title]) => Number(title))).toEqual(after.map((_, i) => i + 1));
      // A row titled 7 must come with "7 info" and the single icon "7 icon"; a missing part would
      // mean that a transaction was kept in pieces.
      for (const [, title, info, icons] of after)
        expect([info, icons]).toEqual([`${title} info`, [`${title} icon`]]);
    } finally {
      await phone.close();
    }
  });

  // The first value of each row only fills the test's title; the second decides who reads the
  // records.
  it.each([
    ['by the worker', false],
    ['by the page for the worker', true],
  ])('reads the records %s, making no database where there is none', async (_by, onPage) => {
    const phone = await openPhone();
    try {
      await ready(phone);
      // `evaluate` passes a single argument to the page, hence the pair in an array; `as const`
      // keeps it a typed tuple.
      const read = (directory: string) =>
        phone.page.evaluate(([d, p]) => window.objectStoreTest.readInWorker(d, p), [
          directory,
          onPage,
        ] as const);
      const absent = await read('objectbox-none');
      expect(absent.records).toBe('none');
      // Opening a missing IndexedDB database normally creates it, so the list of databases is
      // checked as well as the result.
      expect(absent.databases).not.toContain('objectbox-none');
      await phone.page.evaluate(() => window.objectStoreTest.write('objectbox-there', ['a', 'b']));
      expect((await read('objectbox-there')).records).toBeGreaterThan(0);
    } finally {
      await phone.close();
    }
  });

  it('reads a store ahead of its lock and reads it again when the tab that held it committed meanwhile', async () => {
    const phone = await openPhone();
    try {
      await ready(phone);
      await phone.page.evaluate(() => window.objectStoreTest.write('objectbox-ahead', ['a', 'b']));
      await phone.page.evaluate(() => window.objectStoreTest.hold('objectbox-ahead'));
      // as a reload: the new page reads the records while the page it replaces still holds them, and commits
      const next = await phone.context.newPage();
      await next.goto(testPageUrl('object-store'));
      await waitForTestApi(next, 'objectStoreTest');
      // This call must return while the opening is still pending: the lock is released by a later
      // line of this same test, and the outcome is collected with `opened()`.
      await next.evaluate(() => window.objectStoreTest.readAheadAndOpen('objectbox-ahead'));
      // Leaves the new page time to read the records before the old one commits, which is the
      // order under test.
      await new Promise((resolve) => setTimeout(resolve, 300));
      await phone.page.evaluate(() => window.objectStoreTest.commitAndLetGo('objectbox-ahead', 'c'));
      const opened = await next.evaluate(() => window.objectStoreTest.opened());
      // "c" was committed after the early read, so its presence shows that the records were read
      // again.
      expect(opened.map(([id, title, info]) => [id, title, info])).toEqual([
        [2, 'b', 'b info'],
        [3, 'c', 'c info'],
      ]);
      await next.close();
    } finally {
      await phone.close();
    }
  });

  it('fails clearly to delete a database that another tab holds open, and deletes it once released', async () => {
    const phone = await openPhone();
    try {
      await ready(phone);
      const written = await phone.page.evaluate(() =>
        window.objectStoreTest.write('objectbox-c', ['x', 'y']),
      );
      const other = await phone.context.newPage();
      await other.goto(testPageUrl('object-store'));
      await waitForTestApi(other, 'objectStoreTest');
      await other.evaluate(() => window.objectStoreTest.hold('objectbox-c'));
      // The refusal comes back as text instead of making `evaluate` throw, so it can be matched
      // here.
      expect(await phone.page.evaluate(() => window.objectStoreTest.drop('objectbox-c'))).toMatch(
        /open elsewhere/,
      );
      // Closing the tab releases its hold on the database, which lets the second `drop` succeed.
      await other.close();
      // the refused deletion does not happen later on its own
      expect(await phone.page.evaluate(() => window.objectStoreTest.read('objectbox-c'))).toEqual(written);
      expect(await phone.page.evaluate(() => window.objectStoreTest.drop('objectbox-c'))).toBe('deleted');
      expect(await phone.page.evaluate(() => window.objectStoreTest.read('objectbox-c'))).toEqual([]);
    } finally {
      await phone.close();
    }
  });

  it('opens a store in one tab at a time; another tab gets it once the first lets go', async () => {
    const phone = await openPhone();
    try {
      await ready(phone);
      const written = await phone.page.evaluate(() =>
        window.objectStoreTest.write('objectbox-e', ['p', 'q']),
      );
      // The order of the calls matters from here on: each expectation depends on which tab the
      // previous call left holding the store.
      expect(await phone.page.evaluate(() => window.objectStoreTest.tryOpen('objectbox-e'))).toBe('opened');
      const other = await phone.context.newPage();
      await other.goto(testPageUrl('object-store'));
      await waitForTestApi(other, 'objectStoreTest');
      expect(await other.evaluate(() => window.objectStoreTest.tryOpen('objectbox-e'))).toBe(
        'StoreHeldElsewhereError',
      );
      expect(await other.evaluate(() => window.objectStoreTest.takeOver('objectbox-e'))).toEqual(written);
      // The first tab can open the store again after the takeover, and the other tab is then
      // refused once more.
      expect(await phone.page.evaluate(() => window.objectStoreTest.tryOpen('objectbox-e'))).toBe('opened');
      expect(await other.evaluate(() => window.objectStoreTest.tryOpen('objectbox-e'))).toBe(
        'StoreHeldElsewhereError',
      );
    } finally {
      await phone.close();
    }
  });

  it('makes a user write durable at little more than the cost of one bare IndexedDB transaction', async () => {
    const phone = await openPhone();
    try {
      await ready(phone);
      const figures = await phone.page.evaluate(() => window.objectStoreTest.durablePutFigures(200));
      // Durable time divided by bare time: 3 ms against 2 ms prints 1.50. The target is only
      // printed; the test itself fails on a missing byte count, not on a slow machine.
      console.log(
        `bench idb-durable-put: ratio ${(figures.durableMs / figures.bareMs).toFixed(2)} (target <= 2)`,
      );
      console.log(
        `  durable write ${figures.durableMs.toFixed(2)} ms, bare transaction ${figures.bareMs.toFixed(2)} ms, ${figures.bytes} bytes`,
      );
      expect(figures.bytes).toBeGreaterThan(0);
    } finally {
      await phone.close();
    }
  }, 120_000);

  it('opens a 200,000-object store close to the cost of reading its records', async () => {
    const phone = await openPhone();
    try {
      await ready(phone);
      const figures = await phone.page.evaluate(() =>
        window.objectStoreTest.openFigures('objectbox-d', 200_000),
      );
      // a figure, not a timed assertion: printed beside the Node benchmark's
      console.log(
        `bench engine-open-200k-indexeddb: ratio ${(figures.openMs / figures.readMs).toFixed(2)} (target <= 3)`,
      );
      // The sweep is reported apart and does not enter the ratio, which compares only opening with
      // reading: 900 ms against 450 ms prints 2.00.
      console.log(
        `  open ${figures.openMs.toFixed(0)} ms, reading the records and walking every table alone ` +
          `${figures.readMs.toFixed(0)} ms; the sweep then goes on in slices over ${figures.sweepMs.toFixed(0)} ms`,
      );
      expect(figures.bytes).toBeGreaterThan(0);
    } finally {
      await phone.close();
    }
  }, 120_000);
});
