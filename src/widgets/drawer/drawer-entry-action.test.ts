/*
 * Checks what a tap on a side-menu entry does to the route stack, the selection, the menu and the
 * refresh callback. Each test taps by index into a fixed list, against a real Navigator and a
 * plain object in place of the store. Fake timers replace the wait between closing the menu and
 * opening the screen. The navigator, the context and both counters are rebuilt before each test,
 * so no stack or count carries over.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  DrawerItemStore,
  DrawerItemType,
  DrawerItemTypeStatus as T,
} from '../../shared_stores/drawer-item-store';
import { Navigator, PageRoute } from '../navigation';
import { onDrawerItemTap, type DrawerEntryContext } from './drawer-entry-action';

const row = (typeStatus: T) => new DrawerItemStore(typeStatus, typeStatus, 'icon.svg', DrawerItemType.item);
/**
 * The tests tap by position: 0 home, 1 separator, 2 analysis, 3 news, 4 settings, 5 talk, 6
 * patient. Reordering this list changes what they tap.
 */
const ITEMS = [
  row(T.home),
  DrawerItemStore.separator(),
  row(T.analysis),
  row(T.news),
  row(T.settings),
  row(T.talk),
  row(T.patient),
];
const page = () => null;
const names = (navigator: Navigator) => navigator.routes.map((route) => route.name);

let navigator: Navigator;
let context: DrawerEntryContext & { store: { selectedDrawerItemIndex: number } };
let closed: number;
let refreshed: number;

beforeEach(() => {
  vi.useFakeTimers();
  closed = 0;
  refreshed = 0;
  // "/patients" is not registered: its screen is not built yet.
  navigator = new Navigator({
    routes: { '/home': page, '/analysis': page, '/news': page, '/settings': page },
    initialRoute: '/home',
  });
  context = {
    navigator,
    store: { drawerItems: ITEMS, selectedDrawerItemIndex: 0 },
    closeMenu: () => closed++,
    onRefresh: () => refreshed++,
  };
});

afterEach(() => vi.useRealTimers());

/**
 * The handler is started without being awaited, because it waits on a fake timer that only the
 * next line advances. 250 matches DRAWER_CLOSE_DELAY_MS. The returned promise follows the
 * handler's own, so for a screen opened on top it stays pending until that screen is closed.
 */
const tap = async (index: number) => {
  const done = onDrawerItemTap(context, index);
  await vi.advanceTimersByTimeAsync(250);
  return done;
};

describe('side-menu entries', () => {
  it('puts a list screen straight above the home screen, in place of the one there', async () => {
    await tap(3);
    expect(names(navigator)).toEqual(['/home', '/news']);
    expect(context.store.selectedDrawerItemIndex).toBe(3);
    // Adds a second route above home, so the next tap must remove both "/news" and "/news/detail"
    // before "/analysis" stands there.
    void navigator.push(new PageRoute(page, { name: '/news/detail' }));
    await tap(2);
    expect(names(navigator)).toEqual(['/home', '/analysis']);
    expect(closed).toBe(2);
  });

  it('opens settings above the current screen, keeps the selection and refreshes once it is closed', async () => {
    context.store.selectedDrawerItemIndex = 2;
    void navigator.pushNamed('/analysis');
    // Not awaited here: this promise settles only after the pop below, and awaiting it now would
    // hang the test.
    const done = tap(4);
    await vi.advanceTimersByTimeAsync(0);
    await Promise.resolve();
    expect(names(navigator)).toEqual(['/home', '/analysis', '/settings']);
    expect(refreshed).toBe(0);
    navigator.pop();
    await done;
    expect(refreshed).toBe(1);
    expect(context.store.selectedDrawerItemIndex).toBe(2);
  });

  it('only closes the menu for the selected entry, and does nothing at all for a separator', async () => {
    await tap(0);
    await tap(1);
    // Only the tap on entry 0 counts. It is the selected one, so the handler closes the menu and
    // stops, while the separator returns before closeMenu is called.
    expect(closed).toBe(1);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('goes back to the home screen from deep in the stack', async () => {
    context.store.selectedDrawerItemIndex = 2;
    void navigator.pushNamed('/analysis');
    void navigator.pushNamed('/settings');
    await tap(0);
    expect(names(navigator)).toEqual(['/home']);
  });

  it('leaves the stack as it is when the entry has no screen yet', async () => {
    void navigator.pushNamed('/news');
    await tap(6);
    expect(names(navigator)).toEqual(['/home', '/news']);
  });
});
