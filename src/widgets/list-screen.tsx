import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import { SearchAppBarWidget } from './app-bars/search-app-bar-widget';
import { TabAppBarWidget } from './app-bars/tab-app-bar-widget';
import { useSideMenu } from './drawer/side-menu';

export interface ListScreenTabs {
  readonly labels: readonly ReactNode[];
  readonly selected: number;
  readonly onChange: (index: number) => void;
}

export interface ListScreenProps {
  /** The colour of the list's subsystem: the bar's, and the frame's unless `background` says otherwise. */
  readonly color: string;
  readonly background?: string;
  readonly searchText: string;
  readonly onSearch: () => void;
  /** A bar with tabs under the search pill; a bar with the search pill alone without. */
  readonly tabs?: ListScreenTabs;
  /** Told when the side menu asks the screen to read its data again. */
  readonly onMenuRefresh?: () => void;
  /** The list, drawn in the screen's main area. */
  readonly children: ReactNode;
}

/** The frame of a main list screen: its bar (menu button, search pill, tabs), the list and the side menu. */
export function ListScreen({
  color,
  background = color,
  searchText,
  onSearch,
  tabs,
  onMenuRefresh,
  children,
}: ListScreenProps) {
  const { scaffoldRef, sideMenu } = useSideMenu(onMenuRefresh);
  const bar = { color, scaffoldRef, searchText, onSearch };
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', backgroundColor: background }}>
      {tabs === undefined ? (
        <SearchAppBarWidget {...bar} />
      ) : (
        <TabAppBarWidget
          {...bar}
          tabs={tabs.labels}
          selectedTab={tabs.selected}
          onTabChange={tabs.onChange}
        />
      )}
      <Box component="main" sx={{ flex: 1, minHeight: 0, backgroundColor: '#FFFFFF' }}>
        {children}
      </Box>
      {sideMenu}
    </Box>
  );
}
