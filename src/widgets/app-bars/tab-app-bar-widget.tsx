import Tab from '@mui/material/Tab';
import Tabs from '@mui/material/Tabs';
import type { ReactNode } from 'react';
import { ControlColors } from '../../ressources/control-colors.ts';
import { AppBarFrame } from './app-bar-frame.tsx';
import { MenuSearchRow, type MenuSearchRowProps } from './menu-search-row.tsx';
import { MyTabIndicator } from './my-tab-indicator.ts';

/** Height of the bar under the status bar. */
export const TAB_APP_BAR_HEIGHT = 104;

export interface TabAppBarWidgetProps extends MenuSearchRowProps {
  color: string;
  gradient?: string;
  tabs: readonly ReactNode[];
  /** The tab controller: the selected tab and how the screen moves to another. */
  selectedTab: number;
  onTabChange: (index: number) => void;
}

/** The bar of the main lists with tabs: side-menu button, search pill and tab bar. */
export function TabAppBarWidget({
  color,
  gradient,
  tabs,
  selectedTab,
  onTabChange,
  ...row
}: TabAppBarWidgetProps) {
  return (
    <AppBarFrame color={color} gradient={gradient} paddingBottom={0}>
      <MenuSearchRow {...row} />
      <Tabs
        value={selectedTab}
        onChange={(_, index: number) => onTabChange(index)}
        variant="fullWidth"
        sx={{
          minHeight: 54,
          '& .MuiTabs-indicator': MyTabIndicator,
          '& .MuiTab-root': {
            minHeight: 54,
            color: ControlColors.white50,
            fontFamily: 'inherit',
            fontSize: 13,
            fontWeight: 700,
            textTransform: 'none',
            opacity: 1,
          },
          '& .MuiTab-root.Mui-selected': { color: ControlColors.white },
        }}
      >
        {tabs.map((tab, index) => (
          <Tab key={index} label={tab} />
        ))}
      </Tabs>
    </AppBarFrame>
  );
}
