import Box from '@mui/material/Box';
import { useCallback, useEffect, useState } from 'react';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  useSyncManager,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import { crashReporter } from '../../../platform/crash-reporter';
import { setStatusBarForeground } from '../../../platform/status-bar';
import type { TechnicalModel } from '../../../storage/models/technical/technical-model';
import { TabAppBarWidget } from '../../../widgets/app-bars/tab-app-bar-widget';
import { useSideMenu } from '../../../widgets/drawer/side-menu';
import { useNavigator, useRouteAware } from '../../../widgets/navigation';
import { TabListWidget, type TabListContent } from '../../../widgets/tab-list-widget';
import { toggleTechnicalFavourite } from '../stores/technical-favourite';
import { TechnicalStore, type SyncStatusView } from '../stores/technical-store';
import { pushTechnicalChapters, SEARCH_ROUTE, startsSync } from '../technical-navigation';
import { TechnicalCardWidget } from './technical-card-widget';
import { TECHNICAL_GREEN } from './technical-parts';

const followsStatus = (store: unknown): store is SyncStatusView =>
  typeof store === 'object' && store !== null && 'status' in store;

const TABS: readonly TabListContent<TechnicalStore, TechnicalModel>[] = [
  {
    list: (store) => store.technicalList,
    title: (s) => s.technical_catalog_title,
    subtitle: (s, n) => s.technical_catalog_subtitle(n),
    emptySvg: 'assets/images/svgs/illus/illus_montgolfiere_defaut.svg',
    emptyTitle: (s) => s.technical_empty_list_title,
    emptyDesc: (s) => s.technical_empty_list_desc,
  },
  {
    list: (store) => store.technicalRecentList,
    title: (s) => s.technical_recent_title,
    subtitle: (s, n) => s.technical_recent_subtitle(n),
    emptySvg: 'assets/images/svgs/illus/illus_aucun_recent.svg',
    emptyTitle: (s) => s.technical_empty_recent_list_title,
    emptyDesc: (s) => s.technical_empty_recent_list_desc,
  },
  {
    list: (store) => store.technicalFavouriteList,
    title: (s) => s.technical_favorite_title,
    subtitle: (s, n) => s.technical_favorite_subtitle(n),
    emptySvg: 'assets/images/svgs/illus/illus_aucun_favori.svg',
    emptyTitle: (s) => s.technical_empty_favourite_list_title,
    emptyDesc: (s) => s.technical_empty_favourite_list_desc,
  },
];

/** The sampling manual: every sheet, the recent ones and the favourite ones, in three tabs. */
export function TechnicalPage() {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const syncStatus = useSyncStatusStore();
  const syncManager = useSyncManager();
  const [store] = useState(
    () => new TechnicalStore(analytics, followsStatus(syncStatus) ? syncStatus : undefined),
  );
  const [tab, setTab] = useState(0);
  const reload = useCallback(
    () => store.refreshData().catch((error: unknown) => crashReporter().recordError(error)),
    [store],
  );
  const { scaffoldRef: scaffold, sideMenu } = useSideMenu(() => void reload());
  useEffect(() => () => store.dispose(), [store]);
  useRouteAware({
    didPush: () => {
      setStatusBarForeground('light');
      void reload();
    },
  });

  // Until the synchronisation lands, a pull reads the stored manual again.
  const onRefresh = useCallback(
    () => (startsSync(syncManager) ? syncManager.startSync() : reload()),
    [syncManager, reload],
  );
  const onFavourite = useCallback(
    (sheet: TechnicalModel) => void toggleTechnicalFavourite(sheet).then(reload, reload),
    [reload],
  );
  const onOpen = useCallback(
    (sheet: TechnicalModel) => void pushTechnicalChapters(navigator, sheet).then(reload),
    [navigator, reload],
  );

  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: TECHNICAL_GREEN }}>
      <TabAppBarWidget
        color={TECHNICAL_GREEN}
        scaffoldRef={scaffold}
        searchText={s.technical_search}
        onSearch={() => void navigator.pushNamed(SEARCH_ROUTE, 'technical')}
        tabs={[s.technical_catalog_tab, s.technical_recent_tab, s.technical_favorite_tab]}
        selectedTab={tab}
        onTabChange={setTab}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, backgroundColor: '#FFFFFF' }}>
        <TabListWidget
          key={tab}
          store={store}
          tab={TABS[tab]}
          color={TECHNICAL_GREEN}
          onRefresh={onRefresh}
          renderItem={(sheet) => (
            <TechnicalCardWidget
              technical={sheet}
              onFavourite={() => onFavourite(sheet)}
              onOpen={() => onOpen(sheet)}
            />
          )}
        />
      </Box>
      {sideMenu}
    </Box>
  );
}
