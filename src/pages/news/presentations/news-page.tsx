/*
 * Shows the stored news inside a searchable screen frame. The page keeps one store for its
 * lifetime, starts it when the route is pushed and disposes it on unmount. Refreshing the list
 * does not read the news directly: it starts a synchronisation, and the store's reaction reads the
 * items again once the status becomes success. The list component observes the store, so it
 * redraws when the array is replaced.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  useDaos,
  usePlatform,
  useSyncManager,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import type { NewsModel } from '../../../storage/models/news-model';
import { FirstHeaderListWidget } from '../../../widgets/first-header-list-widget';
import { pushRouteIfKnown } from '../../../routes/push-route';
import { SEARCH_ROUTE } from '../../../routes/route-names';
import { useNavigator, useRouteAware } from '../../../widgets/navigation';
import { ListScreen } from '../../../widgets/list-screen';
import { RefreshList } from '../../../widgets/refresh-list';
import { pushNewsDetail } from '../news-navigation';
import { NewsStore } from '../stores/news-store';
import { NewsColors } from './news-colors';
import { NewsListCardWidget } from './news-list-card-widget';

/**
 * Keys rows by their stored id rather than their position, so a row keeps its identity when newer
 * items are inserted above it.
 */
const newsKey = (news: NewsModel) => news.objectBoxId;

/**
 * An observer of its own: a new list redraws this component, while NewsPage, which is not an
 * observer, is left alone.
 */
const NewsList = observer(function NewsList({
  store,
  onOpen,
  onRefresh,
}: {
  store: NewsStore;
  onOpen: (news: NewsModel) => void;
  onRefresh: () => Promise<void>;
}) {
  const s = useS();
  // The store observes this array by reference, so a change made in place would not redraw;
  // refreshData assigns a new value instead.
  const list = store.newsList;
  return (
    <RefreshList
      color={NewsColors.primary}
      onRefresh={onRefresh}
      header={
        <Box sx={{ px: '20px', pt: '24px', pb: '12px' }}>
          <FirstHeaderListWidget
            title={s.news_list_title}
            subtitle={s.news_list_subtitle(list.length)}
            titleColor={NewsColors.primary}
          />
        </Box>
      }
      items={list}
      itemKey={newsKey}
      renderItem={(news) => <NewsListCardWidget news={news} onTap={() => onOpen(news)} />}
      empty={
        list.length === 0
          ? {
              svgPath: 'assets/images/svgs/illus/illus_montgolfiere_defaut.svg',
              title: s.news_empty_list_title,
              description: s.news_empty_list_desc,
            }
          : undefined
      }
      emptySx={{ px: '10px' }}
      footer={80}
    />
  );
});

/** The laboratory's news, newest first; coming back from a detail or the search reads nothing again. */
export function NewsPage() {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const syncStatus = useSyncStatusStore();
  const syncManager = useSyncManager();
  const daos = useDaos();
  const platform = usePlatform();
  const report = useCallback(
    (error: unknown): void => void platform.crashReporter.recordError(error),
    [platform],
  );
  // The initialiser function runs for the first render, so later renders keep the same store and
  // its reaction.
  const [store] = useState(() => new NewsStore(syncStatus, daos.news));

  // The inner function is the cleanup: it stops the store's reaction, which would otherwise go on
  // reading news after the page has gone.
  useEffect(() => () => store.dispose(), [store]);
  useRouteAware({
    didPush: () => {
      void analytics.logEvent('Actualités').catch(report);
      platform.setStatusBarForeground('light');
      // Reads the list at once, then again after each successful pass; a second call would read
      // again without adding a second reaction.
      store.init(syncStatus).catch(report);
    },
  });

  const onRefresh = useCallback(() => syncManager.startSync(), [syncManager]);
  const onOpen = useCallback(
    (news: NewsModel) => void pushNewsDetail(navigator, news).catch(report),
    [navigator, report],
  );

  return (
    <ListScreen
      color={NewsColors.primary}
      searchText={s.news_search}
      onSearch={() => void pushRouteIfKnown(navigator, SEARCH_ROUTE, 'news').catch(report)}
    >
      <NewsList store={store} onOpen={onOpen} onRefresh={onRefresh} />
    </ListScreen>
  );
}
