// The side menu's drawer, whose code (the drawer, its modal and its content) is fetched at the first opening
// or once the first screen is up, not with the start.
import Drawer from '@mui/material/Drawer';
import { useS } from '../../generated/s';
import { DrawerWidget } from './drawer-widget';

export interface SideMenuDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onRefresh?: () => void;
}

export function SideMenuDrawer({ open, onClose, onRefresh }: SideMenuDrawerProps) {
  const s = useS();
  return (
    <Drawer
      anchor="left"
      open={open}
      onClose={onClose}
      slotProps={{
        paper: { 'aria-label': s.home_menu, sx: { width: 304, maxWidth: '85%' } },
        // Drawn for the first time open: it still slides in.
        transition: { appear: true },
      }}
    >
      <DrawerWidget closeMenu={onClose} onRefresh={onRefresh} />
    </Drawer>
  );
}
