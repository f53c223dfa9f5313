/*
 * Draws one site as a card centred in a layer that fills its container, with the name, opening
 * state, equipment icons, address and a button to the detail route. Contact, information and
 * opening hours may each be missing, which only removes the part that depends on them. The layer
 * and the close button both pop the navigator. The detail button pushes a route with the same site
 * object and does not pop the card first.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useS } from '../../generated/s';
import { pushRoute } from '../../routes/push-route';
import { LABORATORY_DETAIL_ROUTE } from '../../routes/route-names';
import { LaboratoryColors } from '../../widgets/laboratory/laboratory-colors';
import { ICONS } from '../../widgets/laboratory/laboratory-list-card-widget';
import { OpeningTag } from '../../widgets/laboratory/opening-tag';
import { assetUrl } from '../../ressources/assets';
import { ControlColors } from '../../ressources/control-colors';
import type { LaboratoryOfficeModel } from '../../storage/models/laboratory/laboratory-office-model';
import { ButtonState } from '../../widgets/button-state';
import { MyProgressButton } from '../../widgets/my-progress-button';
import { useDialogTitleId, useNavigator } from '../../widgets/navigation';
import { TintedIcon } from '../../widgets/tinted-icon';

/** The card of a site over the map; a tap outside it closes it. */
export function LaboratoryPopup({ site }: { site: LaboratoryOfficeModel }) {
  const s = useS();
  const navigator = useNavigator();
  // Placed on the heading, so that a dialog referring to this id is named after the site.
  const titleId = useDialogTitleId();
  // These three may be undefined, which is why the markup compares flags with true: an unknown
  // value hides the icon or the tag just as false does.
  const contact = site.laboratoryOfficeContact;
  const information = site.laboratoryOfficeInformation;
  const hours = site.laboratoryOfficeOpeningHours;
  // A missing contact and an empty slug count alike. The slug decides whether the block appears,
  // while the text shown in it is the full address.
  const hasAddress = (contact?.addressSlugify ?? '') !== '';
  // The row around the close button ignores pointer events, so a tap beside the button lands on
  // the outer layer and closes the card; the button turns them on again for itself. In the detail
  // button, the label is stretched to the full width so that the arrow can sit at its right edge
  // while the text stays centred.
  return (
    <Box
      data-testid="laboratory-popup-outside"
      onClick={(event) => {
        // Clicks from the card and its buttons bubble up to this layer, but their target is the
        // inner element. Without the comparison a tap on the card would close it, and a tap on the
        // close button would pop twice, taking the page below as well.
        if (event.target === event.currentTarget) navigator.pop();
      }}
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        px: 3,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'flex-end', mb: 1, pointerEvents: 'none' }}>
        <ButtonBase
          aria-label={s.popups_close}
          onClick={() => navigator.pop()}
          sx={{
            width: 40,
            height: 40,
            borderRadius: '10px',
            backgroundColor: 'rgba(0, 0, 0, 0.45)',
            pointerEvents: 'auto',
          }}
        >
          <Box
            component="img"
            src={assetUrl('assets/images/svgs/icons/icon_croix.svg')}
            alt=""
            sx={{ width: 20 }}
          />
        </ButtonBase>
      </Box>
      <Box
        sx={{
          backgroundColor: ControlColors.white,
          borderRadius: '16px',
          p: 2.5,
          boxShadow: '0 6px 24px rgba(0,0,0,0.2)',
        }}
      >
        <Box
          component="h2"
          id={titleId}
          sx={{ m: 0, fontSize: 17, fontWeight: 700, color: LaboratoryColors.textGrey }}
        >
          {site.name}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 1 }}>
          {/* Without weekly hours there is nothing to say open or closed. */}
          {hours?.haveNormalHours === true && <OpeningTag open={hours.isOpen} />}
          {information?.hasVitalCardTerminal === true && (
            <TintedIcon icon={ICONS.vitalCard} color={LaboratoryColors.open} />
          )}
          {information?.hasHandicapAccess === true && (
            <TintedIcon icon={ICONS.handicap} color={LaboratoryColors.open} />
          )}
        </Box>
        <Box component="hr" sx={{ border: 0, borderTop: `1px solid ${ControlColors.black10}`, my: 1.5 }} />
        {hasAddress && contact !== undefined && (
          <Box
            sx={{
              whiteSpace: 'pre-line',
              fontSize: 14,
              fontWeight: 700,
              color: ControlColors.darkGrey,
              mb: 2,
            }}
          >
            {contact.fullAddress}
          </Box>
        )}
        <Box sx={{ display: 'flex', flexDirection: 'column', '& > button > div': { flex: 1 } }}>
          <MyProgressButton
            state={ButtonState.none}
            gradient="linear-gradient(to right, #1577B3, #2FD0AD)"
            onTap={() => void pushRoute(navigator, LABORATORY_DETAIL_ROUTE, site)}
          >
            <Box sx={{ position: 'relative', width: '100%', display: 'flex', justifyContent: 'center' }}>
              <span>{s.home_popup_show_contracts}</span>
              <Box
                sx={{
                  position: 'absolute',
                  right: 0,
                  top: 0,
                  bottom: 0,
                  display: 'flex',
                  alignItems: 'center',
                }}
              >
                <TintedIcon icon={ICONS.arrow} color="#FFFFFF" size={16} />
              </Box>
            </Box>
          </MyProgressButton>
        </Box>
      </Box>
    </Box>
  );
}
