import Box from '@mui/material/Box';
import { AppColors } from '../../../ressources/app-colors';
import { assetUrl } from '../../../ressources/assets';
import { ControlColors } from '../../../ressources/control-colors';
import { useS } from '../../../generated/s';
import type { TechnicalModel } from '../../../storage/models/technical/technical-model';

/** The manual's green, for its bars, accents and the pull indicator. */
export const TECHNICAL_GREEN = '#1BB062';
const UPDATE_ORANGE = '#F5A623';
const LIGHT_GREY = '#BEBEBE';

export const STAR_ACTIVE = 'assets/images/svgs/illus/illus_favoris_active.svg';
export const STAR_INACTIVE = 'assets/images/svgs/illus/illus_favoris_desactive.svg';

export const starOf = (favourite: boolean): string => assetUrl(favourite ? STAR_ACTIVE : STAR_INACTIVE);

/** The small arrow at the end of a row. */
export function RowArrow() {
  return (
    <Box
      component="img"
      src={assetUrl('assets/images/svgs/icons/icon_fleche_droite_petite.svg')}
      alt=""
      sx={{ width: 16, height: 16, flexShrink: 0, opacity: 0.35, filter: 'grayscale(1)' }}
      style={{ color: LIGHT_GREY }}
    />
  );
}

/** The orange dot that marks what a catalogue update changed. */
export function UpdateDot({ shown }: { readonly shown: boolean }) {
  const s = useS();
  if (!shown) return null;
  return (
    <Box
      component="span"
      role="img"
      aria-label={s.technical_changed}
      sx={{
        display: 'inline-block',
        flexShrink: 0,
        width: 14,
        height: 14,
        ml: '8px',
        borderRadius: '50%',
        backgroundColor: UPDATE_ORANGE,
        verticalAlign: 'middle',
      }}
    />
  );
}

/** A chapter's number as shown: the nearest integer, halves away from zero. */
export const chapterNumber = (position: number): number =>
  Math.sign(position) * Math.round(Math.abs(position));

const TITLE_TEXT_SX = { fontSize: 15, fontWeight: 700, color: '#222222', overflow: 'hidden' } as const;

/** A row's title, cut on one line. */
export const ROW_TITLE_SX = { ...TITLE_TEXT_SX, textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/** A chapter's title beside its number, on two lines at most. */
export const CHAPTER_TITLE_SX = {
  ...TITLE_TEXT_SX,
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
} as const;

/** The green-bordered circle holding a chapter's number. */
export function ChapterNumber({ position }: { readonly position: number }) {
  return (
    <Box
      sx={{
        width: 24,
        height: 24,
        flexShrink: 0,
        boxSizing: 'border-box',
        border: `2px solid ${TECHNICAL_GREEN}`,
        borderRadius: '50%',
        color: '#0F7A42',
        fontSize: 12,
        fontWeight: 700,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {chapterNumber(position)}
    </Box>
  );
}

/** "n chapitres", then " - " and the category in capitals in its colour when the sheet has one. */
export function ChapterCountLine({ sheet, categoryMark }: { sheet: TechnicalModel; categoryMark?: boolean }) {
  const s = useS();
  const category = sheet.category;
  return (
    <Box
      sx={{
        fontSize: 13,
        fontWeight: 700,
        color: ControlColors.darkGrey,
        display: 'flex',
        alignItems: 'center',
        minWidth: 0,
        whiteSpace: 'nowrap',
      }}
    >
      <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis' }}>
        {s.technical_list_chapters_desc(sheet.chapterSize)}
        {category && (
          <>
            {' - '}
            <Box component="span" sx={{ color: AppColors.fromName(category.silkColor?.color ?? '') }}>
              {category.name.toUpperCase()}
            </Box>
          </>
        )}
      </Box>
      <UpdateDot shown={categoryMark ?? false} />
    </Box>
  );
}

/** The bordered card of the manual's rows and of the chapter rows. */
export const rowCardSx = (height: number) =>
  ({
    display: 'flex',
    alignItems: 'center',
    height,
    mx: '10px',
    mb: '8px',
    border: `1px solid ${ControlColors.black10}`,
    borderRadius: '16px',
    backgroundColor: ControlColors.white,
    overflow: 'hidden',
  }) as const;

/** The part of a row card that opens its item: its lines, then the arrow. */
export const ROW_OPEN_SX = {
  flex: 1,
  minWidth: 0,
  height: '100%',
  px: '12px',
  gap: '8px',
  justifyContent: 'flex-start',
  textAlign: 'left',
  fontFamily: 'inherit',
} as const;
