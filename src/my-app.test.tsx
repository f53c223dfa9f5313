// @vitest-environment jsdom
import { cleanup, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { MemoryCrashReporter, setCrashReporter } from './platform/crash-reporter';
import { MyApp } from './my-app';
import { AppPreferenceDao } from './storage/daos/app-preference-dao';
import { DatabaseManager } from './storage/database-manager';
import { memoryBackendFailingOn } from './storage/engine/backends/memory-backend-with';
import { StoreWriteFailedError } from './storage/engine/errors';
import { getObjectBoxModel } from './storage/objectbox.g';

afterEach(() => {
  cleanup();
  DatabaseManager.store.close();
});

describe('MyApp', () => {
  it('tells the user, once, that the local database can no longer save, and reports it once', async () => {
    const reporter = new MemoryCrashReporter();
    setCrashReporter(reporter);
    await DatabaseManager.init({
      backend: memoryBackendFailingOn(1),
      model: getObjectBoxModel,
      documentsDirectory: '/failing-app',
    });
    render(<MyApp closeStore={() => undefined} />);
    expect(screen.queryByText('Erreur inconnue')).toBeNull();

    const preferences = new AppPreferenceDao();
    await expect(preferences.setString('serverType', 'prod')).rejects.toThrow(StoreWriteFailedError);
    expect(() => preferences.setString('serverType', 'dev')).toThrow(StoreWriteFailedError);
    expect(preferences.getString('serverType')).toBe('prod'); // reads go on
    expect(await screen.findByText('Erreur inconnue')).toBeTruthy();
    const reports = reporter.reports.filter((report) => report.reason === 'object store write failed');
    expect(reports).toHaveLength(1);
    expect(reports[0].error).toMatch(/StoreWriteFailedError/);
  });
});
