import { AppBarFrame } from './app-bar-frame.tsx';
import { MenuSearchRow, type MenuSearchRowProps } from './menu-search-row.tsx';

/** Height of the bar under the status bar. */
export const SEARCH_APP_BAR_HEIGHT = 56;

export interface SearchAppBarWidgetProps extends MenuSearchRowProps {
  color: string;
}

/** The bar of the lists without tabs: side-menu button and search pill. */
export function SearchAppBarWidget({ color, ...row }: SearchAppBarWidgetProps) {
  return (
    <AppBarFrame color={color}>
      <MenuSearchRow {...row} />
    </AppBarFrame>
  );
}
