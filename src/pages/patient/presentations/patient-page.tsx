/*
 * Shows the patients in three tabs fed by one store, which is created once, started when the route
 * is pushed and disposed on unmount. Opening a patient, toggling a favourite and searching share
 * one path: wait for the action to finish, then reload the store if the page is still mounted.
 * Refreshing the list starts a synchronisation instead, whereas the menu's refresh calls the
 * store's reload directly.
 */
import { useCallback, useEffect, useState } from 'react';
import { useMounted } from '../../../commons/use-mounted';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  useDaos,
  usePlatform,
  useSyncManager,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import type { PatientModel } from '../../../storage/models/patient-model';
import { ListScreen } from '../../../widgets/list-screen';
import { pushRouteIfKnown } from '../../../routes/push-route';
import { useNavigator, useRouteAware } from '../../../widgets/navigation';
import { catalogueTabs, TabListWidget } from '../../../widgets/tab-list-widget';
import { pushPatientDetail } from '../patient-navigation';
import { SEARCH_ROUTE } from '../patient-route-names';
import { togglePatientFavourite } from '../stores/patient-favourite';
import { PatientStore } from '../stores/patient-store';
import { useLockedScreenGuard } from '../../../routes/use-secure-lock';
import { PatientCardWidget } from './patient-card-widget';
import { PatientColors } from './patient-colors';

/**
 * Maps each tab to the store list it shows; kept at module level, so the table is not rebuilt on
 * each render.
 */
const TABS = catalogueTabs<PatientStore, PatientModel>('patient', {
  all: (store) => store.patientList,
  recent: (store) => store.patientRecentList,
  favourite: (store) => store.patientFavouriteList,
});

/** The user's patients: all of them, the recently opened ones and the favourite ones, behind the lock. */
export function PatientPage() {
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
  // Later renders reuse this instance, so the callbacks and the cleanup below act on the same
  // store.
  const [store] = useState(() => new PatientStore(syncStatus, daos.patient, platform));
  // One index selects both the label and the entry of TABS, so the two must keep the same order.
  // It is also the list's key: changing tab mounts a new list, which does not inherit the previous
  // one's local state.
  const [tab, setTab] = useState(0);
  const mounted = useMounted();

  const reload = useCallback(() => store.refreshData(), [store]);
  useEffect(() => () => store.dispose(), [store]);
  useRouteAware({
    didPush: () => {
      void analytics.logEvent('Mes patients').catch(report);
      platform.setStatusBarForeground('light');
      void store.init();
    },
  });
  useLockedScreenGuard(store);

  // Takes the promise of an action already started. If it rejects, the reload is skipped and the
  // error reported; a failing reload ends in the same catch.
  const reloadAfter = useCallback(
    (closed: Promise<unknown>) =>
      void closed.then(() => (mounted.current ? reload() : undefined)).catch(report),
    [mounted, reload, report],
  );
  // The new patients come through the store's reaction once the pass succeeds.
  const onRefresh = useCallback(() => syncManager.startSync(), [syncManager]);
  // Reloads after the toggle has finished, so the favourite list and the row's star are read from
  // the changed data.
  const onFavourite = useCallback(
    (patient: PatientModel) => reloadAfter(togglePatientFavourite(patient, daos.patientFavourite)),
    [reloadAfter, daos],
  );
  // The push settles when the detail closes; reloading then picks up a favourite changed there and
  // the new entry among the recent patients.
  const onOpen = useCallback(
    (patient: PatientModel) => reloadAfter(pushPatientDetail(navigator, patient)),
    [navigator, reloadAfter],
  );

  return (
    <ListScreen
      color={PatientColors.primary}
      searchText={s.patient_search}
      onSearch={() => reloadAfter(pushRouteIfKnown(navigator, SEARCH_ROUTE, 'patient'))}
      tabs={{
        labels: [s.patient_list_tab, s.patient_recent_tab, s.patient_favorite_tab],
        selected: tab,
        onChange: setTab,
      }}
      onMenuRefresh={() => void reload()}
    >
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
    </ListScreen>
  );
}
