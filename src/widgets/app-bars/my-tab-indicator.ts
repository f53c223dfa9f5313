import { ControlColors } from '../../ressources/control-colors.ts';

/**
 * The selection mark of the tab bars: a white rounded bar 20 by 4 (radius 4), centred on the selected tab
 * and 12 above its bottom edge. Applied to the tab bar's indicator element.
 */
export const MyTabIndicator = {
  height: 4,
  bottom: 10,
  backgroundColor: 'transparent',
  display: 'flex',
  justifyContent: 'center',
  '&::after': {
    content: '""',
    width: 20,
    height: 4,
    borderRadius: '4px',
    backgroundColor: ControlColors.white,
  },
} as const;
