// The analysis catalogue screen: three tabs (catalogue, recents, favourites), the filter sheet and the search.
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useS } from '../../../generated/s';
import { useDaos, useProviders } from '../../../managers/providers/providers-context';
import { assetUrl } from '../../../ressources/assets';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { pushRoute } from '../../../routes/push-route';
import { SEARCH_ROUTE } from '../../../routes/route-names';
import { ListScreen } from '../../../widgets/list-screen';
import { PageRoute, useNavigator, useRouteAware } from '../../../widgets/navigation';
import { catalogueTabs, TabListWidget } from '../../../widgets/tab-list-widget';
import { analysisSyncSeam, type AnalysisSyncSeam } from '../analysis-sync-seam';
import { AnalysisStore } from '../stores/analysis-store';
import { AnalysisColors } from './analysis-colors';
import { AnalysisDetailPage, ANALYSIS_DETAIL_ROUTE } from './analysis-detail-page';
import { AnalysisFilterSheet } from './analysis-filter-sheet';
import { ANALYSIS_CARD_HEIGHT, AnalysisListCardWidget } from './analysis-list-card-widget';

export { ANALYSIS_ROUTE } from '../analysis-route-names';
const FILTER_ICON = 'assets/images/svgs/icons/icon_filtre.svg';
/**
 * Added to the card's height for itemHeight, so one list slot is a card plus this gap.
 */
const ROW_GAP = 8;
// The header and the empty card line up with the cards' 16 px inset; the last row leaves room for the filter button.
const HEADER_SX = { px: 2, pt: 2, pb: 1.5 };
const EMPTY_SX = { px: 2 };
const FOOTER = 80;

/**
 * The selected tab number indexes this table, so its order has to agree with the labels given to
 * ListScreen: 0 catalogue, 1 recents, 2 favourites. The getters take the store as an argument,
 * which lets the table be built once at module load.
 */
const TABS = catalogueTabs<AnalysisStore, AnalysisModel>(
  'analysis',
  {
    all: (store) => store.analysisList,
    recent: (store) => store.analysisRecentList,
    favourite: (store) => store.analysisFavouriteList,
  },
  [AnalysisColors.blue, AnalysisColors.label, AnalysisColors.orange],
);

interface TabPageProps {
  readonly store: AnalysisStore;
  readonly tab: number;
  readonly sync: AnalysisSyncSeam;
  /**
   * Has to stay the same function for the life of the page: tapOf captures the first one it sees
   * for each analysis.
   */
  readonly onOpen: (analysis: AnalysisModel) => void;
}

const AnalysisTabPage = observer(function AnalysisTabPage({ store, tab, sync, onOpen }: TabPageProps) {
  // One tap action per analysis, so that cards already drawn are not drawn again while the list scrolls.
  const taps = useRef(new WeakMap<AnalysisModel, () => void>());
  // Keyed by object identity, not by id: a model loaded again as a new object gets a new action,
  // and the weak key lets the old entry go with its model.
  const tapOf = (analysis: AnalysisModel) => {
    let tap = taps.current.get(analysis);
    if (!tap) taps.current.set(analysis, (tap = () => onOpen(analysis)));
    return tap;
  };
  // Read during this component's own render so that MobX tracks it here; a read made inside
  // renderItem, when another component calls it, would fall outside this observer.
  const rights = store.rights;
  // The first stored laboratory of each id, looked up once per list rather than once per row.
  type Laboratory = AnalysisStore['subcontractors'][number];
  const laboratories = new Map<Laboratory['id'], Laboratory>();
  // The test on the id keeps the first entry: for ids 4, 7, 4 the map holds the first 4 and the 7.
  // An analysis without a masterId looks up NaN, which finds nothing unless a laboratory's id is
  // itself NaN.
  for (const lab of store.subcontractors) if (!laboratories.has(lab.id)) laboratories.set(lab.id, lab);
  return (
    <TabListWidget
      store={store}
      tab={TABS[tab]}
      color={AnalysisColors.blue}
      subtitleColor={AnalysisColors.subtitle}
      headerSx={HEADER_SX}
      emptySx={EMPTY_SX}
      // Nothing to scroll, so nothing to pull: the catalogue's placeholder invites a synchronisation instead.
      pullWhenEmpty={false}
      footer={FOOTER}
      itemHeight={ANALYSIS_CARD_HEIGHT + ROW_GAP}
      onRefresh={() => sync.startSync()}
      renderItem={(analysis) => (
        <div className="analysis-list__row">
          <AnalysisListCardWidget
            analysis={analysis}
            laboratory={laboratories.get(analysis.appInfo?.masterId ?? Number.NaN)}
            rights={rights}
            onTap={tapOf(analysis)}
          />
        </div>
      )}
    />
  );
});

