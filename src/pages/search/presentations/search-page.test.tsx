// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { MemoryKeyValueStore, resetPreferencesForTests } from '../../../services/preferences-service';
import { TechnicalDao } from '../../../storage/daos/technical/technical-dao';
import { TechnicalModel } from '../../../storage/models/technical/technical-model';
import { sheetRecord } from '../../../storage/models/technical/technical-record-fixture';
import { openTestDatabase } from '../../../storage/test-database';
import { screenBed } from '../../../test-support/screen-bed';
import { SEARCH_LOG_IDLE_MS } from '../stores/search-store';
import { searchRoutes } from '../search-routes';

describe('SearchPage', () => {
  beforeEach(async () => {
    await openTestDatabase();
    resetPreferencesForTests(new MemoryKeyValueStore());
    await new TechnicalDao().saveTechnicals([TechnicalModel.fromDto(sheetRecord(1))]);
  });
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  it('searches once on opening, again on another chip but not on the chosen one, and reports each', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bed = screenBed(searchRoutes);
    const reported = async () => {
      await act(() => vi.advanceTimersByTimeAsync(SEARCH_LOG_IDLE_MS));
      return bed.analytics.log.filter((e) => e.event_type === 'Recherche').map((e) => e.event_properties);
    };
    const settle = () => act(() => vi.advanceTimersByTimeAsync(10));
    await bed.push('/search', 'technical');
    await settle();
    expect(screen.getByText('Entrez votre recherche')).toBeTruthy();
    expect(screen.getByPlaceholderText('Rechercher une fiche')).toBeTruthy();
    expect(await reported()).toEqual([
      { 'Type de recherche': 'technical', Text: '', 'Nombre de résultats': 0 },
    ]);

    fireEvent.change(screen.getByPlaceholderText('Rechercher une fiche'), { target: { value: '  ' } });
    await settle();
    expect(screen.getByText('Aucun résultat')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Fiches' }));
    expect(await reported()).toHaveLength(2);
    fireEvent.click(screen.getByRole('button', { name: 'Actualités' }));
    expect(screen.getByPlaceholderText('Rechercher une actualité')).toBeTruthy();
    expect((await reported()).slice(2)).toEqual([
      { 'Type de recherche': 'news', Text: '  ', 'Nombre de résultats': 0 },
    ]);
  });
});
