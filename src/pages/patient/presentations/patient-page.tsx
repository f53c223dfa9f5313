import Box from '@mui/material/Box';
import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '../../../commons/use-mounted';
import { useS } from '../../../generated/s';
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
import { pushNamedIfKnown, useNavigator, useRouteAware } from '../../../widgets/navigation';
import { TabListWidget, type TabListContent } from '../../../widgets/tab-list-widget';
import { pushPatientDetail } from '../patient-navigation';
import { SEARCH_ROUTE } from '../patient-route-names';
import { togglePatientFavourite } from '../stores/patient-favourite';
import { PatientStore } from '../stores/patient-store';
import { useLockedScreenGuard } from '../../../popups/secure/locked-screen-guard';
import { PatientCardWidget } from './patient-card-widget';
import { PatientColors } from './patient-colors';

const TABS: readonly TabListContent<PatientStore, PatientModel>[] = [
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
  const mounted = useMounted();

  const reload = useCallback(() => store.refreshData(), [store]);
  const { scaffoldRef: scaffold, sideMenu } = useSideMenu(() => void reload());
  useEffect(() => () => store.dispose(), [store]);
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
    [mounted, reload],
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
        <TabListWidget
          key={tab}
          store={store}
          tab={TABS[tab]}
          color={PatientColors.primary}
          onRefresh={onRefresh}
          renderItem={(patient) => (
            <PatientCardWidget
              patient={patient}
              onFavourite={() => onFavourite(patient)}
              onTap={() => onOpen(patient)}
            />
          )}
        />
      </Box>
      {sideMenu}
    </Box>
  );
}
