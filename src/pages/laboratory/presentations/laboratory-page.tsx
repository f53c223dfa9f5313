/*
 * Shows the laboratory screen: an app bar with two tabs above either the list of sites or the map,
 * both fed by one LaboratoryStore. The page creates that store once per mount, starts it when its
 * route is pushed and disposes of it on unmount. The list tab and the sort chip are MobX
 * observers, so a change of loading state, list or sort redraws them directly from the store. Taps
 * lead to the store for sorting and to the navigator for details, popups and search, while a pull
 * to refresh starts a synchronisation instead of calling the store.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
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
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { LaboratoryOfficeModel } from '../../../storage/models/laboratory/laboratory-office-model';
import { TabAppBarWidget } from '../../../widgets/app-bars/tab-app-bar-widget';
import { useSideMenu } from '../../../widgets/drawer/side-menu';
import { EmptyListCardWidget } from '../../../widgets/empty-list-card-widget';
import { FirstHeaderListWidget } from '../../../widgets/first-header-list-widget';
import { pushRoute } from '../../../routes/push-route';
import { SEARCH_ROUTE } from '../../../routes/route-names';
import { useNavigator, useRouteAware, type Navigator } from '../../../widgets/navigation';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { LaboratoryStore, LaboratoryState, SortLaboratoryState } from '../stores/laboratory-store';
import { pushLaboratoryDetail, pushLaboratoryPopup } from '../laboratory-navigation';
import { LaboratoryColors } from '../../../widgets/laboratory/laboratory-colors';
import { LaboratoryListCardWidget } from '../../../widgets/laboratory/laboratory-list-card-widget';
import { LaboratoryMapWidget } from './laboratory-map-widget';

/**
 * The chip names the sort in force, not the one the next tap will choose. The literal types kept
 * by "as const" let the compiler check the lookup by sortState, so a new sort state needs an entry
 * here too.
 */
const SORT_LABEL_KEYS = {
  [SortLaboratoryState.order]: 'laboratory_filter_default',
  [SortLaboratoryState.distance]: 'laboratory_filter_position',
  [SortLaboratoryState.alphabetical]: 'laboratory_filter_az',
} as const;

function openSearch(navigator: Navigator, platform: Pick<PlatformServices, 'crashReporter'>): void {
  try {
    void pushRoute(navigator, SEARCH_ROUTE, 'laboratory');
  } catch (error) {
    // No search screen in this build yet.
    void platform.crashReporter.recordError(error);
  }
}

/**
 * The label follows sortState, which the store changes before it has a position. A tap can
 * therefore show the distance label at once and return to the default one if no position is
 * obtained.
 */
