import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { useMounted } from '../../../commons/use-mounted';
import { ServerConfigService } from '../../../api/web_services/server-config-service';
import { useS } from '../../../generated/s';
import {
  useAnalyticsManager,
  useSyncManager,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import { crashReporter } from '../../../platform/crash-reporter';
import { setStatusBarForeground } from '../../../platform/status-bar';
import { useLockedScreenGuard } from '../../../popups/secure/locked-screen-guard';
import { AppPreferenceDao } from '../../../storage/daos/app-preference-dao';
import { PatientDao } from '../../../storage/daos/patient-dao';
import type { ResultModel } from '../../../storage/models/result-model';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { HtmlContent } from '../../../widgets/html-content';
import { pushRoute } from '../../../routes/push-route';
import { useNavigator, useRouteAware, useSnackBar } from '../../../widgets/navigation';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { PATIENT_DETAIL_ROUTE, pushResultDocument } from '../result-navigation';
import { resultDocumentAddress } from '../result-document-address';
import { ResultDetailStore } from '../stores/result-detail-store';
import { RESULT_ICONS, ResultColors } from './result-colors';

const PATIENT_NOT_FOUND = "Erreur : Impossible d'accéder au détail du patient.";
const SNACK_BAR_MS = 4000;

/** One result: its sampling date, its text, and its patient, whose detail the patient box opens. */
export const ResultDetailPage = observer(function ResultDetailPage({ result }: { result: ResultModel }) {
  const s = useS();
  const navigator = useNavigator();
  const messenger = useSnackBar();
  const analytics = useAnalyticsManager();
  const syncManager = useSyncManager();
  const syncStatus = useSyncStatusStore();
  const [store] = useState(() => new ResultDetailStore(analytics, result.idMessage, syncStatus, syncManager));
  // Read once, when the screen is made; the link addresses are built from them.
  const [token] = useState(() => new AppPreferenceDao().getString('token'));
  const resultServer = useRef<Promise<string> | undefined>(undefined);
  resultServer.current ??= ServerConfigService.getResultUrl().catch(() => '');
  const mounted = useMounted();

  useEffect(() => () => store.dispose(), [store]);

  useRouteAware({
    didPush: () => {
      setStatusBarForeground('light');
      store.init().catch((error: unknown) => crashReporter().recordError(error));
    },
  });
  useLockedScreenGuard(store);

  const openLink = async (address: string): Promise<void> => {
    const documentAddress = resultDocumentAddress(address, token, (await resultServer.current) ?? '');
    if (mounted.current) await pushResultDocument(navigator, documentAddress);
  };

  const openPatientDetail = (): void => {
    const shown = store.result;
    if (shown === undefined) return;
    let patient;
    try {
      patient = new PatientDao().getPatient(shown.patient?.idPatient ?? '');
    } catch (error) {
      void crashReporter().recordError(error);
    }
    if (patient === undefined) messenger.show(PATIENT_NOT_FOUND, SNACK_BAR_MS);
    else void pushRoute(navigator, PATIENT_DETAIL_ROUTE, patient);
  };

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
              onLinkTap={(address) =>
                void openLink(address).catch((error: unknown) => crashReporter().recordError(error))
              }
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