const FilterButton = observer(function FilterButton({
  store,
  onTap,
}: {
  store: AnalysisStore;
  onTap: () => void;
}) {
  const s = useS();
  // With no tag to filter by there is no button at all; with tags but none selected, the button
  // shows and only its badge is hidden.
  if (store.analysisFilterTags.length === 0) return null;
  const selected = store.analysisFilterTagsSelected.length;
  return (
    <Fab
      onClick={onTap}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 'calc(env(safe-area-inset-bottom, 0px) + 16px)',
        backgroundColor: AnalysisColors.blue,
        '&:hover': { backgroundColor: AnalysisColors.blue },
      }}
    >
      <Badge
        badgeContent={selected}
        invisible={selected === 0}
        overlap="circular"
        sx={{
          '& .MuiBadge-badge': {
            backgroundColor: AnalysisColors.orange,
            color: '#FFFFFF',
            fontWeight: 700,
            top: -10,
            right: -10,
          },
        }}
      >
        <Box
          component="img"
          src={assetUrl(FILTER_ICON)}
          alt={s.analysis_filter_title}
          sx={{ width: 24, height: 24 }}
        />
      </Badge>
    </Fab>
  );
});

/**
 * Owns the store and the synchronisation seam for all three tabs. The tab page, the filter button
 * and the filter sheet share that one store, so a filter chosen in the sheet acts on the same
 * state the list reads.
 */
export function AnalysisPage() {
  const s = useS();
  const providers = useProviders();
  const daos = useDaos();
  const navigator = useNavigator();
  // Created before the store, which takes its statusSource. Both sit in state initialisers so that
  // a new render reuses them instead of building another pair.
  const [sync] = useState(() => analysisSyncSeam(providers));
  const [store] = useState(() => new AnalysisStore(providers.analyticsManager, sync.statusSource, daos));
  // Also serves as the key of AnalysisTabPage: changing tab unmounts the old page and mounts a
  // fresh one with an empty tap map, while the store, held here, carries on.
  const [tab, setTab] = useState(0);
  const [filtersOpen, setFiltersOpen] = useState(false);

  useRouteAware({
    // Loading starts when the route is pushed, not during render, and nothing waits for it: the
    // first render shows the store as it was constructed.
    didPush: () => {
      void store.init();
    },
  });
  useEffect(() => () => store.dispose(), [store]);

  // Stable, so that pushing a screen on top draws the list again for nothing.
  const [openDetail] = useState(() => (analysis: AnalysisModel) => {
    // The refresh is chained to the promise push returns, so the lists are read again once it
    // resolves, not when the detail opens.
    void navigator
      .push(new PageRoute(() => <AnalysisDetailPage analysis={analysis} />, { name: ANALYSIS_DETAIL_ROUTE }))
      .then(() => store.refreshData());
  });
  const openSearch = () => {
    try {
      void pushRoute(navigator, SEARCH_ROUTE);
    } catch {
      // The global search is not in the route table yet.
    }
  };
  // The sheet closes at once and the refresh follows without being awaited, so a slow read does
  // not hold the sheet open.
  const closeFilters = () => {
    setFiltersOpen(false);
    void store.refreshData();
  };

  return (
    <ListScreen
      color={AnalysisColors.blue}
      searchText={s.analysis_search}
      onSearch={openSearch}
      tabs={{
        labels: [s.analysis_catalog_tab, s.analysis_recent_tab, s.analysis_favorite_tab],
        selected: tab,
        onChange: setTab,
      }}
      onMenuRefresh={() => void store.refreshData()}
    >
      <Box sx={{ height: '100%', position: 'relative' }}>
        <AnalysisTabPage key={tab} store={store} tab={tab} sync={sync} onOpen={openDetail} />
        <FilterButton store={store} onTap={() => setFiltersOpen(true)} />
      </Box>
      <AnalysisFilterSheet store={store} open={filtersOpen} onClose={closeFilters} />
    </ListScreen>
  );
}
