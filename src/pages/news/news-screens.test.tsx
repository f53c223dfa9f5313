// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { observable, runInAction } from 'mobx';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MemoryLinkOpener, setLinkOpener } from '../../platform/link-opener';
import { SyncStatusEnumStore } from '../../shared_stores/sync-status-enum-store';
import { NewsDao } from '../../storage/daos/news-dao';
import { NewsModel } from '../../storage/models/news-model';
import { NewsUserModel } from '../../storage/models/news-user-model';
import { openTestDatabase } from '../../storage/test-database';
import { measuredRoutes } from '../../test-support/measured-routes';
import { screenBed, type ScreenBed } from '../../test-support/screen-bed';
import { NEWS_DETAIL_ROUTE, NEWS_ROUTE } from './news-navigation';
import { newsRoutes } from '../../routes/news-routes';
import { NewsDetailPage } from './presentations/news-detail-page';
import { NewsStore } from './stores/news-store';
import { standardAccessValues } from '../../managers/providers/providers-manager';

/**
 * Waits for a timer inside `act`, so that pending promise callbacks run and React applies their
 * updates before the next assertion.
 */
const settle = (ms = 0) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

/**
 * The creation date is stored in milliseconds, and the author is attached through the relation,
 * from which the expected byline takes its name.
 */
const item = (id: number, title: string, created: Date, message = '<p>Texte.</p>'): NewsModel => {
  const news = NewsModel.create({
    id,
    code: `N${id}`,
    title,
    message,
    created: created.getTime(),
    validated: true,
    action: 0,
  });
  news.userRel.target = new NewsUserModel(3, 'Hélène', 'Marchal', 1);
  return news;
};

/**
 * Mixes ordinary content (web, telephone and document links, an anchor without `href`) with a
 * `javascript:` link, an `onerror` handler, a script and a form. The handler and the script would
 * each set `window.hacked`, which gives the test a trace to look for.
 */
const HOSTILE =
  '<p>Lire <a href="https://labo.example/horaires">les horaires</a>, <a href="tel:0467000000">appeler</a>,' +
  ' <a href="https://labo.example/doc/tarifs.pdf">les tarifs</a>, <a href="javascript:alert(1)">ceci</a>' +
  ' et <a>rien</a>.</p><img src="x" onerror="window.hacked=1"><script>window.hacked=2</script>' +
  '<form action="https://evil.example"><input name="pin"></form>';

let opener: MemoryLinkOpener;
beforeEach(async () => {
  await openTestDatabase();
  // The predicate turns down `tel:` links, like a device without a telephone application, and
  // accepts other addresses.
  setLinkOpener((opener = new MemoryLinkOpener((url) => !url.startsWith('tel:'))));
});
afterEach(cleanup);

describe('NewsStore', () => {
  it('lists newest first and reads again after a successful pass only', async () => {
    const status = makeStatus();
    const store = new NewsStore(status, standardAccessValues().daos.news);
    await new NewsDao().saveNewsHistory([
      item(1, 'Ancienne', new Date(2024, 0, 2)),
      item(2, 'Récente', new Date(2024, 5, 1)),
    ]);
    await store.init();
    // A repeated `init` must leave each item listed once.
    await store.init();
    expect(store.newsList.map((news) => news.title)).toEqual(['Récente', 'Ancienne']);
    await new NewsDao().saveNewsHistory([item(3, 'Nouvelle', new Date(2024, 6, 1))]);
    // Item 3 is already stored at this point, so a list that still holds 2 shows that neither
    // outcome caused a read.
    for (const outcome of [SyncStatusEnumStore.error, SyncStatusEnumStore.inProgress]) {
      runInAction(() => (status.status = outcome));
      expect(store.newsList).toHaveLength(2);
    }
    runInAction(() => (status.status = SyncStatusEnumStore.success));
    await settle();
    expect(store.newsList.map((news) => news.title)).toEqual(['Nouvelle', 'Récente', 'Ancienne']);
    store.dispose();
  });
});

function makeStatus(): { status: SyncStatusEnumStore | undefined } {
  return observable({ status: undefined as SyncStatusEnumStore | undefined });
}

describe('NewsPage and NewsDetailPage', () => {
  let bed: ScreenBed;
  // The outer `beforeEach` runs before this one, so the database and the link opener are renewed
  // before a screen is mounted.
  beforeEach(() => {
    cleanup();
    bed = screenBed(measuredRoutes(newsRoutes));
  });

  it('says when there is no news, and counts one item', async () => {
    await bed.push(NEWS_ROUTE);
    expect(screen.getByText('Aucune actualité')).toBeTruthy();
    expect(screen.getByText('0 élément')).toBeTruthy();
    // The first screen is unmounted before another is built; with both in the document, a text
    // query could match elements of either one.
    cleanup();
    await new NewsDao().saveNewsHistory([item(1, 'Nouveaux horaires', new Date(2024, 2, 5))]);
    bed = screenBed(measuredRoutes(newsRoutes));
    await bed.push(NEWS_ROUTE);
    expect(screen.getByText('1 élément')).toBeTruthy();
    fireEvent.click(screen.getByText('Nouveaux horaires'));
    await settle();
    // Two matches, because the list stays mounted beneath the detail and both show the byline.
    // Month index 2 is March, hence 05/03.
    expect(screen.getAllByText('le 05/03/2024, par Hélène Marchal')).toHaveLength(2);
    expect(bed.events()).toEqual(['Actualités', "Détail d'une actualité"]);
  });

  it('shows the search hit by its record, sanitised, and opens its links through the opener', async () => {
    // The record itself is the route argument here, not an object wrapping it.
    await bed.push(NEWS_DETAIL_ROUTE, item(1, 'Horaires', new Date(2024, 2, 5), HOSTILE));
    const body = screen.getByText('les horaires').closest('div') as HTMLElement;
    expect(body.querySelector('script, form, input, [onerror]')).toBeNull();
    expect((window as { hacked?: number }).hacked).toBeUndefined();

    fireEvent.click(within(body).getByText('les horaires'));
    // The anchor without `href` is clicked too, and the single address recorded below shows that
    // it opens nothing.
    fireEvent.click(within(body).getByText('rien'));
    await settle();
    expect(opener.opened.map((link) => link.url)).toEqual(['https://labo.example/horaires']);
    // No application takes the telephone link here: the user is told.
    fireEvent.click(within(body).getByText('appeler'));
    expect(await screen.findByText("Impossible d'ouvrir le lien")).toBeTruthy();
    // A link to a PDF ends in the application's own viewer page, which is then on top of the
    // navigator.
    fireEvent.click(within(body).getByText('les tarifs'));
    await settle();
    expect(bed.navigator.top?.name).toBe('/pdfViewer');
  });

  it('embeds the body alone, still logging the detail', async () => {
    const news = item(1, 'Campagne', new Date(2024, 9, 1));
    // The nested `beforeEach` has already mounted a bed, which is removed so that the queries see
    // the popup alone.
    cleanup();
    // The detail is rendered directly by a route of the test's own, so the logged event has to
    // come from the page and not from the news routes. Embedded, it leaves the back button to its
    // host.
    const shown = screenBed({ '/popup': () => <NewsDetailPage news={news} isEmbedded /> });
    await shown.push('/popup');
    expect(screen.getByText('Campagne')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'Retour' })).toBeNull();
    expect(shown.events()).toEqual(["Détail d'une actualité"]);
  });
});
