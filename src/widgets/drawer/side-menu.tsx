// The side menu as a screen hosts it: a drawer from the left that its bar's menu button opens. The drawer
// is modal: it keeps the focus inside while open and closes with Escape or a tap beside it.
import { useRef, useState, type ReactNode, type RefObject } from 'react';
import type { ScaffoldHandle } from '../app-bars/scaffold-handle';
import { lazyPage } from '../navigation';

const SideMenuDrawer = lazyPage(() => import('./side-menu-drawer').then((m) => m.SideMenuDrawer));

export interface SideMenu {
  /** Given to the bar whose menu button opens the side menu. */
  readonly scaffoldRef: RefObject<ScaffoldHandle>;
  /** Drawn once by the screen. */
  readonly sideMenu: ReactNode;
}

export function useSideMenu(onRefresh?: () => void): SideMenu {
  const [open, setOpen] = useState(false);
  // Nothing is drawn before the first opening, which waits for the drawer's code if it is not there yet.
  const [opened, setOpened] = useState(false);
  const scaffoldRef = useRef<ScaffoldHandle>({
    openDrawer: () => {
      const show = () => {
        setOpened(true);
        setOpen(true);
      };
      // With no network for its code, the tap opens nothing and the next one tries again.
      if (SideMenuDrawer.ready()) show();
      else SideMenuDrawer.load().then(show, () => undefined);
    },
  });
  const close = () => setOpen(false);
  const sideMenu = opened && <SideMenuDrawer open={open} onClose={close} onRefresh={onRefresh} />;
  return { scaffoldRef, sideMenu };
}
