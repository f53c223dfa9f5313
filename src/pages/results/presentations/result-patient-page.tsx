/*
 * Shows the results of one patient as a grouped list that follows a store. The page builds the
 * store from the patient code, starts its first read when the route is pushed and disposes of it
 * on unmount. The observer draws again whenever the store publishes a patient or withdraws it on
 * lock; without a patient only the app bar remains. Tapping a card pushes the detail, and the
 * store is read again once that detail closes.
 */
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useMounted } from '../../../commons/use-mounted';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  useDaos,
  usePlatform,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import { useLockedScreenGuard } from '../../../routes/use-secure-lock';
import type { ResultModel } from '../../../storage/models/result-model';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { useNavigator, useRouteAware } from '../../../widgets/navigation';
import { pushResultDetail } from '../result-navigation';
import { ResultPatientStore, resultPatientRows } from '../stores/result-patient-store';
import { ResultColors } from './result-colors';
import { ResultListCardWidget } from './result-list-card-widget';

/** The results of one patient, newest first, under headers of the patient's new and seen totals. */
export const ResultPatientPage = observer(function ResultPatientPage({
  patientCode,
}: {
  patientCode: string;
}) {
  const s = useS();
  const navigator = useNavigator();
  const analytics = useAnalyticsManager();
  const syncStatus = useSyncStatusStore();
  const daos = useDaos();
  const platform = usePlatform();
  const report = (error: unknown): void => void platform.crashReporter.recordError(error);
  // The state initialiser fixes the store at mount: a later change of `patientCode` on the same
  // instance does not reach it, so another patient needs another page instance.
  const [store] = useState(() => new ResultPatientStore(patientCode, syncStatus, daos.patient, platform));
  const mounted = useMounted();

  useEffect(() => () => store.dispose(), [store]);
  useRouteAware({
    didPush: () => {
      platform.setStatusBarForeground('light');
      analytics.logEvent("Résultats d'un patient").catch(report);
      // While locked this first read publishes no patient; the list then appears through the
      // store's own lock guard at unlock, without another call from here.
      store.init().catch(report);
    },
  });
  useLockedScreenGuard(store);

  // The detail can store an unseen result as seen, so the rows are stale when it closes: with 2
  // new and 1 seen, opening a new one should come back as 1 and 2. The mounted check skips that
  // read when this page went away while the detail was open.
  const openResult = (result: ResultModel): void => {
    void pushResultDetail(navigator, result)
      .then(() => (mounted.current ? store.refreshData() : undefined))
      .catch(report);
  };

  const patient = store.patient;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <DetailAppBarWidget
        color={ResultColors.primary}
        label={s.result_patient_title}
        mainText={patient?.personalInfo?.computedFullName ?? ''}
      />
      {patient !== undefined && (
        <Box
          component="ul"
          data-testid="result-patient-list"
          sx={{
            flex: 1,
            minHeight: 0,
            overflowY: 'auto',
            listStyle: 'none',
            m: 0,
            p: 2,
            display: 'flex',
            flexDirection: 'column',
            gap: 1,
          }}
        >
          {resultPatientRows(patient).map((row, index) =>
            row.kind === 'header' ? (
              <li key={`header-${index}`}>
                <Box
                  component="h2"
                  sx={{ m: 0, pt: index === 0 ? 0 : 1, fontSize: 14, fontWeight: 700, color: '#7D7D7D' }}
                >
                  {row.seen ? s.result_list_old_subtitle(row.count) : s.result_list_new_subtitle(row.count)}
                </Box>
              </li>
            ) : (
              <li key={row.result.idMessage}>
                <ResultListCardWidget result={row.result} onTap={() => openResult(row.result)} />
              </li>
            ),
          )}
        </Box>
      )}
    </Box>
  );
});
