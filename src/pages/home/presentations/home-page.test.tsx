// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, waitFor } from '@testing-library/react';
import { runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ProvidersManager, standardAccessValues } from '../../../managers/providers/providers-manager';
import { PreferencesService, resetPreferencesForTests } from '../../../services/preferences-service';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { LaboratoryDao } from '../../../storage/daos/laboratory/laboratory-dao';
import { ResultDao } from '../../../storage/daos/result-dao';
import { UserDao } from '../../../storage/daos/user-dao';
import { laboratoryRecord } from '../../../storage/models/laboratory/laboratory-record-fixture';
import { LaboratoryModel } from '../../../storage/models/laboratory/laboratory-model';
import { ResultModel } from '../../../storage/models/result-model';
import { resultRecord } from '../../../storage/models/result-record-fixture';
import { userRecord } from '../../../storage/models/user-record-fixture';
import { UserModel } from '../../../storage/models/user-model';
import { openTestDatabase } from '../../../storage/test-database';
import { popupRoutes } from '../../../routes/popup-routes';
import { screenBed } from '../../../test-support/screen-bed';
import { isFirstStartShowing, openFirstStartOnce } from '../first-start-guard';
import { RESULT_ERROR } from '../home-actions';
import { homeRouteRead } from '../home-route';
import { HomeStore } from '../stores/home-store';
import { HomePage } from './home-page';

const preferences = new PreferencesService();
let providers: ReturnType<ProvidersManager['getProviderValues']>;
/**
 * Counts the calls to startSync, whoever makes them: the opening of the page or a tap on the
 * failed-pass card.
 */
let passes: number;
/**
 * Ends the latest pass. It is assigned only when startSync is called, so a test may use it only
 * once openHome has seen a pass begin.
 */
let endPass: () => void;

// The order matters: the database must be open before the DAOs write to it, and the login, user,
// laboratory and results must be stored before a page reads them.
beforeEach(async () => {
  resetPreferencesForTests();
  await openTestDatabase();
  await preferences.setString('login', 'dr.roux');
  new UserDao().saveUser(UserModel.fromDto(userRecord()));
  // Results on and chat off gives a personal account the four tiles Résultats, Examens,
  // Laboratoires and Manuel, which the tests below look for by name.
  new LaboratoryDao().saveLaboratory(
    LaboratoryModel.fromDto(
      laboratoryRecord({ hasInr: true, hasTalk: false, resultServerPatientOnApp: false }),
    ),
  );
  // Neither record is marked as seen, hence the 2 in the results card.
  await new ResultDao().saveResults(
    ResultModel.fromListDto([resultRecord({ idMessage: 'a' }), resultRecord({ idMessage: 'b' })]),
  );
  providers = new ProvidersManager().getProviderValues();
  passes = 0;
  // The pass itself is the synchronisation's own tests' business: here it runs while the test says so.
  vi.spyOn(providers.syncManager, 'startSync').mockImplementation(() => {
    passes++;
    // Set before the promise is returned, so the status already says in progress when startSync
    // gives control back to its caller.
    runInAction(() => (providers.syncStatusStore.status = SyncStatusEnumStore.inProgress));
    // Stays pending until endPass runs; a test that never calls it leaves its pass running to the
    // end.
    return new Promise<void>((resolve) => {
      endPass = () => {
        // The status changes before the promise resolves, so code awaiting the pass finds its
        // final status.
        runInAction(() => (providers.syncStatusStore.status = SyncStatusEnumStore.error));
        resolve();
      };
    });
  });
});

afterEach(() => {
  // Unmounting comes first, so that the page releases its state while the stores it uses are still
  // alive.
  cleanup();
  providers.syncStatusStore.dispose();
  providers.drawerStatusStore.dispose();
});

/**
 * Returns only when the tiles are drawn and a pass has begun, so tests can rely on both without
 * waiting again.
 */
const openHome = async () => {
  const bed = screenBed({ '/home': () => <HomePage fromLogin={false} />, ...popupRoutes }, providers);
  await bed.push('/home');
  await screen.findByRole('button', { name: 'Résultats' });
  // the pass goes once the tiles are drawn
  await waitFor(() => expect(passes).toBeGreaterThan(0));
  return bed;
};

