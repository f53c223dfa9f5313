/*
 * Lists the stored results and opens the one tapped, or the patient search. `ResultPage` owns a
 * `ResultStore`, starts it when the route is pushed and refreshes it after an opened screen
 * closes. `ResultList` reads that store as an observer, so changes there redraw the list without
 * the page itself being one. When the last download failed, a row above the results offers to
 * reload them through the result manager.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useMounted } from '../../../commons/use-mounted';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  useDaos,
  usePlatform,
  useResultManager,
  useSyncManager,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import { useLockedScreenGuard } from '../../../routes/use-secure-lock';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import { FirstHeaderListWidget } from '../../../widgets/first-header-list-widget';
import { pushRoute } from '../../../routes/push-route';
import { SEARCH_ROUTE } from '../../../routes/route-names';
import { useNavigator, useRouteAware } from '../../../widgets/navigation';
import { ListScreen } from '../../../widgets/list-screen';
import { RefreshList } from '../../../widgets/refresh-list';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { pushResultDetail } from '../result-navigation';
import type { ResultModel } from '../../../storage/models/result-model';
import { ResultStore } from '../stores/result-store';
import { RESULT_ICONS, ResultColors } from './result-colors';
import { ResultListCardWidget } from './result-list-card-widget';

/** The row of a failed result download: a tap reloads every result, unless a pass is running. */
const SyncFailureRow = observer(function SyncFailureRow() {
  const s = useS();
  const syncStatus = useSyncStatusStore();
  const resultManager = useResultManager();
  const platform = usePlatform();
  // While a pass runs the button is replaced by a spinner, so a tap cannot start a second one from
  // here.
  const running = syncStatus.status === SyncStatusEnumStore.inProgress;
  // The translated text holds a title and a detail separated by a line break; without the break
  // the second line is simply empty.
  const [first, second] = s.result_list_error.split('\n');
  if (running) {
    return (
      <Box sx={{ display: 'flex', justifyContent: 'center', py: 1.5 }}>
        <CircularProgress
          aria-label={s.result_sync_in_progress}
          size={28}
          sx={{ color: ResultColors.primary }}
        />
      </Box>
    );
  }
  // A reload that fails is only reported. The row is shown by `ResultList` for as long as
  // `syncSuccess` is false, so the user can tap again.
  return (
    <ButtonBase
      onClick={() =>
        void resultManager
          .regenCacheAndSync()
          .catch((error: unknown) => platform.crashReporter.recordError(error))
      }
      sx={{
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        borderRadius: '12px',
        border: `1px solid ${ResultColors.error}`,
        fontFamily: 'inherit',
        textAlign: 'left',
      }}
    >
      <TintedIcon icon={RESULT_ICONS.desync} color={ResultColors.error} size={28} />
      <Box sx={{ flex: 1, fontSize: 14, fontWeight: 700, color: ResultColors.error }}>
        <div>{first}</div>
        <Box sx={{ fontWeight: 400 }}>{second}</Box>
      </Box>
    </ButtonBase>
  );
});

/**
 * The message id names a row whatever its position, so rows keep their identity when results are
 * added above them.
 */
const resultKey = (result: ResultModel) => result.idMessage;

const ResultList = observer(function ResultList({
  store,
  onOpen,
  onRefresh,
}: {
  store: ResultStore;
  onOpen: (index: number) => void;
  onRefresh: () => Promise<void>;
}) {
  const s = useS();
  // The subtitle appears from one unseen result on; at zero it is left blank.
  const unseen = store.resultUnseenLength;
  // The store's view length is 1, not 0, when there is no result to show; this check depends on
  // that way of counting.
  const empty = store.resultListViewLength === 1;
  return (
    <RefreshList
      color={ResultColors.primary}
      onRefresh={onRefresh}
      header={
        <>
          <Box sx={{ px: 2, pt: 2, pb: 1 }}>
            <FirstHeaderListWidget
              title={s.result_list_title}
              subtitle={unseen >= 1 ? s.result_list_new_subtitle(unseen) : ''}
              titleColor={ResultColors.primary}
            />
          </Box>
          {!store.syncSuccess && (
            <Box sx={{ px: 2, pb: 1 }}>
              <SyncFailureRow />
            </Box>
          )}
        </>
      }
      items={store.resultList}
      itemKey={resultKey}
      renderItem={(result, index) => <ResultListCardWidget result={result} onTap={() => onOpen(index)} />}
      empty={
        empty
          ? {
              svgPath: RESULT_ICONS.empty,
              title: s.result_empty_list_title,
              description: s.result_empty_list_desc,
            }
          : undefined
      }
      emptySx={{ px: 2, pt: 1, pb: 2 }}
      itemSx={{ px: 2, pb: 1 }}
      footer={8}
      testId="result-list"
    />
  );
});

/** The stored results, newest first, behind the lock. */
export function ResultPage() {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const syncStatus = useSyncStatusStore();
  const syncManager = useSyncManager();
  const daos = useDaos();
  const platform = usePlatform();
  const report = (error: unknown): void => void platform.crashReporter.recordError(error);
  // Created once per mounted page by the initialiser, then shared by all renders.
  const [store] = useState(() => new ResultStore(analytics, syncStatus, daos, platform));
  const mounted = useMounted();

  // Disposed at unmount, which is why later work checks `mounted` before touching the store.
  useEffect(() => () => store.dispose(), [store]);
  useRouteAware({
    // The first load belongs to the push of the route; coming back from another screen goes
    // through `refreshAfter` instead.
    didPush: () => {
      platform.setStatusBarForeground('light');
      store.init().catch(report);
    },
  });
  useLockedScreenGuard(store);

  // Waits for the opened screen's promise, then reads the results again so that changes made
  // meanwhile show in the list. If this page has gone by then, nothing is refreshed. A rejected
  // push and a failed refresh both end in the crash report.
  const refreshAfter = (opened: Promise<unknown>): void => {
    void opened.then(() => (mounted.current ? store.refreshData() : undefined)).catch(report);
  };

  const openResult = (index: number): void => {
    // The index comes from the row as it was drawn; if the list has since become shorter, the
    // lookup gives undefined and the tap does nothing.
    const result = store.resultList[index];
    if (result !== undefined) refreshAfter(pushResultDetail(navigator, result));
  };

  const openSearch = (): void => {
    // The `catch` here handles a push that throws at once; one that fails later is a rejected
    // promise, handled in `refreshAfter`.
    try {
      refreshAfter(pushRoute(navigator, SEARCH_ROUTE, 'patient'));
    } catch (error) {
      report(error);
    }
  };

  // The two refreshes differ: the menu asks the store to refresh its data, while pulling the list
  // down starts a sync through the sync manager.
  return (
    <ListScreen
      color={ResultColors.primary}
      background="#FFFFFF"
      searchText={s.patient_search}
      onSearch={openSearch}
      onMenuRefresh={() => void store.refreshData()}
    >
      <ResultList store={store} onOpen={openResult} onRefresh={() => syncManager.startSync()} />
    </ListScreen>
  );
}
