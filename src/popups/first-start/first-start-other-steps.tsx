// The last steps of the first start: the push prompt, the main office and the contracts to answer.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { observer } from 'mobx-react-lite';
import { useS } from '../../generated/s';
import { assetUrl } from '../../ressources/assets';
import { ButtonState } from '../../widgets/button-state';
import { MyProgressButton } from '../../widgets/my-progress-button';
import { MyTextField } from '../../widgets/my-text-field';
import { useNavigator } from '../../widgets/navigation';
import { pushRoute } from '../../routes/push-route';
import { CONTRACTS_ROUTE, NOTIFICATIONS_ROUTE } from '../../routes/route-names';
import { FirstStartColors, StepCard } from './first-start-card';
import type { FirstStartStore } from './first-start-store';

const ACTIVATE = 'assets/images/svgs/illus/illus_activer_rond.svg';
const NOTIF = 'assets/images/svgs/illus/illus_notif_rond.svg';
const OFFICE_ICON = 'assets/images/svgs/icons/icon_mon_labo.svg';
const CONTRACT_ICON = 'assets/images/svgs/icons/icon_convention.svg';
const NOTIF_ICON = 'assets/images/svgs/icons/icon_notif.svg';

/**
 * Both answers go through the same store method: `true` for the activation button, `false` for
 * skipping. Skipping is thus recorded as an answer too, not just a way to close the card. The main
 * button has a fixed `ButtonState.none`, so it shows no progress of its own while the request
 * runs.
 */
export const PushNotifStep = observer(function PushNotifStep({ store }: { store: FirstStartStore }) {
  const s = useS();
  return (
    <StepCard align="center">
      <Box component="img" src={assetUrl(ACTIVATE)} alt="" sx={{ width: 80, height: 80 }} />
      <Box sx={{ fontSize: 15, fontWeight: 700 }}>{s.popups_first_start_push_desc}</Box>
      <Box sx={{ fontSize: 14, color: FirstStartColors.grey }}>{s.popups_first_start_push_detail}</Box>
      <Box sx={{ alignSelf: 'stretch', display: 'grid' }}>
        <MyProgressButton
          onTap={() => void store.requestPushNotifPermission(true)}
          state={ButtonState.none}
          padding="0 16px"
        >
          <Box sx={{ height: 48, display: 'flex', alignItems: 'center' }}>
            {s.popups_first_start_push_button}
          </Box>
        </MyProgressButton>
      </Box>
      <ButtonBase
        onClick={() => void store.requestPushNotifPermission(false)}
        sx={{
          p: '8px 16px',
          color: FirstStartColors.grey,
          fontFamily: 'inherit',
          fontWeight: 700,
          fontSize: 14,
        }}
      >
        {s.popups_first_start_push_skip}
      </ButtonBase>
    </StepCard>
  );
});

/**
 * Lists the offices the store currently holds and lets the user mark one. Marking and confirming
 * are separate: a tap on a row only changes `selectedOfficeId`, and the button below calls
 * `setSelectOffice`, whose progress and error come back through `selectOfficeButtonState` and
 * `errorSelectOffice`. The card has a fixed height, so the list scrolls inside it while the search
 * field and the button stay in place.
 */
