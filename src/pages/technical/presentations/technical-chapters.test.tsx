// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { fixedClock, setClock } from '../../../commons/clock';
import { ScreenOrientation } from '../../../platform/screen-orientation';
import { TechnicalDao } from '../../../storage/daos/technical/technical-dao';
import { TechnicalRecentModel } from '../../../storage/models/technical/technical-recent-model';
import { TechnicalModel } from '../../../storage/models/technical/technical-model';
import { chapterRecord, sheetRecord } from '../../../storage/models/technical/technical-record-fixture';
import type { JsonValue } from '../../../api/dtos/json-record';
import { DatabaseManager } from '../../../storage/database-manager';
import { openTestDatabase } from '../../../storage/test-database';
import { screenBed } from '../../../test-support/screen-bed';
import { technicalRoutes } from '../../../routes/technical-routes';
import { TECHNICAL_CHAPTER_ROUTE, TECHNICAL_CHAPTERS_ROUTE } from '../technical-navigation';

/**
 * Saves one sheet with id 3 and returns what the DAO reads back, so the tests work on a stored
 * object and not on the one built from the record. Index 0 is that sheet because each test opens
 * its own database first. The json argument overrides fields of the fixture.
 */
const stored = async (json: Record<string, JsonValue | undefined> = {}): Promise<TechnicalModel> => {
  const dao = new TechnicalDao();
  await dao.saveTechnicals([TechnicalModel.fromDto(sheetRecord(3, json))]);
  return dao.getTechnicals()[0];
};
/**
 * Gives an empty array when the list has no items, but throws when there is no list at all.
 */
const rows = () => within(screen.getByRole('list')).queryAllByRole('listitem');
/**
 * Counts update dots by their accessible label, looking only at descendants of the given element.
 */
const dots = (element: HTMLElement) => within(element).queryAllByLabelText('Modifié').length;

describe('the chapter list', () => {
  beforeEach(openTestDatabase);
  // The clock is global to the module, so it is reset here, where it runs even after a failed
  // test.
  afterEach(() => {
    cleanup();
    setClock(undefined);
  });

  it('shows one row per stored chapter, whatever count the server announces', async () => {
    // The announced size (5) and the real number of chapters (2) differ on purpose: the rows must
    // follow the array, while the count line prints chapterSize.
    const sheet = await stored({
      chapterSize: 5,
      chapters: [chapterRecord(1), chapterRecord(2)],
      category: undefined,
    });
    // The push is not awaited; the findByText that follows does the waiting for the screen.
    screenBed(technicalRoutes).push(TECHNICAL_CHAPTERS_ROUTE, { technical: sheet });
    await screen.findByText('Version 1');
    expect(rows()).toHaveLength(2);
    // No category: the count alone, with no " - ".
    expect(screen.getByText('5 chapitres').textContent).toBe('5 chapitres');
  });

  it('numbers chapters by rounding their position, halves away from zero', async () => {
    // Replaces only the position of a fixture chapter. By chapterNumber, 2.5 gives 3, 2.4 gives 2
    // and 0.5 gives 1.
    const chapter = (id: number, position: number) => ({ ...(chapterRecord(id) as object), position });
    const sheet = await stored({ chapters: [chapter(1, 2.5), chapter(2, 2.4), chapter(3, 0.5)] });
    await screenBed(technicalRoutes).push(TECHNICAL_CHAPTERS_ROUTE, { technical: sheet });
    // Reads the first character of each row, which works because the number comes first and has
    // one digit here. The expected order also shows that rows are not sorted by ascending
    // position.
    expect(rows().map((row) => row.textContent?.charAt(0))).toEqual(['3', '2', '1']);
  });

  it('stamps the sheet recent and logs its event once, and shows the stored favourite mark', async () => {
    const sheet = await stored();
    await new TechnicalDao().technicalFavouriteDao.addTechnicalId(3);
    // The stored mark and the object's flag now disagree, so a pressed star can only come from
    // reading the database.
    sheet.isFavourite = false; // an opener's object without the mark
    setClock(fixedClock(new Date(2026, 10, 5, 8, 0)));
    // A first opening dated November gives the screen an existing recent row to update; the clock
    // then moves to December before the push.
    await new TechnicalDao().technicalRecentDao.addTechnicalId(3);
    setClock(fixedClock(new Date(2026, 11, 5, 8, 0)));
    const bed = screenBed(technicalRoutes);
    await bed.push(TECHNICAL_CHAPTERS_ROUTE, { technical: sheet });
    // Lets pending writes finish inside act, so the recent row can be read from the box directly.
    await act(() => DatabaseManager.store.flush());

    const recents = DatabaseManager.store.box(TechnicalRecentModel).getAll();
    // Months count from zero, so 11 is December. A single pair proves that the November row was
    // replaced and not joined by a second one.
    expect(recents.map((r) => [r.technicalId, r.date.getMonth()])).toEqual([[3, 11]]);
    expect(bed.events()).toEqual(["Liste des chapitres d'une fiche"]);
    const star = screen.getByRole('button', { name: 'Retirer des favoris' });
    expect(star.getAttribute('aria-pressed')).toBe('true');

    fireEvent.click(star);
    // The label changes only after the removal has been awaited, so finding it means the database
    // can be checked next.
    await screen.findByRole('button', { name: 'Ajouter aux favoris' });
    expect(new TechnicalDao().getTechnicals()[0].isFavourite).toBe(false);
  });

  it('given a notification copy outside a notification, shows the stored sheet', async () => {
    await stored({ title: 'Fiche du manuel' });
    // The copy shares id 3 with the stored sheet and differs in its title, which is how the
    // heading tells which of the two is shown.
    const copy = TechnicalModel.fromDto(sheetRecord(3, { title: 'Copie' }), true);
    new TechnicalDao().insertOrReplaceTechnical(copy);
    await screenBed(technicalRoutes).push(TECHNICAL_CHAPTERS_ROUTE, { technical: copy });
    expect(screen.getByRole('heading', { level: 2 }).textContent).toBe('Fiche du manuel');
  });

  // Each row holds a name, the update map, then the dots expected on the title, on the count line
  // and on the second chapter row. An empty list, or a value that is not a list, must mark nothing
  // and must not break the screen.
  it.each<[string, JsonValue, number, number, number]>([
    ['title', { title: 'x' }, 1, 0, 0],
    ['category', { category: 'x' }, 0, 1, 0],
    ['chapters [32]', { chapters: [32] }, 0, 0, 1],
    ['chapters empty', { chapters: [] }, 0, 0, 0],
    ['chapters not a list', { chapters: 32 }, 0, 0, 0],
  ])(
    'inside a notification, marks what %s changed, with no bar, recent row or event',
    async (_, map, t, c, ch) => {
      // Without a category the count line is exactly "2 chapitres", which the exact text search
      // below depends on.
      const sheet = await stored({ category: undefined });
      const bed = screenBed(technicalRoutes);
      // Passing updateInfo is what puts the list in its notification mode; the sheet itself is the
      // ordinary stored one.
      await bed.push(TECHNICAL_CHAPTERS_ROUTE, { technical: sheet, updateInfo: map });
      const title = screen.getByRole('heading', { level: 2 });
      expect(dots(title)).toBe(t);
      // The dot is a sibling of the span that holds the text, so the search starts from their
      // common parent.
      expect(dots(screen.getByText('2 chapitres').parentElement as HTMLElement)).toBe(c);
      // The first row must stay unmarked in every case, so a change to one chapter is not spread
      // over the whole list.
      expect(rows().map(dots)).toEqual([0, ch]);
      expect(screen.queryByRole('banner')).toBeNull();
      expect(DatabaseManager.store.box(TechnicalRecentModel).count()).toBe(0);
      expect(bed.events()).toEqual([]);
    },
  );
});

