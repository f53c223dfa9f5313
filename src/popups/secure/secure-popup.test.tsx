// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { observer } from 'mobx-react-lite';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { sha256Hex } from '../../commons/sha256-hex';
import { ProvidersProvider } from '../../managers/providers/providers-context';
import { ProvidersManager } from '../../managers/providers/providers-manager';
import type { DrawerStatusStore } from '../../shared_stores/drawer-status-store';
import type { SyncStatusStore } from '../../shared_stores/sync-status-store';
import { openTestDatabase } from '../../storage/test-database';
import { MemoryBiometrics, setBiometrics } from '../../platform/biometrics';
import { PreferencesService, resetPreferencesForTests } from '../../services/preferences-service';
import { Navigator, NavigatorHost, PageRoute, RouteObserver } from '../../widgets/navigation';
import { SecurePopup } from './secure-popup';
import { PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../../commons/credentials';
import { OPEN_DELAY_MS, useSecureLock } from '../../routes/use-secure-lock';

const preferences = new PreferencesService();
let providers: ProvidersManager;
let status: SyncStatusStore;
let drawer: DrawerStatusStore;
/**
 * Every entry the drawer store is asked to select, in order; an empty list proves that nothing
 * went home.
 */
let selected: string[];
let navigator: Navigator;
/**
 * Calls of the two lock callbacks, in order: the bare name is a reload, the name with "unlocked"
 * is the unlock itself.
 */
let reloads: string[];

/** A protected placeholder screen: its store's `appIsUnlocked` gates what it shows. */
const ProtectedScreen = observer(function ProtectedScreen({ name }: { name: string }) {
  const unlock = {
    // A getter, so that each read goes to the status store: read during the render, it lets the
    // observer redraw the screen when the lock state changes.
    get appIsUnlocked() {
      return !status.needShowPinCode;
    },
  };
  useSecureLock(
    unlock,
    () => void reloads.push(name),
    () => void reloads.push(`${name} unlocked`),
  );
  return <p>{unlock.appIsUnlocked ? `${name} : données` : `${name} : verrouillé`}</p>;
});

/**
 * The route carries the name that the stack assertions compare. `act` lets the screen mount and
 * run its effects before the test moves the clock.
 */
const pushProtected = (name: string) =>
  act(() => void navigator.push(new PageRoute(() => <ProtectedScreen name={name} />, { name })));

/**
 * Counts in the navigator's stack rather than in the DOM, so a second popup lying under the first
 * would give 2.
 */
const secureRoutes = () => navigator.routes.filter((r) => r.name === '/popups/secure').length;

/**
 * The keys go to `window`, where the popup listens, so no element needs the focus; a string of
 * four digits makes four events.
 */
const pressDigits = (digits: string) => {
  for (const key of digits) fireEvent.keyDown(window, { key });
};

beforeEach(async () => {
  // The fake clock is in place before anything renders, so the opening and closing delays are
  // scheduled on it.
  vi.useFakeTimers();
  resetPreferencesForTests();
  // With biometrics reported as unavailable, the tests unlock through the keypad.
  setBiometrics(Object.assign(new MemoryBiometrics(), { available: false, deviceSupported: false }));
  // The PIN is stored as its SHA-256 digest, so the test must type the digits hashed here to
  // unlock.
  await preferences.setString(PIN_CODE_KEY, sha256Hex('2468'));
  await preferences.setInt(PIN_CODE_COUNT_KEY, 0);
  await openTestDatabase();
  providers = new ProvidersManager();
  const values = providers.getProviderValues();
  status = values.syncStatusStore;
  drawer = values.drawerStatusStore;
  selected = [];
  // Bound before the method is replaced: the wrapper records the entry and still applies it, and
  // the original keeps its `this`. It is installed before the render, so the popup calls the
  // wrapper.
  const select = drawer.setSelectedIndex.bind(drawer);
  drawer.setSelectedIndex = (typeStatus) => {
    selected.push(typeStatus);
    select(typeStatus);
  };
  reloads = [];
  navigator = new Navigator({
    routes: { '/home': () => <p>accueil</p> },
    initialRoute: '/home',
    observers: [new RouteObserver()],
  });
  render(
    <ProvidersProvider values={providers.getProviderValues()}>
      <NavigatorHost navigator={navigator} browserBack={false} />
    </ProvidersProvider>,
  );
});

afterEach(() => {
  // Unmounting comes first, so no screen is still using the stores when the providers are disposed
  // of; real timers return last, after the cleanups that may clear fake ones.
  cleanup();
  providers.dispose();
  setBiometrics(undefined);
  vi.useRealTimers();
});

describe('the lock of protected screens', () => {
  it('opens one popup 500 ms after a locked screen shows, unlocks by the keyboard and reloads the screen', async () => {
    // Two locked screens are stacked, each with its own lock hook, yet a single popup is expected.
    pushProtected('/results');
    pushProtected('/patients');
    expect(secureRoutes()).toBe(0);
    await act(() => vi.advanceTimersByTimeAsync(OPEN_DELAY_MS));
    expect(secureRoutes()).toBe(1);
    expect(SecurePopup.isOpen).toBe(true);
    expect(screen.getByRole('heading', { name: 'Utilisez votre empreinte digitale' })).toBeTruthy();

    pressDigits('2468');
    // Advancing by 0 ms leaves the later timers alone but lets the promises of the PIN check
    // settle.
    await act(() => vi.advanceTimersByTimeAsync(0));
    // Unlocked: the data show under the popup before it closes, 2 s later.
    expect(screen.getByText('/patients : données')).toBeTruthy();
    // 1900 + 100 makes the 2000 ms of `UNLOCKED_CLOSE_MS`: the popup must still be there just
    // before the end and gone at it.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(secureRoutes()).toBe(1);
    await act(() => vi.advanceTimersByTimeAsync(100));
    expect(secureRoutes()).toBe(0);
    expect(SecurePopup.isOpen).toBe(false);
    // The screen that pushed the popup reloads; both were told of the unlock as it happened.
    expect(reloads).toEqual(['/results unlocked', '/patients unlocked', '/results']);
    expect(navigator.top?.name).toBe('/patients');

    // Due again (the five minutes): the screen left open asks again.
    act(() => void (status.lastUnlockedDate = undefined));
    await act(() => vi.advanceTimersByTimeAsync(OPEN_DELAY_MS));
    expect(secureRoutes()).toBe(1);
  });

  it('goes home with the home entry selected on the cross, the lock still due', async () => {
    pushProtected('/results');
    await act(() => vi.advanceTimersByTimeAsync(OPEN_DELAY_MS));
    fireEvent.click(screen.getByRole('button', { name: 'Fermer' }));
    expect(navigator.routes.map((r) => r.name)).toEqual(['/home']);
    expect(selected).toEqual(['home']);
    // Leaving by the cross must not count as an unlock.
    expect(status.needShowPinCode).toBe(true);
  });

  it('pushes nothing for a screen gone before the delay ends, and leaves the flag alone', async () => {
    pushProtected('/results');
    // The screen goes before the clock has moved at all, so its opening delay is still pending at
    // that moment.
    act(() => navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(OPEN_DELAY_MS));
    expect(secureRoutes()).toBe(0);
    expect(SecurePopup.isOpen).toBe(false);
  });

  it.each([
    ['NON', true],
    ['OUI RÉINITIALISER', false],
  ])('"Code oublié ?" answered %s', async (answer, kept) => {
    pushProtected('/results');
    await act(() => vi.advanceTimersByTimeAsync(OPEN_DELAY_MS));
    fireEvent.click(screen.getByRole('button', { name: 'Code oublié ?' }));
    fireEvent.click(screen.getByRole('button', { name: answer }));
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(await preferences.containsKey(PIN_CODE_KEY)).toBe(kept);
    expect(await preferences.getInt(PIN_CODE_COUNT_KEY)).toBe(0);
    // Covers the 1000 ms of `REMOVED_HOME_MS`. After a reset the stack is back at home; after a
    // refusal the same wait shows that the popup stays.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(navigator.routes.map((r) => r.name)).toEqual(
      kept ? ['/home', '/results', '/popups/secure'] : ['/home'],
    );
    expect(selected).toEqual(kept ? [] : ['home']);
  });

  it('refuses the back action', async () => {
    pushProtected('/results');
    await act(() => vi.advanceTimersByTimeAsync(OPEN_DELAY_MS));
    // `maybePop` can be refused, and the popup's `useWillPop` answers false.
    await act(() => navigator.maybePop());
    expect(secureRoutes()).toBe(1);
  });
});
