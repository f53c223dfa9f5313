// The analysis catalogue screen: three tabs (catalogue, recents, favourites), the filter sheet and the search.
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { useS, type Messages } from '../../../generated/s';
import { useProviders } from '../../../managers/providers/providers-context';
import { assetUrl } from '../../../ressources/assets';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { useSideMenu } from '../../../widgets/drawer/side-menu';
import { TabAppBarWidget } from '../../../widgets/app-bars/tab-app-bar-widget';
import { EmptyListCardWidget } from '../../../widgets/empty-list-card-widget';
import { FirstHeaderListWidget } from '../../../widgets/first-header-list-widget';
import { pushRoute } from '../../../routes/push-route';
import { SEARCH_ROUTE } from '../../../routes/route-names';
import { PageRoute, useNavigator, useRouteAware } from '../../../widgets/navigation';
import { analysisSyncSeam, type AnalysisSyncSeam } from '../analysis-sync-seam';
import { AnalysisStore } from '../stores/analysis-store';
import { AnalysisColors } from './analysis-colors';
import { AnalysisDetailPage, ANALYSIS_DETAIL_ROUTE } from './analysis-detail-page';
import { AnalysisFilterSheet } from './analysis-filter-sheet';
import { ANALYSIS_CARD_HEIGHT, AnalysisListCardWidget } from './analysis-list-card-widget';
import { PullToRefresh } from './pull-to-refresh';

export { ANALYSIS_ROUTE } from '../analysis-route-names';
const FILTER_ICON = 'assets/images/svgs/icons/icon_filtre.svg';
const ROW_GAP = 8;

interface TabSpec {
  readonly list: (store: AnalysisStore) => readonly AnalysisModel[];
  readonly title: (s: Messages) => string;
  readonly color: string;
  readonly count: (s: Messages, n: number) => string;
  readonly emptyTitle: (s: Messages) => string;
  readonly emptyDescription: (s: Messages) => string;
  readonly illustration: string;
}

const TABS: readonly TabSpec[] = [
  {
    list: (store) => store.analysisList,
    title: (s) => s.analysis_catalog_title,
    color: AnalysisColors.blue,
    count: (s, n) => s.analysis_catalog_subtitle(n),
    emptyTitle: (s) => s.analysis_empty_list_title,
    emptyDescription: (s) => s.analysis_empty_list_desc,
    illustration: 'assets/images/svgs/illus/illus_montgolfiere_defaut.svg',
  },
  {
    list: (store) => store.analysisRecentList,
    title: (s) => s.analysis_recent_title,
    color: AnalysisColors.label,
    count: (s, n) => s.analysis_recent_subtitle(n),
    emptyTitle: (s) => s.analysis_empty_recent_list_title,
    emptyDescription: (s) => s.analysis_empty_recent_list_desc,
    illustration: 'assets/images/svgs/illus/illus_aucun_recent.svg',
  },
  {
    list: (store) => store.analysisFavouriteList,
    title: (s) => s.analysis_favorite_title,
    color: AnalysisColors.orange,
    count: (s, n) => s.analysis_favorite_subtitle(n),
    emptyTitle: (s) => s.analysis_empty_favourite_list_title,
    emptyDescription: (s) => s.analysis_empty_favourite_list_desc,
    illustration: 'assets/images/svgs/illus/illus_aucun_favori.svg',
  },
];

interface TabPageProps {
  readonly store: AnalysisStore;
  readonly spec: TabSpec;
  readonly sync: AnalysisSyncSeam;
  readonly onOpen: (analysis: AnalysisModel) => void;
}

