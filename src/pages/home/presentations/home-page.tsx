// The dashboard, bottom of the stack while a user is signed in.
import Box from '@mui/material/Box';
import { useEffect, useState } from 'react';
import { useAccess, useProviders } from '../../../managers/providers/providers-context';
import { useSideMenu } from '../../../widgets/drawer/side-menu';
import { useNavigator, useRouteAware, useSnackBar } from '../../../widgets/navigation';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { HomePageState } from '../home-page-state';
import type { HomeStore } from '../stores/home-store';
import { HomeSearchField, HomeToolbar } from './home-app-bar';
import { NotificationSection, ShortcutSection, WelcomeCard } from './home-sections';

export interface HomePageProps {
  /** Opened by a sign-in rather than by the splash screen. */
  readonly fromLogin: boolean;
  /** Its values read already (`homeRouteRead`); else the screen makes its own. */
  readonly store?: HomeStore;
}

const PULL_COLOR = '#1577B3';

export function HomePage({ fromLogin, store: readStore }: HomePageProps) {
  const providers = useProviders();
  const access = useAccess();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  // The initialiser runs only on the first render, so one state object serves the screen for as
  // long as it is mounted. Later changes to fromLogin or store do not reach it.
  const [state] = useState(
    () => new HomePageState(providers, access, navigator, snackBar, fromLogin, readStore),
  );
  const { store, actions } = state;
  const { scaffoldRef, sideMenu } = useSideMenu();

  // Starting work is left to these route events rather than to rendering; both are handed straight
  // to the state object.
  useRouteAware({ didPush: () => state.didPush(), didPopNext: () => state.didPopNext() });
  // The cleanup runs on unmount, as the state object itself never changes.
  useEffect(() => () => state.dispose(), [state]);

  // The action's promise is dropped, since the tap handlers have no use for it.
  const openSearch = () => void actions.openSearchPage();
  const onShortcut = (type: Parameters<typeof actions.onTapShortcuts>[0]) =>
    void actions.onTapShortcuts(type);
  // The scroll offset becomes the opacity of the small search button: 50 gives 0.5, 250 is capped
  // at 1 and a negative offset gives 0. A pull hands back the promise of startSync to
  // PullToRefresh, while the retry of the failed-pass card drops it. The side menu sits outside
  // the scrolling part, so it does not move with the page.
  return (
    <Box data-testid="home" data-from-login={fromLogin} sx={{ height: '100%', backgroundColor: '#FFFFFF' }}>
      <PullToRefresh
        color={PULL_COLOR}
        onRefresh={() => state.startSync()}
        onScroll={(offset) => store.setSearchOppacity(Math.min(1, Math.max(0, offset / 100)))}
      >
        <HomeToolbar
          store={store}
          onMenu={() => scaffoldRef.current.openDrawer()}
          onSearch={openSearch}
          onAvatar={() => {
            // The same condition that disables the avatar button, checked again where the page
            // would open.
            if (!store.isPublicOrPatient) void actions.openAccountPage();
          }}
        />
        {/* At least the screen's height under the bar, so that a pull works on a short page. */}
        <Box component="main" sx={{ minHeight: 'calc(100% - 55px)' }}>
          <HomeSearchField onSearch={openSearch} />
          <WelcomeCard store={store} />
          <NotificationSection
            store={store}
            syncStatus={providers.syncStatusStore}
            onRetrySync={() => void state.startSync()}
            onShortcut={onShortcut}
            onNotifications={(type) => void actions.openNotificationsPopup(type)}
          />
          <ShortcutSection store={store} onShortcut={onShortcut} />
        </Box>
      </PullToRefresh>
      {sideMenu}
    </Box>
  );
}
