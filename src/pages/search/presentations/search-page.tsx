/*
 * Draws the search field, the family tags and the results over one search store owned by the page.
 * Typed text waits for a paint before it reaches the store, and the rows come back as deferred
 * values to a virtual list, where the row's type picks the card. A card opens its record through
 * `open`, which searches the same text again once the pushed screen is closed. The reactions start
 * when the route is pushed: they run the first search, follow the chosen family and ask for the
 * unlock on patients. Unmounting stops them and any waiting search, then disposes the store.
 */
import Box from '@mui/material/Box';
import { autorun, reaction, untracked } from 'mobx';
import { observer } from 'mobx-react-lite';
import { memo, useCallback, useDeferredValue, useEffect, useRef, useState, type ReactNode } from 'react';
import { Virtuoso } from 'react-virtuoso';
import { afterNextPaint } from '../../../commons/after-next-paint';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  useDaos,
  usePlatform,
  usePreferences,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import { openSecurePopupIfNeed } from '../../../routes/use-secure-lock';
import { assetUrl } from '../../../ressources/assets';
import { ControlColors } from '../../../ressources/control-colors';
import type { AnalysisModel } from '../../../storage/models/analysis/analysis-model';
import { SearchDetailAppBarWidget } from '../../../widgets/app-bars/search-detail-app-bar-widget';
import { PageRoute, useNavigator, useRouteAware, type Navigator } from '../../../widgets/navigation';
import { AnalysisDetailPage, ANALYSIS_DETAIL_ROUTE } from '../../analysis/presentations/analysis-detail-page';
import { AnalysisListCardWidget } from '../../analysis/presentations/analysis-list-card-widget';
import { rightsOf } from '../../analysis/stores/analysis-store';
import { LABORATORY_DETAIL_ROUTE } from '../../laboratory/laboratory-navigation';
import { LaboratoryListCardWidget } from '../../../widgets/laboratory/laboratory-list-card-widget';
import { MaterialMedicalSupplyCardWidget } from '../../material/presentations/material-medical-supply-card-widget';
import { NEWS_DETAIL_ROUTE } from '../../news/news-navigation';
import { NewsListCardWidget } from '../../news/presentations/news-list-card-widget';
import { PATIENT_DETAIL_ROUTE } from '../../patient/patient-route-names';
import { PatientCardWidget } from '../../patient/presentations/patient-card-widget';
import { TechnicalCardWidget } from '../../technical/presentations/technical-card-widget';
import { pushTechnicalChapters } from '../../technical/technical-navigation';
import { SearchStore, type SearchRecord, type SearchRow } from '../stores/search-store';

export interface SearchPageProps {
  /** The family to start on: one of the family keys; none means the analyses. */
  readonly initialType?: string;
}

const DEFAULT_COLOR = '#1C61F5';

