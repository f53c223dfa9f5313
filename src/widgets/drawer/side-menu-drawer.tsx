// The side menu's drawer, whose code (the drawer, its modal and its content) is fetched at the first opening
// or once the first screen is up, not with the start.
import Drawer from '@mui/material/Drawer';
import { useEffect, useState } from 'react';
import { DrawerWidget } from './drawer-widget';

export interface SideMenuDrawerProps {
  readonly open: boolean;
  readonly onClose: () => void;
  readonly onRefresh?: () => void;
}

export function SideMenuDrawer({ open, onClose, onRefresh }: SideMenuDrawerProps) {
  // Drawn closed first, so that a drawer fetched by its first opening still slides in.
  const [shown, setShown] = useState(false);
  useEffect(() => setShown(open), [open]);
  return (
    <Drawer
      anchor="left"
      open={shown}
      onClose={onClose}
      slotProps={{ paper: { 'aria-label': 'Menu', sx: { width: 304, maxWidth: '85%' } } }}
    >
      <DrawerWidget closeMenu={onClose} onRefresh={onRefresh} />
    </Drawer>
  );
}
