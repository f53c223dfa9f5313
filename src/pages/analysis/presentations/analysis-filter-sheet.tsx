/*
 * Draws a bottom drawer with one chip per filter tag of the analysis store. The selection lives in
 * the tags themselves: a chip flips its own tag, and the sheet keeps no copy and has no confirm
 * button. Whether the sheet is open belongs to the parent, which has to react to onClose for it to
 * disappear.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import { observer } from 'mobx-react-lite';
import { useS } from '../../../generated/s';
import type { AnalysisStore } from '../stores/analysis-store';
import { AnalysisColors } from './analysis-colors';

export interface AnalysisFilterSheetProps {
  readonly store: AnalysisStore;
  readonly open: boolean;
  /** Closed whichever way: the clear pill, a swipe down, a tap outside. */
  readonly onClose: () => void;
}

/** The sheet of filter tags; the choice applies when it closes. */
export const AnalysisFilterSheet = observer(function AnalysisFilterSheet({
  store,
  open,
  onClose,
}: AnalysisFilterSheetProps) {
  const s = useS();
  return (
    <Drawer
      anchor="bottom"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: {
          role: 'dialog',
          'aria-label': s.analysis_filter_title,
          sx: { backgroundColor: AnalysisColors.blue, borderRadius: '16px 16px 0 0', p: 2.5, pb: 4 },
        },
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
        <Box component="h2" sx={{ flex: 1, m: 0, color: '#FFFFFF', fontSize: 22, fontWeight: 700 }}>
          {s.analysis_filter_title}
        </Box>
        <ButtonBase
          onClick={() => {
            // The tags are cleared before onClose is called, so whatever the parent applies on
            // closing already sees the empty selection. In the reverse order it could apply the
            // old choice.
            store.resetTags();
            onClose();
          }}
          sx={{
            border: '1px solid #FFFFFF',
            borderRadius: '16px',
            color: '#FFFFFF',
            px: 1.5,
            py: 0.5,
            fontFamily: 'inherit',
            fontSize: 12,
            fontWeight: 700,
          }}
        >
          {s.analysis_filter_clear}
        </ButtonBase>
      </Box>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
        {store.analysisFilterTags.map((tag, index) => (
          <FilterChip key={index} tag={tag} />
        ))}
      </Box>
    </Drawer>
  );
});

/**
 * An observer of its own: the sheet above does not read tag.selected, so a tap redraws this chip
 * and not the whole drawer.
 */
const FilterChip = observer(function FilterChip({
  tag,
}: {
  /**
   * Taken from the store's own array, so the chip follows the tag type without naming it.
   */
  tag: AnalysisStore['analysisFilterTags'][number];
}) {
  return (
    <Chip
      label={tag.name}
      clickable
      aria-pressed={tag.selected}
      onClick={() => tag.setSelected(!tag.selected)}
      sx={{
        fontFamily: 'inherit',
        fontWeight: 700,
        color: tag.selected ? AnalysisColors.blue : '#FFFFFF',
        backgroundColor: tag.selected ? '#FFFFFF' : 'transparent',
        border: '1px solid #FFFFFF',
        '&:hover': { backgroundColor: tag.selected ? '#FFFFFF' : 'transparent' },
      }}
    />
  );
});
