import { ControlColors } from '../ressources/control-colors';

/** The bordered, full-width row card of a list whose whole card opens its item. */
export const LIST_CARD_SX = {
  width: '100%',
  boxSizing: 'border-box',
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  p: 1.5,
  border: `1px solid ${ControlColors.black10}`,
  borderRadius: '12px',
  backgroundColor: ControlColors.white,
  fontFamily: 'inherit',
  textAlign: 'left',
} as const;