const AnalysisTabPage = observer(function AnalysisTabPage({ store, spec, sync, onOpen }: TabPageProps) {
  const s = useS();
  const list = spec.list(store);
  const scroller = useRef<HTMLElement | null>(null);
  // One tap action per analysis, so that cards already drawn are not drawn again while the list scrolls.
  const taps = useRef(new WeakMap<AnalysisModel, () => void>());
  const tapOf = (analysis: AnalysisModel) => {
    let tap = taps.current.get(analysis);
    if (!tap) taps.current.set(analysis, (tap = () => onOpen(analysis)));
    return tap;
  };
  const header = (
    <Box sx={{ px: 2, pt: 2, pb: 1.5 }}>
      <FirstHeaderListWidget
        title={spec.title(s)}
        subtitle={spec.count(s, list.length)}
        titleColor={spec.color}
        subtitleColor={AnalysisColors.subtitle}
      />
    </Box>
  );
  if (list.length === 0) {
    // Nothing to scroll, so nothing to pull: the catalogue's placeholder invites a synchronisation instead.
    return (
      <Box sx={{ height: '100%' }}>
        {header}
        <Box sx={{ px: 2 }}>
          <EmptyListCardWidget
            svgPath={spec.illustration}
            title={spec.emptyTitle(s)}
            description={spec.emptyDescription(s)}
          />
        </Box>
      </Box>
    );
  }
  const rights = store.rights;
  // The first stored laboratory of each id, looked up once per list rather than once per row.
  type Laboratory = AnalysisStore['subcontractors'][number];
  const laboratories = new Map<Laboratory['id'], Laboratory>();
  for (const lab of store.subcontractors) if (!laboratories.has(lab.id)) laboratories.set(lab.id, lab);
  return (
    <PullToRefresh
      color={AnalysisColors.blue}
      atTop={() => (scroller.current?.scrollTop ?? 0) <= 0}
      onRefresh={() => sync.startSync()}
    >
      <Virtuoso
        style={{ height: '100%', overscrollBehavior: 'contain' }}
        data={list}
        fixedItemHeight={ANALYSIS_CARD_HEIGHT + ROW_GAP}
        scrollerRef={(element) => {
          scroller.current = element instanceof HTMLElement ? element : null;
        }}
        computeItemKey={(_, analysis) => analysis.objectBoxId}
        components={{ Header: () => header, Footer: () => <Box sx={{ height: 80 }} /> }}
        itemContent={(_, analysis) => (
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
    </PullToRefresh>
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

export function AnalysisPage() {
  const s = useS();
  const providers = useProviders();
  const navigator = useNavigator();
  const [sync] = useState(() => analysisSyncSeam(providers));
  const [store] = useState(() => new AnalysisStore(providers.analyticsManager, sync.statusSource));
  const [tab, setTab] = useState(0);
  const [filtersOpen, setFiltersOpen] = useState(false);
  const { scaffoldRef, sideMenu } = useSideMenu(() => void store.refreshData());

  useRouteAware({
    didPush: () => {
      void store.init();
    },
  });
  useEffect(() => () => store.dispose(), [store]);

  // Stable, so that pushing a screen on top draws the list again for nothing.
  const [openDetail] = useState(() => (analysis: AnalysisModel) => {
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
  const closeFilters = () => {
    setFiltersOpen(false);
    void store.refreshData();
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: AnalysisColors.blue,
        position: 'relative',
      }}
    >
      <TabAppBarWidget
        color={AnalysisColors.blue}
        scaffoldRef={scaffoldRef}
        searchText={s.analysis_search}
        onSearch={openSearch}
        tabs={[s.analysis_catalog_tab, s.analysis_recent_tab, s.analysis_favorite_tab]}
        selectedTab={tab}
        onTabChange={setTab}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, backgroundColor: '#FFFFFF' }}>
        {TABS.map((spec, index) => (
          <Box key={index} role="tabpanel" hidden={index !== tab} sx={{ height: '100%' }}>
            {index === tab && <AnalysisTabPage store={store} spec={spec} sync={sync} onOpen={openDetail} />}
          </Box>
        ))}
      </Box>
      <FilterButton store={store} onTap={() => setFiltersOpen(true)} />
      <AnalysisFilterSheet store={store} open={filtersOpen} onClose={closeFilters} />
      {sideMenu}
    </Box>
  );
}