describe('HomePage', () => {
  it('starts a pass when shown, and shows the tiles and the unseen results of a personal account', async () => {
    const bed = await openHome();
    // The wait in openHome is content with one pass or more; this line rules out a second one.
    expect(passes).toBe(1);
    expect(bed.events()).toContain('Dashboard');
    // Cards and tiles are all list items, and the cards come first in the page: one notification,
    // then the four tiles.
    const tiles = screen.getAllByRole('listitem').map((item) => item.textContent);
    expect(tiles).toEqual([
      'Vous avez 2 nouveaux résultats',
      'Résultats',
      'Examens',
      'Laboratoires',
      'Manuel',
    ]);
    expect(screen.getByRole('button', { name: /^Mon compte/ })).toBeTruthy();
  });

  // Reads the store before the route exists, then pushes the finished route on a bed with no named
  // routes. The void drops what push returns, so act does not wait for it.
  const openReadHome = async () => {
    const route = await homeRouteRead(false, providers.syncStatusStore, standardAccessValues());
    const bed = screenBed({}, providers);
    await act(async () => void bed.navigator.push(route));
  };

  it('draws a home route read ahead with its tiles at once, and does not read them again', async () => {
    // Spying on the prototype catches the calls of every HomeStore, the one read ahead and any the
    // page might make; the real method still runs.
    const refresh = vi.spyOn(HomeStore.prototype, 'refreshData');
    await openReadHome();
    // A get query does not wait, so the tile must be there as soon as the push has been drawn.
    expect(screen.getByRole('button', { name: 'Laboratoires' })).toBeTruthy();
    await waitFor(() => expect(passes).toBe(1));
    // That single call is the read ahead itself; a second would mean that the page read again.
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it('reads the tiles itself when the read ahead failed', async () => {
    // Only the first call rejects, the read ahead; the next one goes through to the real method,
    // so the tiles found below come from the page's own read.
    vi.spyOn(HomeStore.prototype, 'refreshData').mockRejectedValueOnce(new Error('store closed'));
    await openReadHome();
    await screen.findByRole('button', { name: 'Laboratoires' });
  });

  it('offers the failed-pass card after a first success, ignores it during a pass, and retries otherwise', async () => {
    await preferences.setInt('appSyncFailed', 2);
    // The failure count alone does not show the card; the store also needs the date of an earlier
    // success.
    runInAction(() => (providers.syncStatusStore.lastSynchronisationDate = new Date(2026, 0, 5, 9, 30)));
    await openHome();
    // Looked up afresh at each use. The name matches in both states because a busy card carries
    // its text as a label while the spinner replaces the visible text.
    const card = () => screen.getByRole('button', { name: /Impossible de synchroniser/ });
    // The pass of the opening still runs: the card spins and a tap does nothing.
    expect(card().getAttribute('aria-busy')).toBe('true');
    fireEvent.click(card());
    expect(passes).toBe(1);
    await act(async () => endPass());
    await waitFor(() => expect(card().getAttribute('aria-busy')).toBeNull());
    fireEvent.click(card());
    // The first pass came from the opening, the second from this tap: the same tap that was
    // ignored while busy.
    expect(passes).toBe(2);
  });

  it('drops a result tap while the first-start popup shows, and never opens two popups at once', async () => {
    const bed = await openHome();
    // Not awaited yet, because the popup has to stay open for the next steps; the promise is
    // awaited after the pop.
    const first = openFirstStartOnce({ navigator: bed.navigator });
    expect(isFirstStartShowing()).toBe(true);
    await expect(openFirstStartOnce({ navigator: bed.navigator })).resolves.toBe(false);
    // An empty id normally brings up the error message at once, so its absence shows that the tap
    // was dropped.
    providers.pushNotificationsManager.onSelectResult?.('');
    expect(screen.queryByText(RESULT_ERROR)).toBeNull();
    act(() => bed.navigator.pop());
    await first;
    // Still nothing after the popup has closed: the tap was not kept back to be replayed.
    expect(screen.queryByText(RESULT_ERROR)).toBeNull();
    act(() => providers.pushNotificationsManager.onSelectResult?.(''));
    expect(await screen.findByText(RESULT_ERROR)).toBeTruthy();
    // No progress popup for an empty id.
    expect(bed.navigator.routes.map((route) => route.name)).toEqual(['/', '/home']);
  });

  it('shows the update popup over itself when the server asks for a newer version', async () => {
    const bed = await openHome();
    // Nothing but the status changes here, so the popup has to come from something that observes
    // it.
    act(() => runInAction(() => (providers.syncStatusStore.status = SyncStatusEnumStore.needUpdateApp)));
    await waitFor(() =>
      expect(bed.navigator.routes.map((route) => route.name)).toEqual(['/', '/home', '/needUpdateApp']),
    );
  });
});
