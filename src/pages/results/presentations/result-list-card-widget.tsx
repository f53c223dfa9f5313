/*
 * Draws one result as a single large button, with the seen state on the left, three lines of text
 * in the middle and an arrow on the right. It keeps no state: everything comes from the `result`
 * given, and a tap is passed to the caller, which decides what to open.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ResultModel } from '../../../storage/models/result-model';
import { LIST_CARD_SX } from '../../../widgets/list-card-sx';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { RESULT_ICONS, ResultColors } from './result-colors';
import { s } from '../../../generated/s';

export interface ResultListCardWidgetProps {
  /**
   * Its `msgSeen` picks the icon, the colour and the spoken label together, so the state is not
   * told by colour alone.
   */
  readonly result: ResultModel;
  readonly onTap: () => void;
}

/**
 * The three settings work together: the text stays on one line, the overflow is hidden and an
 * ellipsis marks the cut.
 */
const lineSx = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' } as const;

/** The row card of one result: seen or new, the patient, the birth date and age, the sampling date. */
export function ResultListCardWidget({ result, onTap }: ResultListCardWidgetProps) {
  // May be missing; the name and birth lines are then empty while the sampling date still shows.
  const patient = result.patient;
  return (
    <ButtonBase onClick={onTap} data-testid="result-card" data-seen={result.msgSeen} sx={LIST_CARD_SX}>
      <Box
        role="img"
        aria-label={result.msgSeen ? s().result_seen_label : s().result_new_label}
        sx={{ display: 'flex' }}
      >
        <TintedIcon
          icon={result.msgSeen ? RESULT_ICONS.seen : RESULT_ICONS.unseen}
          color={result.msgSeen ? ResultColors.lightGrey : ResultColors.primary}
          size={28}
        />
      </Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ ...lineSx, fontSize: 15, fontWeight: 700, color: ResultColors.textGrey }}>
          {patient?.computedName ?? ''}
        </Box>
        <Box sx={{ ...lineSx, fontSize: 13, fontWeight: 700, color: ResultColors.subtitleGrey }}>
          {patient?.computedBirthAge ?? ''}
        </Box>
        <Box sx={{ ...lineSx, fontSize: 13, fontWeight: 700, color: ResultColors.primary }}>
          {result.dateOfResultToString}
        </Box>
      </Box>
      <TintedIcon icon={RESULT_ICONS.arrow} color={ResultColors.lightGrey} size={16} />
    </ButtonBase>
  );
}
