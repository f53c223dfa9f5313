import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { useRef, type Key, type ReactElement, type ReactNode } from 'react';
import { Virtuoso, type ContextProp, type ItemProps, type ListProps } from 'react-virtuoso';
import { EmptyListCardWidget, type EmptyListCardWidgetProps } from './empty-list-card-widget';
import { PullToRefresh } from './pull-to-refresh';

interface RowsContext {
  readonly listSx?: SxProps<Theme>;
  readonly itemSx?: SxProps<Theme>;
  readonly testId?: string;
  readonly footer: number;
  readonly header: ReactNode;
}

const sxList = (...parts: (SxProps<Theme> | undefined)[]): SxProps<Theme> =>
  parts.flatMap((part) => (Array.isArray(part) ? part : [part])) as SxProps<Theme>;

// Module-level, so that the rows' frame is not built again at every drawing.
function Rows({ context, children, style, ref }: ListProps<HTMLUListElement> & ContextProp<RowsContext>) {
  return (
    <Box
      component="ul"
      ref={ref}
      style={style}
      data-testid={context.testId}
      sx={sxList({ m: 0, p: 0 }, context.listSx)}
    >
      {children}
    </Box>
  );
}

function Row({ context, children, item: _item, ...rest }: ItemProps<unknown> & ContextProp<RowsContext>) {
  return (
    <Box component="li" {...rest} sx={sxList({ listStyle: 'none' }, context.itemSx)}>
      {children}
    </Box>
  );
}

function Header({ context }: ContextProp<RowsContext>) {
  return context.header;
}

function Footer({ context }: ContextProp<RowsContext>) {
  return <Box sx={{ height: context.footer }} />;
}

const COMPONENTS = { List: Rows, Item: Row, Header, Footer };

export interface RefreshListProps<T> {
  readonly color: string;
  /** Runs at a pull from the top; the indicator spins until it settles. */
  readonly onRefresh: () => Promise<void>;
  /** Drawn above the rows and scrolled with them. */
  readonly header: ReactNode;
  readonly items: readonly T[];
  readonly itemKey: (item: T) => Key;
  readonly renderItem: (item: T, index: number) => ReactNode;
  /** Drawn in place of the rows when given. */
  readonly empty?: EmptyListCardWidgetProps;
  readonly emptySx?: SxProps<Theme>;
  readonly listSx?: SxProps<Theme>;
  readonly itemSx?: SxProps<Theme>;
  /** Whether the empty card can be pulled too; a card that does not scroll may offer no pull. */
  readonly pullWhenEmpty?: boolean;
  /** The height left under the last row. */
  readonly footer?: number;
  /** Every row's height, when the rows are all alike: none is then measured. */
  readonly itemHeight?: number;
  readonly testId?: string;
}

/**
 * A list screen's body under one pull to refresh: the header, then the empty card or the rows. Only the rows
 * near the view are drawn; the header scrolls with them.
 */
export function RefreshList<T>({
  color,
  onRefresh,
  header,
  items,
  itemKey,
  renderItem,
  empty,
  emptySx,
  listSx,
  itemSx,
  pullWhenEmpty = true,
  footer = 0,
  itemHeight,
  testId,
}: RefreshListProps<T>): ReactElement {
  const scroller = useRef<HTMLElement | null>(null);
  if (empty !== undefined) {
    const card = (
      <>
        {header}
        <Box sx={emptySx}>
          <EmptyListCardWidget {...empty} />
        </Box>
      </>
    );
    if (!pullWhenEmpty) return <Box sx={{ height: '100%' }}>{card}</Box>;
    return (
      <PullToRefresh onRefresh={onRefresh} color={color}>
        {card}
      </PullToRefresh>
    );
  }
  return (
    <PullToRefresh onRefresh={onRefresh} color={color} atTop={() => (scroller.current?.scrollTop ?? 0) <= 0}>
      <Virtuoso<T, RowsContext>
        style={{ height: '100%', overscrollBehaviorY: 'contain' }}
        scrollerRef={(element) => {
          scroller.current = element instanceof HTMLElement ? element : null;
        }}
        data={items}
        fixedItemHeight={itemHeight}
        context={{ listSx, itemSx, testId, footer, header }}
        computeItemKey={(_, item) => itemKey(item)}
        itemContent={(index, item) => renderItem(item, index)}
        // A screen's height drawn ahead, so that a quick scroll or a fling shows no blank rows.
        increaseViewportBy={{ top: 0, bottom: 800 }}
        components={COMPONENTS}
      />
    </PullToRefresh>
  );
}
