import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  useSyncManager,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import { crashReporter } from '../../../platform/crash-reporter';
import { setStatusBarForeground } from '../../../platform/status-bar';
import type { NewsModel } from '../../../storage/models/news-model';
import { useSideMenu } from '../../../widgets/drawer/side-menu';
import { SearchAppBarWidget } from '../../../widgets/app-bars/search-app-bar-widget';
import { EmptyListCardWidget } from '../../../widgets/empty-list-card-widget';
import { FirstHeaderListWidget } from '../../../widgets/first-header-list-widget';
import { pushNamedIfKnown, useNavigator, useRouteAware } from '../../../widgets/navigation';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { SEARCH_ROUTE } from '../../patient/patient-route-names';
import { pushNewsDetail } from '../news-navigation';
import { NewsStore } from '../stores/news-store';
import { NewsColors } from './news-colors';
import { NewsListCardWidget } from './news-list-card-widget';

const report = (error: unknown): void => void crashReporter().recordError(error);

const NewsList = observer(function NewsList({
  store,
  onOpen,
}: {
  store: NewsStore;
  onOpen: (news: NewsModel) => void;
}) {
  const s = useS();
  const list = store.newsList;
  return (
    <>
      <Box sx={{ px: '20px', pt: '24px', pb: '12px' }}>
        <FirstHeaderListWidget
          title={s.news_list_title}
          subtitle={s.news_list_subtitle(list.length)}
          titleColor={NewsColors.primary}
        />
      </Box>
      {list.length === 0 ? (
        <Box sx={{ px: '10px' }}>
          <EmptyListCardWidget
            svgPath="assets/images/svgs/illus/illus_montgolfiere_defaut.svg"
            title={s.news_empty_list_title}
            description={s.news_empty_list_desc}
          />
        </Box>
      ) : (
        <Box component="ul" sx={{ m: 0, p: 0, pb: '80px' }}>
          {list.map((news) => (
            <Box component="li" key={news.objectBoxId} sx={{ listStyle: 'none' }}>
              <NewsListCardWidget news={news} onTap={() => onOpen(news)} />
            </Box>
          ))}
        </Box>
      )}
    </>
  );
});

/** The laboratory's news, newest first; coming back from a detail or the search reads nothing again. */
export function NewsPage() {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const syncStatus = useSyncStatusStore();
  const syncManager = useSyncManager();
  const [store] = useState(() => new NewsStore(syncStatus));
  const { scaffoldRef: scaffold, sideMenu } = useSideMenu();

  useEffect(() => () => store.dispose(), [store]);
  useRouteAware({
    didPush: () => {
      void analytics.logEvent('Actualités').catch(report);
      setStatusBarForeground('light');
      store.init(syncStatus).catch(report);
    },
  });

  const onRefresh = useCallback(() => syncManager.startSync(), [syncManager]);
  const onOpen = useCallback(
    (news: NewsModel) => void pushNewsDetail(navigator, news).catch(report),
    [navigator],
  );

  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: NewsColors.primary }}
    >
      <SearchAppBarWidget
        color={NewsColors.primary}
        scaffoldRef={scaffold}
        searchText={s.news_search}
        onSearch={() => void pushNamedIfKnown(navigator, SEARCH_ROUTE, 'news').catch(report)}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, backgroundColor: '#FFFFFF' }}>
        <PullToRefresh onRefresh={onRefresh} color={NewsColors.primary}>
          <NewsList store={store} onOpen={onOpen} />
        </PullToRefresh>
      </Box>
      {sideMenu}
    </Box>
  );
}
