/*
 * Draws one laboratory site as a single wide button: icon, name above a line with city, opening
 * tag and distance, then service icons and an arrow. Everything shown is read from the `site`
 * model at render time; no state is kept here, and a tap goes straight to the parent's `onTap`.
 * The contact, hours and information parts of the model may each be absent, and what depends on
 * them is then left empty or not drawn.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { s } from '../../generated/s';
import { ControlColors } from '../../ressources/control-colors';
import type { LaboratoryOfficeModel } from '../../storage/models/laboratory/laboratory-office-model';
import { LIST_CARD_SX } from '../list-card-sx';
import { TintedIcon } from '../tinted-icon';
import { LaboratoryColors } from './laboratory-colors';
import { OpeningTag } from './opening-tag';

export interface LaboratoryListCardWidgetProps {
  site: LaboratoryOfficeModel;
  onTap: () => void;
  /**
   * Only a permission: the distance also needs a position on the site, so a card may show none
   * even when this is true.
   */
  showDistance: boolean;
}

/**
 * Changes the first character only, so 'lyon' gives 'Lyon' while 'PARIS' stays as it is; an absent
 * city gives an empty string, which leaves the span empty.
 */
const capitalised = (text: string | undefined): string =>
  text === undefined || text === '' ? '' : text.charAt(0).toUpperCase() + text.slice(1);

export const ICONS = {
  site: 'assets/images/svgs/icons/icon_mon_labo.svg',
  vitalCard: 'assets/images/svgs/icons/icon_carte_vitale.svg',
  handicap: 'assets/images/svgs/icons/icon_handicape.svg',
  arrow: 'assets/images/svgs/icons/icon_fleche_droite_petite.svg',
} as const;

/** The row card of one site. */
export function LaboratoryListCardWidget({ site, onTap, showDistance }: LaboratoryListCardWidgetProps) {
  const information = site.laboratoryOfficeInformation;
  // Without normal hours the tag is left out altogether, so a site whose hours are unknown does
  // not read as closed.
  const hours = site.laboratoryOfficeOpeningHours;
  // Undefined when the caller hides distances, or when the site has no information or no position;
  // the `distance !== undefined` test below then drops the label.
  const distance = showDistance ? information?.positionMap?.distanceToString() : undefined;
  return (
    <ButtonBase onClick={onTap} sx={LIST_CARD_SX}>
      <TintedIcon icon={ICONS.site} color={LaboratoryColors.primary} size={28} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 15,
            fontWeight: 700,
            color: LaboratoryColors.textGrey,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {site.name}
        </Box>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mt: 0.5, fontSize: 13, fontWeight: 700 }}>
          <Box component="span" sx={{ color: ControlColors.darkGrey }}>
            {capitalised(site.laboratoryOfficeContact?.city)}
          </Box>
          {hours?.haveNormalHours === true && <OpeningTag open={hours.isOpen} />}
          {distance !== undefined && (
            <Box component="span" sx={{ color: LaboratoryColors.primary }}>
              {s().laboratory_distance(distance)}
            </Box>
          )}
        </Box>
      </Box>
      {information?.hasVitalCardTerminal === true && (
        <TintedIcon icon={ICONS.vitalCard} color={LaboratoryColors.open} />
      )}
      {information?.hasHandicapAccess === true && (
        <TintedIcon icon={ICONS.handicap} color={LaboratoryColors.open} />
      )}
      <TintedIcon icon={ICONS.arrow} color={LaboratoryColors.lightGrey} size={16} />
    </ButtonBase>
  );
}
