import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ControlColors } from '../../../ressources/control-colors';
import { ROW_TITLE_SX, RowArrow, rowCardSx } from '../../technical/presentations/technical-parts';

export interface SearchResultCardProps {
  readonly title: string;
  readonly subtitle?: string;
  /** The family's colour, on the left edge of the row. */
  readonly color: string;
  /** None: the row opens nothing. */
  readonly onOpen?: () => void;
}

/** A result row for the families whose own list row is not built yet: its name and one line under it. */
export function SearchResultCard({ title, subtitle, color, onOpen }: SearchResultCardProps) {
  const content = (
    <>
      <Box sx={{ width: 4, alignSelf: 'stretch', backgroundColor: color, flexShrink: 0 }} />
      <Box sx={{ flex: 1, minWidth: 0, px: '12px', display: 'flex', flexDirection: 'column', gap: '2px' }}>
        <Box sx={ROW_TITLE_SX}>{title}</Box>
        {subtitle !== undefined && subtitle !== '' && (
          <Box
            sx={{
              fontSize: 13,
              fontWeight: 700,
              color: ControlColors.darkGrey,
              overflow: 'hidden',
              textOverflow: 'ellipsis',
              whiteSpace: 'nowrap',
            }}
          >
            {subtitle}
          </Box>
        )}
      </Box>
      {onOpen && (
        <Box sx={{ pr: '12px', display: 'flex' }}>
          <RowArrow />
        </Box>
      )}
    </>
  );
  return (
    <Box sx={rowCardSx(64)}>
      {onOpen ? (
        <ButtonBase
          onClick={onOpen}
          sx={{
            flex: 1,
            height: '100%',
            justifyContent: 'flex-start',
            textAlign: 'left',
            fontFamily: 'inherit',
          }}
        >
          {content}
        </ButtonBase>
      ) : (
        <Box sx={{ flex: 1, height: '100%', display: 'flex', alignItems: 'center' }}>{content}</Box>
      )}
    </Box>
  );
}
