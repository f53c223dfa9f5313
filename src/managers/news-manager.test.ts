/*
 * Runs the news step against the simulator and checks what it leaves behind: stored messages, news
 * notifications and the `lastNewsId` cursor. The shared bed supplies the account session, the
 * relay that records requests and the simulated server. A test signs in, calls `sync`, then
 * compares the recorded paths and the DAOs with the served list. An absent cursor makes the walk
 * read the current messages, a stored one the news after it, so a test steers the walk through
 * that one key.
 */
import { describe, expect, it } from 'vitest';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';
import { NewsDao } from '../storage/daos/news-dao';
import { NotificationDao } from '../storage/daos/notification-dao';
import { NotificationType } from '../storage/models/notification-type';
import { rejectionOf } from '../test-support/domain-simulator';
import { answerWith } from '../test-support/simulator-relay';
import { syncTestBed } from '../test-support/sync-bed';

const bed = syncTestBed();
const table = new AppPreferenceDao();
const manager = () => bed.providers.newsManager;
/**
 * Cuts everything up to `/message/`, so a request is compared as `notification/140`, whatever
 * prefix the service puts before it.
 */
const newsPaths = () =>
  bed.relay.requests
    .filter((request) => request.path.includes('/message/'))
    .map((request) => request.path.replace(/.*\/message\//, ''));
const newsNotifications = () =>
  new NotificationDao().getNotificationsByType(NotificationType.news).map((n) => n.id);
const served = () => bed.simulator.domain().news;

describe('NewsManager.sync', () => {
  it('a first download empties the news and reads the current messages page by page from 0', async () => {
    await bed.signIn();
    await manager().sync();
    expect(newsPaths()[0]).toBe('infomessage/currents/0');
    expect(newsPaths().every((path) => path.startsWith('infomessage/currents/'))).toBe(true);
    const last = served()[served().length - 1].id;
    expect(table.getInt('lastNewsId')).toBe(last);
    expect(new NewsDao().getNews().map((news) => news.id)).not.toContain(121);
    // One notification per unread new item, for a personal account.
    const unread = served()
      .filter((news) => !news.validated && news.action === 0)
      .map((news) => news.id);
    expect(newsNotifications().sort()).toEqual(unread.sort());
  });

  it('later passes ask the news after the cursor; a page read again notifies no item twice', async () => {
    await bed.signIn();
    await manager().sync();
    const notified = newsNotifications().length;
    // Moves the cursor back so that the pass meets items that already have a notification; the
    // count must not grow.
    table.setInt('lastNewsId', 140);
    await manager().sync();
    expect(newsPaths().filter((path) => path.startsWith('notification/'))[0]).toBe('notification/140');
    expect(newsNotifications()).toHaveLength(notified);
  });

  it('a public account gets the news without notifications', async () => {
    await bed.providers.getProviderValues().loginManager.tryLogin('x://patient', '', 'normal');
    await manager().sync();
    expect(new NewsDao().getNews().length).toBeGreaterThan(0);
    expect(newsNotifications()).toEqual([]);
  });

  it('a server that repeats the same page fails the step instead of asking for ever; what was stored stays', async () => {
    await bed.signIn();
    const page = JSON.stringify(served().slice(0, 2));
    // Every page is the same two items: the first moves the cursor from 0 to the second item's id,
    // the next leaves it there, and the walk throws.
    bed.relay.rule(
      (request, response) =>
        request.path.includes('/infomessage/currents/') &&
        answerWith(response, 200, page, 'application/json'),
    );
    await rejectionOf(manager().sync());
    expect(new NewsDao().getNews()).toHaveLength(2);
  });
});