export const SelectOfficeStep = observer(function SelectOfficeStep({
  store,
  search,
  onSearch,
}: {
  store: FirstStartStore;
  /** The search text, kept by the popup for as long as it is open. */
  search: string;
  /**
   * Must update the `search` passed back in, because the field is controlled by that value.
   */
  onSearch: (text: string) => void;
}) {
  const s = useS();
  // Undefined and the empty string both mean no error, the same rule as in `DescriptionRow`;
  // otherwise an emptied error would leave a blank red line in place of the description.
  const failed = store.errorSelectOffice !== undefined && store.errorSelectOffice !== '';
  return (
    <StepCard height={400}>
      <MyTextField
        hintText={s.laboratory_search}
        value={search}
        textInputAction="next"
        onChanged={(text) => {
          // Each change goes two ways: to the popup, which keeps the text shown in the field, and
          // to the store, which searches with it. Dropping the first would freeze the field,
          // dropping the second would leave the list as it was.
          onSearch(text);
          store.searchOffice(text);
        }}
      />
      <Box
        role="listbox"
        aria-label={s.laboratory_list_title}
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
          pb: '80px',
          minHeight: 0,
        }}
      >
        {store.laboratoryOffices.map((site) => {
          // At most one row matches, given distinct ids. Tapping the marked row again passes
          // `undefined`, which clears the choice: with office A marked, a tap on B moves the mark
          // to B, and a second tap on B leaves none.
          const selected = site.id === store.selectedOfficeId;
          return (
            <ButtonBase
              key={site.id}
              role="option"
              aria-selected={selected}
              onClick={() => store.selectOffice(selected ? undefined : site.id)}
              sx={{
                flexShrink: 0,
                height: 50,
                p: '10px',
                boxSizing: 'border-box',
                borderRadius: '16px',
                border: '1px solid rgba(0, 0, 0, 0.12)',
                backgroundColor: selected ? 'rgba(80, 80, 80, 0.5)' : 'transparent',
                justifyContent: 'flex-start',
                gap: '8px',
                fontFamily: 'inherit',
                fontSize: 13,
                fontWeight: 700,
                color: FirstStartColors.text,
              }}
            >
              <img src={assetUrl(OFFICE_ICON)} alt="" width={24} height={24} />
              {site.name}
            </ButtonBase>
          );
        })}
      </Box>
      <MyProgressButton onTap={() => void store.setSelectOffice()} state={store.selectOfficeButtonState}>
        {s.popups_first_start_office_button}
      </MyProgressButton>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box
          component="img"
          src={assetUrl(OFFICE_ICON)}
          alt=""
          sx={{ width: 40, height: 40, flexShrink: 0 }}
        />
        <Box
          role="status"
          sx={{
            fontSize: 14,
            fontWeight: 700,
            color: failed ? FirstStartColors.error : FirstStartColors.text,
          }}
        >
          {failed ? store.errorSelectOffice : s.popups_first_start_office_desc}
        </Box>
      </Box>
    </StepCard>
  );
});

/**
 * Takes a finished string: the caller has already put the count into the translated text.
 */
function CountRow({ icon, children }: { icon: string; children: string }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px', fontWeight: 700, fontSize: 14 }}>
      <img src={assetUrl(icon)} alt="" width={24} height={24} />
      {children}
    </Box>
  );
}

/**
 * Announces what is waiting and opens the popups for it one after the other. The popups return to
 * this step, which then asks the store for fresh data, so the counts shown here reflect what the
 * user did in them.
 */
export const ContractsStep = observer(function ContractsStep({ store }: { store: FirstStartStore }) {
  const s = useS();
  const navigator = useNavigator();
  // The counts from before the popups were opened decide which ones open.
  const show = async () => {
    // Copied out before the first await, so the later tests use these numbers even if the store's
    // counts change while a popup is open.
    const { countContracts, countNotifs } = store;
    // With 0 contracts and 3 notifications, only the notifications open. With 2 contracts and 3
    // notifications, the contracts open first, and the notifications follow if they were all
    // answered. With neither, nothing opens and the data is just refreshed.
    if (countContracts < 1) {
      if (countNotifs > 0) await pushRoute(navigator, NOTIFICATIONS_ROUTE);
    } else {
      // Resolves when the popup closes: `true` after the last answer, no value when it is left by
      // the cross.
      const allAnswered = await pushRoute(navigator, CONTRACTS_ROUTE);
      // The strict comparison keeps a popup that was left early from leading on to the
      // notifications, since contracts are still unanswered then.
      if (allAnswered === true && countNotifs > 0) await pushRoute(navigator, NOTIFICATIONS_ROUTE);
    }
    // Runs after each of these paths, including an early exit, because some contracts may have
    // been answered before leaving. It has to wait for the popups to close, or it would read the
    // counts from before the answers.
    await store.refreshData();
  };
  return (
    <StepCard align="center">
      <Box component="img" src={assetUrl(NOTIF)} alt="" sx={{ width: 80, height: 80 }} />
      <Box sx={{ fontSize: 15, fontWeight: 700 }}>{s.home_popup_contract_desc}</Box>
      <Box sx={{ alignSelf: 'stretch', height: '1px', backgroundColor: '#E0E0E0' }} />
      {store.countContracts >= 1 && (
        <CountRow icon={CONTRACT_ICON}>{s.home_popup_contract_title(store.countContracts)}</CountRow>
      )}
      {store.countNotifs > 0 && store.needShowNotifications && (
        <CountRow icon={NOTIF_ICON}>{s.home_popup_notif_title(store.countNotifs)}</CountRow>
      )}
      <Box sx={{ alignSelf: 'stretch', display: 'grid' }}>
        <MyProgressButton onTap={() => void show()} state={ButtonState.none} padding="0 16px">
          <Box sx={{ height: 48, display: 'flex', alignItems: 'center' }}>{s.home_popup_show_contracts}</Box>
        </MyProgressButton>
      </Box>
    </StepCard>
  );
});
