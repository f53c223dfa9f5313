/*
 * Shows the sampling manual as a tabbed list backed by one TechnicalStore that lives as long as
 * the screen. Data enters through the store's refreshData, run when the route is pushed, on a menu
 * refresh, after a star is toggled and after a sheet's chapters are closed; the store also reloads
 * by itself when a synchronisation succeeds. Pulling the list starts a synchronisation if the
 * manager can do so, and otherwise just reads the database again.
 */
import { useCallback, useEffect, useState } from 'react';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  useDaos,
  usePlatform,
  useSyncManager,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import type { TechnicalModel } from '../../../storage/models/technical/technical-model';
import { ListScreen } from '../../../widgets/list-screen';
import { pushRoute } from '../../../routes/push-route';
import { useNavigator, useRouteAware } from '../../../widgets/navigation';
import { catalogueTabs, TabListWidget } from '../../../widgets/tab-list-widget';
import { toggleTechnicalFavourite } from '../stores/technical-favourite';
import { TechnicalStore, type SyncStatusView } from '../stores/technical-store';
import { pushTechnicalChapters, SEARCH_ROUTE, startsSync } from '../technical-navigation';
import { TechnicalCardWidget } from './technical-card-widget';
import { TECHNICAL_GREEN } from './technical-parts';

/**
 * Checks the shape at run time, as the provided store may lack a status. In that case
 * TechnicalStore receives undefined and sets up no reaction.
 */
const followsStatus = (store: unknown): store is SyncStatusView =>
  typeof store === 'object' && store !== null && 'status' in store;

/**
 * The selected index picks both a tab label and an entry of TABS, so the two must keep the same
 * order: all, recent, favourite.
 */
const TABS = catalogueTabs<TechnicalStore, TechnicalModel>('technical', {
  all: (store) => store.technicalList,
  recent: (store) => store.technicalRecentList,
  favourite: (store) => store.technicalFavouriteList,
});

/** The sampling manual: every sheet, the recent ones and the favourite ones, in three tabs. */
export function TechnicalPage() {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const syncStatus = useSyncStatusStore();
  const syncManager = useSyncManager();
  const daos = useDaos();
  const platform = usePlatform();
  // The initializer runs once per mount, so renders share one store and its reaction is not
  // registered again.
  const [store] = useState(
    () => new TechnicalStore(analytics, followsStatus(syncStatus) ? syncStatus : undefined, daos),
  );
  const [tab, setTab] = useState(0);
  // Failures are reported here, so callers can ignore the returned promise without risking an
  // unhandled rejection.
  const reload = useCallback(
    () => store.refreshData().catch((error: unknown) => platform.crashReporter.recordError(error)),
    [store, platform],
  );
  // Stops the store's reaction to the synchronisation status once the screen is gone.
  useEffect(() => () => store.dispose(), [store]);
  useRouteAware({
    didPush: () => {
      platform.setStatusBarForeground('light');
      void reload();
    },
  });

  // Until the synchronisation lands, a pull reads the stored manual again.
  const onRefresh = useCallback(
    () => (startsSync(syncManager) ? syncManager.startSync() : reload()),
    [syncManager, reload],
  );
  // Reloads whether the toggle succeeds or fails, so the list ends up showing the marks that are
  // really stored.
  const onFavourite = useCallback(
    (sheet: TechnicalModel) => void toggleTechnicalFavourite(daos, sheet).then(reload, reload),
    [daos, reload],
  );
  // Runs the reload after the chapters close, because that visit can change both the recent date
  // and the star.
  const onOpen = useCallback(
    (sheet: TechnicalModel) => void pushTechnicalChapters(navigator, sheet).then(reload),
    [navigator, reload],
  );

  // The key on the list widget remounts it at each tab change, so no internal state passes from
  // one tab to the next.
  return (
    <ListScreen
      color={TECHNICAL_GREEN}
      searchText={s.technical_search}
      onSearch={() => void pushRoute(navigator, SEARCH_ROUTE, 'technical')}
      tabs={{
        labels: [s.technical_catalog_tab, s.technical_recent_tab, s.technical_favorite_tab],
        selected: tab,
        onChange: setTab,
      }}
      onMenuRefresh={() => void reload()}
    >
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
    </ListScreen>
  );
}