/** Pushes a detail screen by its route name; a screen not built in yet is reported, not thrown. */
const openDetail = (navigator: Navigator, name: string, record: SearchRecord): Promise<unknown> => {
  // pushNamed may throw at once instead of returning a promise. Turning that into a rejection
  // leaves one path for failures, the second argument of then in `open`.
  try {
    return navigator.pushNamed(name, record);
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
};

// The analysis detail is pushed by the list screens rather than built from the route table.
const openAnalysis = (navigator: Navigator, analysis: AnalysisModel): Promise<unknown> =>
  navigator.push(
    new PageRoute(() => <AnalysisDetailPage analysis={analysis} />, { name: ANALYSIS_DETAIL_ROUTE }),
  );

/** Room around the cards that leave their margins to their list. */
const Spaced = ({ children }: { children: ReactNode }) => (
  <Box sx={{ px: '16px', pb: '8px' }}>{children}</Box>
);

interface ResultRowProps {
  readonly store: SearchStore;
  readonly row: SearchRow;
  /** Opens the record's detail; the search runs again when it is closed. */
  readonly open: (push: () => Promise<unknown>) => void;
}

/** Each family's own list card; the supplies open their own popup and do not search again. */
function ResultRow({ store, row, open }: ResultRowProps) {
  const navigator = useNavigator();
  switch (row.type) {
    case 'technical': {
      const { record } = row;
      return (
        <TechnicalCardWidget
          technical={record}
          onOpen={() => open(() => pushTechnicalChapters(navigator, record))}
        />
      );
    }
    case 'analysis': {
      const { record } = row;
      // The analysis names its laboratory by masterId; when no subcontractor has that id, the card
      // is given undefined.
      const masterId = record.appInfo?.masterId;
      return (
        <Spaced>
          <AnalysisListCardWidget
            analysis={record}
            laboratory={store.subcontractors.find((lab) => lab.id === masterId)}
            rights={rightsOf(store.currentUser)}
            onTap={() => open(() => openAnalysis(navigator, record))}
          />
        </Spaced>
      );
    }
    case 'news': {
      const { record } = row;
      return (
        <NewsListCardWidget
          news={record}
          onTap={() => open(() => openDetail(navigator, NEWS_DETAIL_ROUTE, record))}
        />
      );
    }
    case 'laboratory': {
      const { record } = row;
      return (
        <Spaced>
          <LaboratoryListCardWidget
            site={record}
            showDistance={false}
            onTap={() => open(() => openDetail(navigator, LABORATORY_DETAIL_ROUTE, record))}
          />
        </Spaced>
      );
    }
    case 'patient': {
      const { record } = row;
      return (
        <PatientCardWidget
          patient={record}
          onTap={() => open(() => openDetail(navigator, PATIENT_DETAIL_ROUTE, record))}
        />
      );
    }
    case 'material_order':
      return (
        <Spaced>
          <MaterialMedicalSupplyCardWidget supply={row.record} />
        </Spaced>
      );
  }
}

/**
 * Kept outside the component so that the list gets the same two component types on each render;
 * new ones would be unmounted and mounted again.
 */
const LIST_PARTS = {
  Header: () => <Box sx={{ height: 30 }} />,
  Footer: () => <Box sx={{ height: 80 }} />,
};

/** A row keeps its place when a later search finds its record again: only new rows are drawn anew. */
const keyOf = (row: SearchRow): string => `${row.type}-${row.record.objectBoxId}`;

/**
 * memo skips the list while store, rows and open keep their identity, as in the urgent render that
 * still holds the old deferred rows. An `open` rebuilt on each render would undo this.
 */
const ResultList = memo(function ResultList({
  store,
  rows,
  open,
}: {
  store: SearchStore;
  rows: readonly SearchRow[];
  open: ResultRowProps['open'];
}) {
  return (
    <Virtuoso
      style={{ height: '100%' }}
      data={rows}
      computeItemKey={(_, row) => keyOf(row)}
      components={LIST_PARTS}
      itemContent={(_, row) => <ResultRow store={store} row={row} open={open} />}
    />
  );
});

const SearchBody = observer(function SearchBody({
  store,
  open,
}: {
  store: SearchStore;
  open: ResultRowProps['open'];
}) {
  const s = useS();
  // The rows of a new answer are drawn in a render that gives way to the next keystroke.
  const rows = useDeferredValue(store.searchRows);
  // Deferred like the rows: read directly, a new text would pick its message while the rows shown
  // still lag behind.
  const text = useDeferredValue(store.searchValue);
  if (rows.length > 0) return <ResultList store={store} rows={rows} open={open} />;
  // Blanks count as a text: '' shows the invitation to search, '  ' without rows shows the
  // no-result message.
  const noResult = text !== '';
  return (
    <Box
      role="status"
      sx={{
        pt: '48px',
        px: '32px',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        gap: '12px',
      }}
    >
      <Box
        component="img"
        src={assetUrl(
          noResult
            ? 'assets/images/svgs/illus/illus_lama_recherche_vide.svg'
            : 'assets/images/svgs/illus/illus_lama_recherche.svg',
        )}
        alt=""
        sx={{ width: 160, height: 140 }}
      />
      {noResult ? (
        <>
          <Box component="h2" sx={{ m: 0, fontSize: 17, fontWeight: 700, color: '#222222' }}>
            {s.search_no_result}
          </Box>
          <Box sx={{ fontSize: 14, fontWeight: 700, color: ControlColors.darkGrey, textAlign: 'center' }}>
            {s.search_no_result_desc}
          </Box>
        </>
      ) : (
        <Box sx={{ fontSize: 15, fontWeight: 700, color: ControlColors.darkGrey }}>{s.search_empty}</Box>
      )}
    </Box>
  );
});

/**
 * The page itself does not observe the store; this bar and SearchBody do, so a change of tag or
 * rows redraws them without running SearchPage again.
 */
const SearchBar = observer(function SearchBar({
  store,
  onChanged,
}: {
  store: SearchStore;
  onChanged: (text: string) => void;
}) {
  // Undefined until the store has its tags, or when the starting family is not offered; the hint
  // is then empty and the default colour stands.
  const tag = store.selectedSearchTag;
  return (
    <SearchDetailAppBarWidget
      onChanged={onChanged}
      tags={store.searchTags}
      hintText={tag?.searchLabel ?? ''}
      color={tag?.color ?? DEFAULT_COLOR}
      gradient={tag?.gradientColor}
    />
  );
});

/** The global search: one family at a time, chosen with the tags under the field; every change searches. */
export function SearchPage({ initialType }: SearchPageProps) {
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const syncStatus = useSyncStatusStore();
  const daos = useDaos();
  const preferences = usePreferences();
  const platform = usePlatform();
  const [store] = useState(() => new SearchStore(analytics, initialType, syncStatus, daos, preferences));
  const [report] = useState(
    () =>
      (error: unknown): void =>
        void platform.crashReporter.recordError(error),
  );
  const mounted = useRef(true);
  const disposers = useRef<(() => void)[]>([]);

  const search = useCallback((text: string) => void store.search(text).catch(report), [store, report]);
  // Each keystroke is drawn first; its search runs after that frame, and a key typed meanwhile replaces it.
  const pendingSearch = useRef<() => void>(undefined);
  const searchTyped = useCallback(
    (text: string) => {
      // 'p', 'pr' and 'pré' typed before one paint give a single search, for 'pré': each call
      // cancels the one still waiting.
      pendingSearch.current?.();
      pendingSearch.current = afterNextPaint(() => {
        pendingSearch.current = undefined;
        search(text);
      });
    },
    [search],
  );
  const searchAgain = useCallback(() => store.search(store.searchValue).catch(report), [store, report]);
  const open = useCallback(
    (push: () => Promise<unknown>) => {
      // The promise settles when the pushed screen is closed. The second argument catches a failed
      // push only; searchAgain reports its own failures, so none is reported twice.
      push().then(() => {
        if (mounted.current) return searchAgain();
      }, report);
    },
    [searchAgain, report],
  );

  useRouteAware({
    didPush: () => {
      platform.setStatusBarForeground('light');
      // A second push notice must not double the reactions, or a change of tag would search twice.
      if (disposers.current.length > 0) return;
      // Remembers the last family searched. If the selection goes from 'technical' through none
      // and back to 'technical', the reaction fires but no search runs.
      let lastType: string | undefined;
      disposers.current.push(
        reaction(
          () => store.selectedSearchTag?.type,
          (type) => {
            if (type === undefined || type === lastType) return;
            lastType = type;
            search(store.searchValue);
          },
          { fireImmediately: true },
        ),
        autorun(() => {
          // Asks when the patient family is chosen while locked, and again if the lock falls while
          // it is shown. While unlocked only appIsUnlocked is read, so a change of tag does not
          // run this again.
          if (store.appIsUnlocked || store.selectedSearchTag?.type !== 'patient') return;
          // Observables read while the popup opens would become dependencies of the autorun and
          // could open it again; untracked keeps them out.
          untracked(
            () => void openSecurePopupIfNeed(navigator, () => mounted.current, searchAgain).catch(report),
          );
        }),
      );
    },
  });

  useEffect(() => {
    // Set again here because an effect can be cleaned up and run once more on the same component,
    // which would leave the flag false.
    mounted.current = true;
    // The same array, not a copy: reactions that didPush adds later are disposed too.
    const reactions = disposers.current;
    return () => {
      // The flag falls first, so that late promises find it false. splice empties the list, which
      // lets a later didPush register the reactions anew.
      mounted.current = false;
      pendingSearch.current?.();
      for (const dispose of reactions.splice(0)) dispose();
      store.dispose();
    };
  }, [store]);

  // The list takes 100% of its parent, so the main area needs a bounded height: minHeight 0 lets
  // it shrink to what the bar leaves instead of growing with its content.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <SearchBar store={store} onChanged={searchTyped} />
      <Box component="main" sx={{ flex: 1, minHeight: 0 }}>
        <SearchBody store={store} open={open} />
      </Box>
    </Box>
  );
}