describe('the chapter screen', () => {
  beforeEach(openTestDatabase);
  // The tests here install fake timers, which would otherwise leak into later tests.
  afterEach(() => {
    cleanup();
    vi.useRealTimers();
  });

  // Stores the sheet while timers are still real, then fakes them before the push so that the
  // hint's timer is created on the fake clock. Only setTimeout and clearTimeout are replaced;
  // promises keep running normally.
  const open = async (isNotification: boolean) => {
    const sheet = await stored({ chapters: [{ ...(chapterRecord(1) as object), position: 2.5 }] });
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const bed = screenBed(technicalRoutes);
    await bed.push(TECHNICAL_CHAPTER_ROUTE, { chapter: sheet.chapters[0], isNotification });
    return bed;
  };

  it('allows landscape while shown, hides its hint after 3 s, and logs unless under a notification', async () => {
    const bed = await open(false);
    // Position 2.5 is shown as 3 in the app bar, by the same rounding as in the list.
    expect(screen.getByText('Chapitre 3')).toBeTruthy();
    expect(ScreenOrientation.landscapeAllowed).toBe(true);
    expect(document.documentElement.dataset.landscape).toBe('allowed');
    expect(screen.queryByTestId('rotation-hint')).not.toBeNull();
    // The two steps stand on either side of ROTATION_HINT_MS: at 2900 ms the hint is still there,
    // at 3100 ms it is gone.
    await act(() => vi.advanceTimersByTimeAsync(2900));
    expect(screen.queryByTestId('rotation-hint')).not.toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(200));
    expect(screen.queryByTestId('rotation-hint')).toBeNull();
    expect(bed.events()).toEqual(["Détail d'un chapitre"]);

    act(() => void bed.navigator.pop());
    // Gives the popped screen time to unmount, since the landscape permission is released by its
    // effect cleanup and not by the pop itself.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(ScreenOrientation.landscapeAllowed).toBe(false);
    expect(document.documentElement.dataset.landscape).toBeUndefined();
  });

  it('left before 3 s, cancels its timer; under a notification logs nothing', async () => {
    const bed = await open(true);
    // The pop comes while the 3000 ms timer is still pending, so the unmount cleanup is what
    // clears it.
    act(() => void bed.navigator.pop());
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(vi.getTimerCount()).toBe(0);
    expect(bed.events()).toEqual([]);
  });
});
