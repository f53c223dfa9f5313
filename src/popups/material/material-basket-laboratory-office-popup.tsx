/*
 * Lets the user pick a site for the pending order from a searchable list. The component holds no
 * state of its own: the search text, the list and the chosen id live in the basket store, and the
 * observer redraws when they change. A choice therefore takes effect at the tap, and the button at
 * the bottom only closes the popup. The list is drawn as the store gives it, with no filtering
 * here.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { useS } from '../../generated/s';
import { useMaterialOrderPendingStore } from '../../managers/providers/providers-context';
import { MATERIAL_ICONS, MaterialColors } from '../../widgets/material/material-colors';
import { ControlColors } from '../../ressources/control-colors';
import { ButtonState } from '../../widgets/button-state';
import { MyProgressButton, VISUALLY_HIDDEN } from '../../widgets/my-progress-button';
import { MyTextField } from '../../widgets/my-text-field';
import { useDialogTitleId, useNavigator, useRoute } from '../../widgets/navigation';
import { TintedIcon } from '../../widgets/tinted-icon';
import { MaterialPopupFrame } from './material-popup-frame';

/** The pick-up sites with a search; a tap chooses a site, a tap on the chosen one clears the choice. */
export const MaterialBasketLaboratoryOfficePopup = observer(function MaterialBasketLaboratoryOfficePopup() {
  const s = useS();
  const basket = useMaterialOrderPendingStore();
  const navigator = useNavigator();
  const route = useRoute();
  const titleId = useDialogTitleId();

  // Each opening starts from every site and an empty search.
  useEffect(() => {
    // Not awaited, so the popup is drawn at once with what the store already holds and redrawn
    // when the sites change.
    void basket.refreshLaboratoryOffice();
  }, [basket]);

  const close = () => {
    // Pops only while this popup is the top route; a second quick tap would otherwise remove the
    // page underneath.
    if (route !== undefined && navigator.top === route) navigator.pop();
  };
  // With site 5 chosen, a tap on 5 stores undefined and a tap on 7 stores 7, so at most one site
  // is chosen.
  const choose = (id: number) =>
    runInAction(() => (basket.laboratoryOfficeId = basket.laboratoryOfficeId === id ? undefined : id));

  // The card height is fixed, so the list takes the remaining space and scrolls inside it; the
  // zero minimum height is what allows it to shrink below its content.
  return (
    <MaterialPopupFrame cardHeight={400}>
      <Box component="h2" id={titleId} sx={VISUALLY_HIDDEN}>
        {s.material_basket_site_default}
      </Box>
      <MyTextField
        value={basket.laboratoryOfficeSearchStr}
        hintText={s.laboratory_search}
        hintStyle={{ color: '#757575', fontSize: 14, fontWeight: 700, opacity: 1 }}
        textInputAction="next"
        onChanged={(text) => runInAction(() => (basket.laboratoryOfficeSearchStr = text))}
      />
      <Box
        component="ul"
        aria-label={s.popups_basket_offices}
        sx={{
          flex: 1,
          minHeight: 0,
          overflowY: 'auto',
          listStyle: 'none',
          m: '12px 0',
          p: '0 0 80px',
          display: 'flex',
          flexDirection: 'column',
          gap: '8px',
        }}
      >
        {basket.laboratoriesOffice.map((office) => {
          const chosen = office.id === basket.laboratoryOfficeId;
          return (
            <li key={office.id}>
              <ButtonBase
                aria-pressed={chosen}
                onClick={(event) => {
                  // The tap must not bubble to the frame's card, whose own click handler dismisses
                  // the keyboard.
                  event.stopPropagation();
                  choose(office.id);
                }}
                sx={{
                  width: '100%',
                  height: 50,
                  px: '12px',
                  gap: '10px',
                  justifyContent: 'flex-start',
                  borderRadius: '12px',
                  border: `1px solid ${ControlColors.black10}`,
                  backgroundColor: chosen ? MaterialColors.selectedRow : 'transparent',
                  fontFamily: 'inherit',
                  fontSize: 13,
                  fontWeight: 700,
                  color: MaterialColors.text,
                  textAlign: 'left',
                }}
              >
                <TintedIcon icon={MATERIAL_ICONS.site} color={ControlColors.darkGrey} />
                {office.name}
              </ButtonBase>
            </li>
          );
        })}
      </Box>
      <Box sx={{ display: 'flex', flexDirection: 'column' }}>
        <MyProgressButton state={ButtonState.none} color={MaterialColors.primary} onTap={close}>
          {s.home_popup_auth_button}
        </MyProgressButton>
      </Box>
    </MaterialPopupFrame>
  );
});
