import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { ControlColors } from '../../ressources/control-colors.ts';
import { assetUrl } from '../../ressources/assets.ts';

export const APP_BAR_ICONS = {
  menu: 'assets/images/svgs/icons/icon_hamburger.svg',
  search: 'assets/images/svgs/icons/icon_loupe.svg',
  back: 'assets/images/svgs/icons/icon_fleche_gauche.svg',
  close: 'assets/images/svgs/icons/icon_croix.svg',
} as const;

export interface AppBarButtonProps {
  /** A white vector icon among the assets. */
  icon: string;
  onTap: () => void;
  /** Read by screen readers: the button shows only its icon. */
  label: string;
}

/** A square button of the bars: 46 high, black at 10 %, one white icon. */
export function AppBarButton({ icon, onTap, label }: AppBarButtonProps) {
  return (
    <ButtonBase
      onClick={onTap}
      aria-label={label}
      sx={{
        width: 46,
        height: 46,
        flexShrink: 0,
        borderRadius: '12px',
        backgroundColor: ControlColors.black10,
        '& .MuiTouchRipple-child': { backgroundColor: ControlColors.white30 },
      }}
    >
      <Box component="img" src={assetUrl(icon)} alt="" sx={{ width: 22, height: 22 }} />
    </ButtonBase>
  );
}

/** The magnifier at the start of a search pill or search field. */
export function SearchIcon() {
  return <Box component="img" src={assetUrl(APP_BAR_ICONS.search)} alt="" sx={{ width: 20, height: 20 }} />;
}

/** The rounded, lightly filled box of a search pill or search field. */
export const searchBoxSx = {
  flex: 1,
  minWidth: 0,
  height: 46,
  borderRadius: '12px',
  backgroundColor: ControlColors.white10,
  display: 'flex',
  alignItems: 'center',
  gap: '8px',
  px: '12px',
} as const;
