import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ControlColors } from '../../../ressources/control-colors';
import type { PatientModel } from '../../../storage/models/patient-model';
import { AvatarWidget } from '../../../widgets/avatar-widget';
import { TintedIcon } from '../../../widgets/tinted-icon';
import {
  ROW_OPEN_SX,
  ROW_TITLE_SX,
  RowArrow,
  rowCardSx,
  STAR_ACTIVE,
} from '../../technical/presentations/technical-parts';
import { PatientColors, sexStyleOf } from './patient-colors';
import { s } from '../../../generated/s';

export interface PatientCardWidgetProps {
  readonly patient: PatientModel;
  /** None: the avatar only shows the mark (the search's rows). */
  readonly onFavourite?: () => void;
  readonly onTap: () => void;
}

const LINE_SX = { fontSize: 13, fontWeight: 700, whiteSpace: 'nowrap' } as const;

/** The patient's initials, ringed in orange when a favourite, with the star badge at the lower right. */
export function FavouriteAvatar({ patient, size }: { patient: PatientModel; size: number }) {
  const ring = patient.isFavourite ? PatientColors.primary : PatientColors.ringGrey;
  return (
    <Box sx={{ position: 'relative', width: size, height: size }}>
      <AvatarWidget
        initials={patient.personalInfo?.computedFullNameShort ?? ''}
        width={size}
        height={size}
        borderColor={ring}
      />
      <Box
        data-testid="favourite-badge"
        data-favourite={patient.isFavourite}
        sx={{
          position: 'absolute',
          right: -2,
          bottom: -2,
          width: 16,
          height: 16,
          borderRadius: '50%',
          backgroundColor: ring,
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        <TintedIcon icon={STAR_ACTIVE} color={ControlColors.white} size={10} />
      </Box>
    </Box>
  );
}

/** One patient's row: its avatar marks the favourite, the rest of the row opens the patient. */
export function PatientCardWidget({ patient, onFavourite, onTap }: PatientCardWidgetProps) {
  const info = patient.personalInfo;
  const sex = sexStyleOf(info);
  return (
    <Box sx={rowCardSx(76)}>
      {/* The round button lies over the avatar: named by its action, it holds no text of its own. */}
      <Box sx={{ position: 'relative', ml: '14px', flexShrink: 0 }}>
        <FavouriteAvatar patient={patient} size={40} />
        {onFavourite && (
          <ButtonBase
            onClick={onFavourite}
            aria-label={patient.isFavourite ? s().favourite_remove : s().favourite_add}
            aria-pressed={patient.isFavourite}
            sx={{ position: 'absolute', inset: -6, borderRadius: '50%' }}
          />
        )}
      </Box>
      <ButtonBase onClick={onTap} sx={ROW_OPEN_SX}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box sx={{ ...ROW_TITLE_SX, color: ControlColors.darkGrey }}>{info?.computedFullName ?? ''}</Box>
          <Box sx={{ ...LINE_SX, color: sex.color }}>{sex.label}</Box>
          <Box sx={{ ...LINE_SX, color: PatientColors.unknown }}>{info?.computedBirthAge ?? ''}</Box>
        </Box>
        <RowArrow />
      </ButtonBase>
    </Box>
  );
}
