/*
 * Draws one sheet as a row with two separate zones: the star, then the title and chapter count
 * that open the sheet. Whether `onFavourite` is given decides if the star is a toggle button or a
 * plain mark; the row keeps no state and reads the favourite from `technical` at each render.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useS } from '../../../generated/s';
import type { TechnicalModel } from '../../../storage/models/technical/technical-model';
import { ControlColors } from '../../../ressources/control-colors';
import { ChapterCountLine, ROW_OPEN_SX, ROW_TITLE_SX, RowArrow, rowCardSx, starOf } from './technical-parts';

/**
 * Shared by the button and the plain box, so titles line up in both kinds of row.
 */
const starZoneSx = { height: '100%', px: '14px', borderRight: `1px solid ${ControlColors.black10}` } as const;

/**
 * Without a label the image has an empty `alt`, which hides it from screen readers; inside the
 * button, the button's own `aria-label` speaks instead.
 */
function Star({ favourite, label }: { favourite: boolean; label?: string }) {
  return <Box component="img" src={starOf(favourite)} alt={label ?? ''} sx={{ width: 24, height: 24 }} />;
}

export interface TechnicalCardWidgetProps {
  readonly technical: TechnicalModel;
  /** None: the star only shows the mark (the search's rows). */
  readonly onFavourite?: () => void;
  readonly onOpen: () => void;
}

/** The row of one sheet: the star on the left, the rest opens the sheet. */
export function TechnicalCardWidget({ technical, onFavourite, onOpen }: TechnicalCardWidgetProps) {
  const s = useS();
  return (
    <Box sx={rowCardSx(72)}>
      {onFavourite ? (
        <ButtonBase
          onClick={onFavourite}
          aria-label={technical.isFavourite ? s.favourite_remove : s.favourite_add}
          aria-pressed={technical.isFavourite}
          sx={starZoneSx}
        >
          <Star favourite={technical.isFavourite} />
        </ButtonBase>
      ) : (
        <Box sx={{ ...starZoneSx, display: 'flex', alignItems: 'center' }}>
          <Star
            favourite={technical.isFavourite}
            label={technical.isFavourite ? s.catalogue_favourite : undefined}
          />
        </Box>
      )}
      <ButtonBase onClick={onOpen} sx={ROW_OPEN_SX}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '2px' }}>
          <Box sx={ROW_TITLE_SX}>{technical.title}</Box>
          <ChapterCountLine sheet={technical} />
        </Box>
        <RowArrow />
      </ButtonBase>
    </Box>
  );
}