const SortChip = observer(function SortChip({ store }: { store: LaboratoryStore }) {
  const s = useS();
  return (
    <ButtonBase
      onClick={() => void store.sortLaboratory()}
      sx={{
        gap: 0.75,
        px: 1.5,
        py: 0.75,
        borderRadius: '16px',
        backgroundColor: LaboratoryColors.primary10,
        color: LaboratoryColors.primary,
        fontFamily: 'inherit',
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {s[SORT_LABEL_KEYS[store.sortState]]}
      <TintedIcon
        icon="assets/images/svgs/icons/icon_changer_tri.svg"
        color={LaboratoryColors.primary}
        size={16}
      />
    </ButtonBase>
  );
});

/**
 * Picks the spinner, the empty card or the list, in that order of precedence. It has to stay an
 * observer because it reads store fields during render; a plain component would not redraw when
 * loading ends.
 */
const LaboratoryListTab = observer(function LaboratoryListTab({
  store,
  onRefresh,
}: {
  store: LaboratoryStore;
  onRefresh: () => Promise<void>;
}) {
  const s = useS();
  const navigator = useNavigator();
  // The hooks stand above this early return because React needs the same hooks to run in the same
  // order on every render.
  if (store.state === LaboratoryState.progress) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', pt: 6 }}>
        <CircularProgress aria-label={s.pages_loading} sx={{ color: LaboratoryColors.primary }} />
      </Box>
    );
  }
  const sites = store.laboratoryList;
  // Shared by the empty and the filled view. The sort chip is left out when there is nothing to
  // sort.
  const header = (
    <FirstHeaderListWidget
      title={s.laboratory_list_title}
      subtitle={s.laboratory_list_subtitle(sites.length)}
      titleColor={LaboratoryColors.primary}
      trailing={sites.length > 0 ? <SortChip store={store} /> : undefined}
    />
  );
  if (sites.length === 0) {
    return (
      <Box sx={{ p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
        {header}
        <EmptyListCardWidget
          svgPath="assets/images/svgs/illus/illus_montgolfiere_defaut.svg"
          title={s.laboratory_empty_list_title}
          description={s.laboratory_empty_list_desc}
        />
      </Box>
    );
  }
  // Distances are written onto the site models by the distance sort only. Under another sort they
  // can be absent or date from an earlier position, so the cards are told not to show them.
  const showDistance = store.sortState === SortLaboratoryState.distance;
  return (
    <PullToRefresh onRefresh={onRefresh} color={LaboratoryColors.primary}>
      <Box
        component="ul"
        sx={{ listStyle: 'none', m: 0, p: 2, display: 'flex', flexDirection: 'column', gap: 1 }}
      >
        <li>{header}</li>
        {sites.map((site: LaboratoryOfficeModel) => (
          <li key={site.id}>
            <LaboratoryListCardWidget
              site={site}
              showDistance={showDistance}
              onTap={() => void pushLaboratoryDetail(navigator, site)}
            />
          </li>
        ))}
      </Box>
    </PullToRefresh>
  );
});

/** The laboratory's sites, as a list and on a map. */
export function LaboratoryPage() {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const syncStatus = useSyncStatusStore();
  const syncManager = useSyncManager();
  const daos = useDaos();
  const platform = usePlatform();
  // The initialiser function makes React build the store once and keep it across renders. Building
  // it has no outside effect: the subscription and the position request begin in init.
  const [store] = useState(() => new LaboratoryStore(analytics, syncStatus, daos.laboratoryOffice, platform));
  const [tab, setTab] = useState(0);
  const { scaffoldRef: scaffold, sideMenu } = useSideMenu();

  // The effect does nothing but return its cleanup. Without it the store's synchronisation
  // reaction and position watch would outlive the page.
  useEffect(() => () => store.dispose(), [store]);
  // Each call to init adds another synchronisation reaction to the store. Calling it from further
  // route events would make one successful synchronisation reload the list several times.
  useRouteAware({
    didPush: () => {
      store
        .init((site) => {
          // The store passes undefined when the tapped id matches no site in its list, and then no
          // popup opens.
          if (site !== undefined) void pushLaboratoryPopup(navigator, site);
        })
        .catch((error: unknown) => platform.crashReporter.recordError(error));
    },
  });

  // The new sites come through the store's reaction once the pass succeeds.
  const onRefresh = useCallback(() => syncManager.startSync(), [syncManager]);

  // Only the selected tab is mounted, so switching discards the other tab's component state. The
  // list and the chosen sort survive because the store belongs to the page. In the main box,
  // minHeight 0 lets the flex item become smaller than its content, which keeps a long list from
  // stretching the column.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <TabAppBarWidget
        color={LaboratoryColors.primary}
        scaffoldRef={scaffold}
        searchText={s.laboratory_search}
        onSearch={() => openSearch(navigator, platform)}
        tabs={[s.laboratory_list_tab, s.laboratory_map_tab]}
        selectedTab={tab}
        onTabChange={setTab}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        {tab === 0 ? (
          <LaboratoryListTab store={store} onRefresh={onRefresh} />
        ) : (
          <LaboratoryMapWidget store={store} />
        )}
      </Box>
      {sideMenu}
    </Box>
  );
}
