/*
 * Feeds pages of news history to the DAO and reads them back through its list and search. An
 * entry's action decides whether it is stored, its code decides which stored item it replaces, and
 * its creation time decides its place in the list. Validation is the one change made by id on an
 * item already stored.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { NewsDto } from '../../api/dtos/news/news-dto';
import { NewsModel } from '../models/news-model';
import { NewsUserModel } from '../models/news-user-model';
import { openTestDatabase } from '../test-database';
import { NewsDao } from './news-dao';

interface Item {
  id: number;
  title?: string;
  code?: string;
  created?: number;
  action?: number;
}

/**
 * By default the creation time is the id times 1000, so a higher id means a newer item and comes
 * first in the list. Action 0 makes the entry an addition.
 */
const news = (...items: Item[]): NewsModel[] =>
  NewsModel.fromListDto(
    items.map(({ id, title = `Actualité ${id}`, code = `N${id}`, created = id * 1000, action = 0 }) =>
      NewsDto.fromJson({
        id,
        code,
        title,
        message: '<p>…</p>',
        user: { id: 8, firstName: 'Anne', lastName: 'Roux', laboratoryId: 3 },
        created,
        validated: false,
        action,
      }),
    ),
  );
const titles = (list: readonly NewsModel[]) => list.map((n) => n.title);

describe('NewsDao', () => {
  let dao: NewsDao;

  beforeEach(async () => {
    await openTestDatabase();
    dao = new NewsDao();
  });

  it('stores news with their author, newest first, with the subtitle', async () => {
    // Item 1 is dated 2024 while item 2 sits two seconds after the epoch, so here the lower id
    // comes first: the order follows the date, not the id or the order of saving.
    await dao.saveNewsHistory(news({ id: 1, created: new Date(2024, 2, 5, 23, 30).getTime() }, { id: 2 }));

    const list = dao.getNews();
    expect(list.map((n) => n.id)).toEqual([1, 2]);
    expect(list[0]).toMatchObject({ code: 'N1', message: '<p>…</p>', validated: false, action: 0 });
    expect(list[0].objectBoxId).toBeGreaterThan(0);
    expect(list[0].subtitle).toBe('le 05/03/2024, par Anne Roux');
    // Both items name the same author, yet each stores its own user row.
    expect(dao.store.box(NewsUserModel).count()).toBe(2);
    // A model without an author drops the part of the subtitle that names one.
    expect(new NewsModel().subtitle).toBe('le 01/01/1970');
  });

  it('stores additions and changes only, the later entry of a code winning', async () => {
    await dao.saveNewsHistory(news({ id: 1, code: 'A' }, { id: 2, code: 'B' }));
    // Action 2 is not stored, so A keeps its first title. C comes twice in one page and ends as
    // one row with the later title. B is replaced by entry 6, whose creation time of 6000 also
    // moves it to the top.
    await dao.saveNewsHistory(
      news(
        { id: 3, code: 'A', action: 2, title: 'withdrawn' },
        { id: 4, code: 'C', action: 0, title: 'first' },
        { id: 5, code: 'C', action: 1, title: 'changed' },
        { id: 6, code: 'B', action: 1, title: 'B changed' },
      ),
    );
    expect(dao.getNews().map((n) => [n.code, n.title])).toEqual([
      ['B', 'B changed'],
      ['C', 'changed'],
      ['A', 'Actualité 1'],
    ]);
  });

  // The two letters of `Gr` must start the title, so `Vaccin grippe` is left out; the three of
  // `rip` may stand inside a word and find both. Results stay newest first, hence item 3 before
  // item 1.
  it.each([
    ['', ['Vaccin grippe', 'Nouveaux horaires', 'Grippe saisonnière']],
    ['Gr', ['Grippe saisonnière']],
    ['hor', ['Nouveaux horaires']],
    ['rip', ['Vaccin grippe', 'Grippe saisonnière']],
    ['saisonnière', ['Grippe saisonnière']],
  ])('searches the titles for %j', async (text, found) => {
    await dao.saveNewsHistory(
      news(
        { id: 1, title: 'Grippe saisonnière' },
        { id: 2, title: 'Nouveaux horaires' },
        { id: 3, title: 'Vaccin grippe' },
      ),
    );
    expect(titles(dao.searchNews(text))).toEqual(found);
  });

  it('marks a news item validated by its id', async () => {
    await dao.saveNewsHistory(news({ id: 1 }, { id: 2 }));
    dao.setNewsValidated(2);
    // An unknown id is ignored without an error and without creating a row.
    dao.setNewsValidated(99);
    expect(dao.getNews().map((n) => [n.id, n.validated])).toEqual([
      [2, true],
      [1, false],
    ]);
  });

  it('keeps the stored news when an item of the page does not store', async () => {
    await dao.saveNewsHistory(news({ id: 1 }));
    const page = news({ id: 2 }, { id: 3 });
    // The first item of the page is sound, but it is not stored either: a page goes in whole or
    // not at all.
    page[1].created = Number.NaN;

    await expect(dao.saveNewsHistory(page)).rejects.toThrow(/NewsModel.created/);
    expect(dao.getNews().map((n) => n.id)).toEqual([1]);
  });
});
