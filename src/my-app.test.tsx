// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter, setCrashReporter } from './platform/crash-reporter';
import { MyApp } from './my-app';
import { AppPreferenceDao } from './storage/daos/app-preference-dao';
import { DatabaseManager } from './storage/database-manager';
import { AnalysisFavouriteDao } from './storage/daos/analysis/analysis-favourite-dao';
import { memoryBackendFailingOn, memoryBackendWith } from './storage/engine/backends/memory-backend-with';
import { StoreWriteFailedError } from './storage/engine/errors';
import { getObjectBoxModel } from './storage/objectbox.g';

// Unmounting comes first, so that the application stops watching the store before it closes. The
// tests pass a `closeStore` that does nothing, which leaves the closing to this hook.
afterEach(() => {
  cleanup();
  DatabaseManager.store.close();
});

describe('MyApp', () => {
  it('tells the user that the local database can no longer save, and reports it once', async () => {
    const reporter = new MemoryCrashReporter();
    setCrashReporter(reporter);
    await DatabaseManager.init({
      backend: memoryBackendFailingOn(1),
      model: getObjectBoxModel,
      documentsDirectory: '/failing-app',
    });
    render(<MyApp closeStore={() => undefined} />);
    expect(screen.queryByRole('alert')).toBeNull();

    const preferences = new AppPreferenceDao();
    // The first write fails through its promise, while the next one is refused at once by a
    // synchronous throw, hence the function around it.
    await expect(preferences.setString('serverType', 'prod')).rejects.toThrow(StoreWriteFailedError);
    expect(() => preferences.setString('serverType', 'dev')).toThrow(StoreWriteFailedError);
    expect(preferences.getString('serverType')).toBe('prod'); // reads go on
    expect(await screen.findByText('Enregistrement impossible')).toBeTruthy();
    expect(screen.queryByText('Erreur inconnue')).toBeNull();
    // Two writes have failed by now, but only the first may produce a report.
    const reports = reporter.reports.filter((report) => report.reason === 'object store write failed');
    expect(reports).toHaveLength(1);
    expect(reports[0].error).toMatch(/StoreWriteFailedError/);
  });

  it('says the storage is full, tells each action as not saved, and "Réessayer" goes on from what was saved', async () => {
    // The backend reads this flag at each write, so the same store can save, then fail, then save
    // again.
    let full = false;
    // Browsers use this error name when the storage quota is exceeded; the full-storage message is
    // expected for it.
    const quota = Object.assign(new Error('full'), { name: 'QuotaExceededError' });
    await DatabaseManager.init({
      backend: memoryBackendWith((_record, store) => (full ? Promise.reject(quota) : store())),
      model: getObjectBoxModel,
      documentsDirectory: '/full-app',
    });
    const preferences = new AppPreferenceDao();
    await preferences.setString('serverType', 'prod');
    let restarts = 0;
    render(<MyApp closeStore={() => undefined} restart={() => restarts++} />);

    full = true;
    await expect(preferences.setString('serverType', 'dev')).rejects.toThrow(StoreWriteFailedError);
    await screen.findByText('Espace de stockage plein');
    const favourites = new AnalysisFavouriteDao();
    // The refusal changes the state of `MyApp`, which counts it to show the message, so the write
    // runs inside `act`.
    await act(() => expect(favourites.addAnalysisId('an-1')).rejects.toThrow(StoreWriteFailedError));
    expect(await screen.findByText("Non enregistré : l'espace de stockage est plein.")).toBeTruthy();

    // Space freed: the application starts again on the store opened from what it had saved, which saves.
    full = false;
    fireEvent.click(screen.getByRole('button', { name: 'Réessayer' }));
    // The retry handler closes the store and awaits `whenClosed()` before it calls `restart`, so
    // the count reaches 1 only later, with the store already closed.
    await waitFor(() => expect(restarts).toBe(1));
    expect(DatabaseManager.store.isClosed).toBe(true);
    cleanup();
    // Opened without options, the store must still hold 'prod', the last value saved, and neither
    // the refused 'dev' nor 'an-1'. Both DAOs date from before the restart and must work on the
    // reopened store.
    await DatabaseManager.init();
    expect(preferences.getString('serverType')).toBe('prod');
    expect(favourites.hasAnalysisId('an-1')).toBe(false);
    // The same id that was refused while the storage was full is now accepted.
    await favourites.addAnalysisId('an-1');
    expect(favourites.hasAnalysisId('an-1')).toBe(true);
  });
});
