import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useS, type Messages } from '../../../generated/s';
import {
  useAnalyticsManager,
  useSyncManager,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import { crashReporter } from '../../../platform/crash-reporter';
import { setStatusBarForeground } from '../../../platform/status-bar';
import type { PatientModel } from '../../../storage/models/patient-model';
import { useSideMenu } from '../../../widgets/drawer/side-menu';
import { TabAppBarWidget } from '../../../widgets/app-bars/tab-app-bar-widget';
import { EmptyListCardWidget } from '../../../widgets/empty-list-card-widget';
import { FirstHeaderListWidget } from '../../../widgets/first-header-list-widget';
import { useNavigator, useRouteAware } from '../../../widgets/navigation';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { pushPatientDetail } from '../patient-navigation';
import { pushNamedIfKnown } from '../../push-named-if-known';
import { SEARCH_ROUTE } from '../patient-route-names';
import { togglePatientFavourite } from '../stores/patient-favourite';
import { PatientStore } from '../stores/patient-store';
import { useLockedScreenGuard } from '../../../popups/secure/locked-screen-guard';
import { PatientCardWidget } from './patient-card-widget';
import { PatientColors } from './patient-colors';

interface TabContent {
  readonly list: (store: PatientStore) => PatientModel[];
  readonly title: (s: Messages) => string;
  readonly subtitle: (s: Messages, count: number) => string;
  readonly emptySvg: string;
  readonly emptyTitle: (s: Messages) => string;
  readonly emptyDesc: (s: Messages) => string;
}

const TABS: readonly TabContent[] = [
  {
    list: (store) => store.patientList,
    title: (s) => s.patient_catalog_title,
    subtitle: (s, n) => s.patient_catalog_subtitle(n),
    emptySvg: 'assets/images/svgs/illus/illus_montgolfiere_defaut.svg',
    emptyTitle: (s) => s.patient_empty_list_title,
    emptyDesc: (s) => s.patient_empty_list_desc,
  },
  {
    list: (store) => store.patientRecentList,
    title: (s) => s.patient_recent_title,
    subtitle: (s, n) => s.patient_recent_subtitle(n),
    emptySvg: 'assets/images/svgs/illus/illus_aucun_recent.svg',
    emptyTitle: (s) => s.patient_empty_recent_list_title,
    emptyDesc: (s) => s.patient_empty_recent_list_desc,
  },
  {
    list: (store) => store.patientFavouriteList,
    title: (s) => s.patient_favorite_title,
    subtitle: (s, n) => s.patient_favorite_subtitle(n),
    emptySvg: 'assets/images/svgs/illus/illus_aucun_favori.svg',
    emptyTitle: (s) => s.patient_empty_favourite_list_title,
    emptyDesc: (s) => s.patient_empty_favourite_list_desc,
  },
];

interface PatientTabProps {
  readonly store: PatientStore;
  readonly tab: TabContent;
  readonly onRefresh: () => Promise<void>;
  readonly onFavourite: (patient: PatientModel) => void;
  readonly onOpen: (patient: PatientModel) => void;
}

const PatientTab = observer(function PatientTab({
  store,
  tab,
  onRefresh,
  onFavourite,
  onOpen,
}: PatientTabProps) {
  const s = useS();
  const list = tab.list(store);
  return (
    <PullToRefresh onRefresh={onRefresh} color={PatientColors.primary}>
      <Box sx={{ px: '20px', pt: '24px', pb: '12px' }}>
        <FirstHeaderListWidget
          title={tab.title(s)}
          subtitle={tab.subtitle(s, list.length)}
          titleColor={PatientColors.primary}
        />
      </Box>
      {list.length === 0 ? (
        <Box sx={{ px: '10px' }}>
          <EmptyListCardWidget
            svgPath={tab.emptySvg}
            title={tab.emptyTitle(s)}
            description={tab.emptyDesc(s)}
          />
        </Box>
      ) : (
        <Box component="ul" sx={{ m: 0, p: 0, pb: '24px' }}>
          {list.map((patient) => (
            <Box component="li" key={patient.objectBoxId} sx={{ listStyle: 'none' }}>
              <PatientCardWidget
                patient={patient}
                onFavourite={() => onFavourite(patient)}
                onTap={() => onOpen(patient)}
              />
            </Box>
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
});

const report = (error: unknown): void => void crashReporter().recordError(error);

/** The user's patients: all of them, the recently opened ones and the favourite ones, behind the lock. */
export function PatientPage() {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const syncStatus = useSyncStatusStore();
  const syncManager = useSyncManager();
  const [store] = useState(() => new PatientStore(syncStatus));
  const [tab, setTab] = useState(0);
  const mounted = useRef(true);

  const reload = useCallback(() => store.refreshData(), [store]);
  const { scaffoldRef: scaffold, sideMenu } = useSideMenu(() => void reload());
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      store.dispose();
    };
  }, [store]);
  useRouteAware({
    didPush: () => {
      void analytics.logEvent('Mes patients').catch(report);
      setStatusBarForeground('light');
      void store.init();
    },
  });
  useLockedScreenGuard(store);

  const reloadAfter = useCallback(
    (closed: Promise<unknown>) =>
      void closed.then(() => (mounted.current ? reload() : undefined)).catch(report),
    [reload],
  );
  // The new patients come through the store's reaction once the pass succeeds.
  const onRefresh = useCallback(() => syncManager.startSync(), [syncManager]);
  const onFavourite = useCallback(
    (patient: PatientModel) => reloadAfter(togglePatientFavourite(patient)),
    [reloadAfter],
  );
  const onOpen = useCallback(
    (patient: PatientModel) => reloadAfter(pushPatientDetail(navigator, patient)),
    [navigator, reloadAfter],
  );

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: PatientColors.primary,
      }}
    >
      <TabAppBarWidget
        color={PatientColors.primary}
        scaffoldRef={scaffold}
        searchText={s.patient_search}
        onSearch={() => reloadAfter(pushNamedIfKnown(navigator, SEARCH_ROUTE, 'patient'))}
        tabs={[s.patient_list_tab, s.patient_recent_tab, s.patient_favorite_tab]}
        selectedTab={tab}
        onTabChange={setTab}
      />
      <Box component="main" sx={{ flex: 1, minHeight: 0, backgroundColor: '#FFFFFF' }}>
        <PatientTab
          key={tab}
          store={store}
          tab={TABS[tab]}
          onRefresh={onRefresh}
          onFavourite={onFavourite}
          onOpen={onOpen}
        />
      </Box>
      {sideMenu}
    </Box>
  );
}
