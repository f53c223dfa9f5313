/*
 * Shows one stored result and leads from it to its patient or to a linked document. The `result`
 * passed in only supplies the `idMessage`; what is drawn comes from `ResultDetailStore`, which is
 * started when the route is pushed. Until the store has a result, the page consists of its bar
 * alone. Taps on links and on the patient box go through the store, which gives the address or
 * patient for the next screen.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useMounted } from '../../../commons/use-mounted';
import { useS } from '../../../generated/s';
import {
  useAccess,
  useAnalyticsManager,
  useSyncManager,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import { useLockedScreenGuard } from '../../../routes/use-secure-lock';
import type { ResultModel } from '../../../storage/models/result-model';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { HtmlContent } from '../../../widgets/html-content';
import { pushRoute } from '../../../routes/push-route';
import { useNavigator, useRouteAware, useSnackBar } from '../../../widgets/navigation';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { PATIENT_DETAIL_ROUTE, pushResultDocument } from '../result-navigation';
import { ResultDetailStore } from '../stores/result-detail-store';
import { RESULT_ICONS, ResultColors } from './result-colors';

/**
 * How long the message about a missing patient stays, in milliseconds: four seconds.
 */
const SNACK_BAR_MS = 4000;

/** One result: its sampling date, its text, and its patient, whose detail the patient box opens. */
export const ResultDetailPage = observer(function ResultDetailPage({ result }: { result: ResultModel }) {
  const s = useS();
  const navigator = useNavigator();
  const messenger = useSnackBar();
  const analytics = useAnalyticsManager();
  const syncManager = useSyncManager();
  const syncStatus = useSyncStatusStore();
  const access = useAccess();
  // Returns nothing, so it can be handed straight to `catch` and no caller waits for the report.
  const report = (error: unknown): void => void access.platform.crashReporter.recordError(error);
  // The initialiser runs once per mounted page, so renders share one store; a different `result`
  // given later would not replace it.
  const [store] = useState(
    () => new ResultDetailStore(analytics, result.idMessage, syncStatus, syncManager, access),
  );
  const mounted = useMounted();

  // The store lives as long as the page and is disposed when it unmounts.
  useEffect(() => () => store.dispose(), [store]);

  // Loading is tied to the push of the route, not to rendering, so a new render does not start it
  // again. A failed load is reported, and the page keeps only its bar if no result was set.
  useRouteAware({
    didPush: () => {
      access.platform.setStatusBarForeground('light');
      store.init().catch(report);
    },
  });
  useLockedScreenGuard(store);

  // The store turns the tapped link into the address to open: a document of the result server
  // gains the token, as in `/result/d?id=1` becoming `/result/d?id=1&JWT=...`, while one of
  // another server stays without it. The link handler below catches failures.
  const openLink = async (address: string): Promise<void> => {
    const documentAddress = await store.documentAddress(address);
    // The page can be closed while the address is being worked out; the viewer must not then open
    // over whatever screen came after.
    if (mounted.current) await pushResultDocument(navigator, documentAddress);
  };

  const openPatientDetail = (): void => {
    // Also tells the compiler nothing new about the patient: a result can be loaded while its
    // patient is not stored, which is checked next.
    if (store.result === undefined) return;
    const patient = store.patientOfResult();
    // The user stays on this page and sees a message, since the detail screen needs a patient to
    // show.
    if (patient === undefined) messenger.show(s.result_patient_not_found, SNACK_BAR_MS);
    else void pushRoute(navigator, PATIENT_DETAIL_ROUTE, patient);
  };

  // Read during an observed render, so the page draws itself again when the store's result
  // changes. The patient may still be absent, in which case its name is left blank.
  const shown = store.result;
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}>
      <DetailAppBarWidget
        color={ResultColors.primary}
        label={s.result_detail_title}
        mainText={shown?.patient?.computedName ?? ''}
      />
      {shown !== undefined && (
        <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
          <Box
            sx={{
              px: 2,
              py: 1,
              backgroundColor: ResultColors.primary,
              color: '#FFFFFF',
              fontSize: 13,
              fontWeight: 700,
            }}
          >
            {shown.dateOfResultToString}
          </Box>
          <Box sx={{ flex: 1, overflowY: 'auto', p: 2, display: 'flex', flexDirection: 'column', gap: 2 }}>
            <Box component="h2" sx={{ m: 0, fontSize: 20, fontWeight: 700, color: ResultColors.textGrey }}>
              {s.result_detail_title}
            </Box>
            <HtmlContent
              html={shown.msgRaw}
              onLinkTap={(address) => void openLink(address).catch(report)}
              style={{ display: 'flex', flexDirection: 'column', color: ResultColors.textGrey, fontSize: 15 }}
            />
            <ButtonBase
              onClick={openPatientDetail}
              sx={{
                display: 'flex',
                alignItems: 'center',
                gap: 1.5,
                p: 1.5,
                borderRadius: '12px',
                border: '1px solid rgba(0, 0, 0, 0.1)',
                fontFamily: 'inherit',
                textAlign: 'left',
              }}
            >
              <Box sx={{ flex: 1, minWidth: 0 }}>
                <Box sx={{ fontSize: 12, fontWeight: 700, color: ResultColors.subtitleGrey }}>
                  {s.result_detail_patient}
                </Box>
                <Box sx={{ fontSize: 15, fontWeight: 700, color: ResultColors.textGrey }}>
                  {shown.patient?.computedName ?? ''}
                </Box>
                <Box sx={{ fontSize: 13, color: ResultColors.subtitleGrey }}>
                  {s.result_detail_patient_birth(shown.patient?.computedBirthAge ?? '')}
                </Box>
              </Box>
              <TintedIcon icon={RESULT_ICONS.arrow} color={ResultColors.lightGrey} size={16} />
            </ButtonBase>
          </Box>
        </Box>
      )}
    </Box>
  );
});
