import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import type { RefObject } from 'react';
import { useS } from '../../generated/s.ts';
import { AppBarRow } from './app-bar-frame.tsx';
import { APP_BAR_ICONS, AppBarButton, SearchIcon, searchBoxSx } from './app-bar-button.tsx';
import type { ScaffoldHandle } from './scaffold-handle.ts';

export interface MenuSearchRowProps {
  /** The screen's frame, whose side menu the menu button opens. */
  scaffoldRef: RefObject<ScaffoldHandle | null>;
  searchText: string;
  onSearch: () => void;
}

/** The side-menu button and the search pill; the pill is no text field, a tap opens the search. */
export function MenuSearchRow({ scaffoldRef, searchText, onSearch }: MenuSearchRowProps) {
  const s = useS();
  return (
    <AppBarRow>
      <AppBarButton
        icon={APP_BAR_ICONS.menu}
        label={s.home_menu}
        onTap={() => scaffoldRef.current?.openDrawer()}
      />
      <ButtonBase
        onClick={onSearch}
        sx={{
          ...searchBoxSx,
          fontFamily: 'inherit',
          justifyContent: 'flex-start',
          '& .MuiTouchRipple-child': { opacity: 0.3 },
        }}
      >
        <SearchIcon />
        <Box
          component="span"
          sx={{
            fontSize: 14,
            fontWeight: 700,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {searchText}
        </Box>
      </ButtonBase>
    </AppBarRow>
  );
}
