/*
 * Shows the number of results to keep and lets the user change it. The number is read from storage
 * when the page mounts and then held in component state; a tap on the card opens the popup route,
 * whose returned value updates the state first and the storage after. Errors on that path go to
 * the crash reporter.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useState } from 'react';
import { useMounted } from '../../../commons/use-mounted';
import { useS } from '../../../generated/s';
import { useAccess } from '../../../managers/providers/providers-context';
import { saveStoredResultCount, storedResultCount } from '../../../shared_stores/stored-result-count';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { pushRoute } from '../../../routes/push-route';
import { SETTINGS_RESULT_POPUP_ROUTE } from '../../../routes/route-names';
import { useNavigator } from '../../../widgets/navigation';
import { SettingsColors } from './settings-colors';

/** "/settings/result": how many results the device keeps, changed through a small popup. */
export function SettingsResultPage() {
  const s = useS();
  const navigator = useNavigator();
  const mounted = useMounted();
  const access = useAccess();
  const platform = access.platform;
  // The function form reads the stored value on the first render only; afterwards the number
  // changes through setCount alone.
  const [count, setCount] = useState(() => storedResultCount(access));

  const updateResultNumber = async () => {
    // The promise settles when the popup route closes, with the chosen number or undefined.
    const chosen = await pushRoute(navigator, SETTINGS_RESULT_POPUP_ROUTE);
    // Closing without a choice changes nothing. The test is for undefined and not for a falsy
    // value, so a chosen 0 would still be shown and saved.
    if (chosen === undefined) return;
    // Guards the display alone: if the page has gone meanwhile, the choice is still saved by the
    // next line.
    if (mounted.current) setCount(chosen);
    await saveStoredResultCount(access, chosen);
  };

  // The whole card is one button, so a tap on the number works like one on the update label, which
  // is plain text.
  return (
    <Box
      sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: SettingsColors.grey }}
    >
      <DetailAppBarWidget
        color={SettingsColors.grey}
        label={s.settings_title}
        mainText={s.settings_result_detail_title}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, overflowY: 'auto', backgroundColor: SettingsColors.white, p: '20px' }}
      >
        <Box
          component="h2"
          sx={{ m: '0 0 12px', fontSize: 24, fontWeight: 700, color: SettingsColors.title }}
        >
          {s.settings_result_storage_title}
        </Box>
        <Box component="p" sx={{ m: '0 0 8px', fontSize: 14, fontWeight: 700, color: SettingsColors.grey }}>
          {s.settings_result_desc1}
        </Box>
        <Box component="p" sx={{ m: '0 0 20px', fontSize: 13, color: SettingsColors.caption }}>
          {s.settings_result_desc2}
        </Box>
        <ButtonBase
          onClick={() =>
            void updateResultNumber().catch((error: unknown) => platform.crashReporter.recordError(error))
          }
          sx={{
            width: '100%',
            p: '16px',
            display: 'block',
            textAlign: 'left',
            border: `1px solid ${SettingsColors.border}`,
            borderRadius: '16px',
            fontFamily: 'inherit',
            '&.Mui-focusVisible': { outline: `2px solid ${SettingsColors.grey}`, outlineOffset: 2 },
          }}
        >
          <Box sx={{ display: 'flex', justifyContent: 'space-between', fontSize: 13, fontWeight: 700 }}>
            <Box component="span" sx={{ color: SettingsColors.caption }}>
              {s.settings_result_number_title}
            </Box>
            <Box component="span" sx={{ color: SettingsColors.results }}>
              {s.settings_result_number_update}
            </Box>
          </Box>
          <Box
            data-testid="stored-result-count"
            sx={{ mt: '6px', fontSize: 32, fontWeight: 700, color: SettingsColors.title }}
          >
            {count}
          </Box>
        </ButtonBase>
      </Box>
    </Box>
  );
}
