/*
 * Draws one toggle button per tag in a row that scrolls sideways. The selection lives in the tag
 * stores: a tap passes the list and the tapped tag to `SearchTagStore.selectOnly`, and the MobX
 * observer redraws the buttons from `tag.selected`, just as it does when the screen changes the
 * tags. The scroll position is set once, on mount, so later taps leave it alone.
 */
import ButtonBase from '@mui/material/ButtonBase';
import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { SearchTagStore } from '../../pages/search/stores/search-tag-store.ts';
import { ControlColors } from '../../ressources/control-colors.ts';

export interface SearchTagStripProps {
  tags: readonly SearchTagStore[];
}

/** The strip of tags that choose what is searched; exactly one is selected once one is tapped. */
export const SearchTagStrip = observer(function SearchTagStrip({ tags }: SearchTagStripProps) {
  const strip = useRef<HTMLDivElement>(null);

  // Opens at the first selected tag (at the start when none is).
  useEffect(() => {
    const element = strip.current;
    const first = element?.querySelector<HTMLElement>('[aria-pressed="true"]');
    // `offsetLeft` is measured from the nearest positioned ancestor; the strip's `position:
    // 'relative'` makes that the strip itself, so the value can serve as its scroll offset.
    if (element && first) element.scrollLeft = first.offsetLeft;
  }, []);

  if (tags.length === 0) return null;
  return (
    <Box
      ref={strip}
      role="toolbar"
      sx={{
        position: 'relative',
        display: 'flex',
        gap: '8px',
        overflowX: 'auto',
        scrollbarWidth: 'none',
        '&::-webkit-scrollbar': { display: 'none' },
        py: '4px',
      }}
    >
      {tags.map((tag, index) => (
        <ButtonBase
          key={`${index}-${tag.name}`}
          aria-pressed={tag.selected}
          onClick={() => SearchTagStore.selectOnly(tags, tag)}
          sx={{
            flexShrink: 0,
            height: 32,
            px: '14px',
            borderRadius: '16px',
            border: `2px solid ${tag.selected ? ControlColors.white : ControlColors.white70}`,
            backgroundColor: tag.selected ? ControlColors.white : 'transparent',
            color: tag.selected ? tag.color : ControlColors.white70,
            fontFamily: 'inherit',
            fontSize: 14,
            fontWeight: 700,
            whiteSpace: 'nowrap',
          }}
        >
          {tag.name}
        </ButtonBase>
      ))}
    </Box>
  );
});
