// The side menu as a screen hosts it: a drawer from the left that its bar's menu button opens. The drawer
// is modal: it keeps the focus inside while open and closes with Escape or a tap beside it.
import Drawer from '@mui/material/Drawer';
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ScaffoldHandle } from '../app-bars/scaffold-handle';
import { DrawerWidget } from './drawer-widget';

export interface SideMenu {
  /** Given to the bar whose menu button opens the side menu. */
  readonly scaffoldRef: RefObject<ScaffoldHandle>;
  /** Drawn once by the screen. */
  readonly sideMenu: ReactNode;
}

export function useSideMenu(onRefresh?: () => void): SideMenu {
  const [open, setOpen] = useState(false);
  const scaffoldRef = useRef<ScaffoldHandle>({ openDrawer: () => setOpen(true) });
  const close = () => setOpen(false);
  const sideMenu = (
    <Drawer
      anchor="left"
      open={open}
      onClose={close}
      slotProps={{ paper: { 'aria-label': 'Menu', sx: { width: 304, maxWidth: '85%' } } }}
    >
      <DrawerWidget closeMenu={close} onRefresh={onRefresh} />
    </Drawer>
  );
  return { scaffoldRef, sideMenu };
}
