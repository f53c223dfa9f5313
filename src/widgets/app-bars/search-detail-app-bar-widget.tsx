import Box from '@mui/material/Box';
import { useS } from '../../generated/s.ts';
import { ControlColors } from '../../ressources/control-colors.ts';
import type { SearchTagStore } from '../../pages/search/stores/search-tag-store.ts';
import { MyTextField } from '../my-text-field.tsx';
import { AppBarFrame, AppBarRow } from './app-bar-frame.tsx';
import { APP_BAR_ICONS, AppBarButton, SearchIcon, searchBoxSx } from './app-bar-button.tsx';
import { useLeaveAction } from './use-leave-action.ts';
import { SearchTagStrip } from './search-tag-strip.tsx';

/** Height of the bar under the status bar: its row and the strip of tags. */
export const SEARCH_DETAIL_APP_BAR_HEIGHT = 104;

export interface SearchDetailAppBarWidgetProps {
  /** What the back button does; by default it leaves the screen. */
  onBack?: () => void;
  onChanged: (text: string) => void;
  tags: readonly SearchTagStore[];
  hintText: string;
  color: string;
  gradient?: string;
}

const WHITE_BOLD_14 = { fontSize: 14, fontWeight: 700 } as const;

/** The bar of the global search: back button, search field and the strip of tags. */
export function SearchDetailAppBarWidget({
  onBack,
  onChanged,
  tags,
  hintText,
  color,
  gradient,
}: SearchDetailAppBarWidgetProps) {
  const s = useS();
  const leave = useLeaveAction(onBack);
  return (
    <AppBarFrame color={color} gradient={gradient}>
      <AppBarRow>
        <AppBarButton icon={APP_BAR_ICONS.back} label={s.widget_back} onTap={leave} />
        <Box sx={searchBoxSx}>
          <SearchIcon />
          <MyTextField
            hintText={hintText}
            hintStyle={{ ...WHITE_BOLD_14, color: ControlColors.white50, opacity: 1 }}
            textStyle={{ ...WHITE_BOLD_14, color: ControlColors.white }}
            autofocus
            keyboardType="text"
            textInputAction="search"
            fillColor="transparent"
            contentPadding={0}
            maxLines={1}
            onChanged={onChanged}
          />
        </Box>
      </AppBarRow>
      <Box sx={{ mt: '4px' }}>
        <SearchTagStrip tags={tags} />
      </Box>
    </AppBarFrame>
  );
}
