import Box from '@mui/material/Box';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { useS, type Messages } from '../generated/s';
import { EmptyListCardWidget } from './empty-list-card-widget';
import { FirstHeaderListWidget } from './first-header-list-widget';
import { PullToRefresh } from './pull-to-refresh';

/** What one tab of a tabbed list screen shows: its items read from the store, its header and its empty card. */
export interface TabListContent<S, T> {
  readonly list: (store: S) => T[];
  readonly title: (s: Messages) => string;
  readonly subtitle: (s: Messages, count: number) => string;
  readonly emptySvg: string;
  readonly emptyTitle: (s: Messages) => string;
  readonly emptyDesc: (s: Messages) => string;
}

export interface TabListProps<S, T extends { readonly objectBoxId: number }> {
  readonly store: S;
  readonly tab: TabListContent<S, T>;
  readonly color: string;
  readonly onRefresh: () => Promise<void>;
  readonly renderItem: (item: T) => ReactNode;
}

/** One tab of a tabbed list screen: a pull to refresh over the header and the cards, or the empty card. */
export const TabListWidget = observer(function TabListWidget<S, T extends { readonly objectBoxId: number }>({
  store,
  tab,
  color,
  onRefresh,
  renderItem,
}: TabListProps<S, T>) {
  const s = useS();
  const list = tab.list(store);
  return (
    <PullToRefresh onRefresh={onRefresh} color={color}>
      <Box sx={{ px: '20px', pt: '24px', pb: '12px' }}>
        <FirstHeaderListWidget
          title={tab.title(s)}
          subtitle={tab.subtitle(s, list.length)}
          titleColor={color}
        />
      </Box>
      {list.length === 0 ? (
        <Box sx={{ px: '10px' }}>
          <EmptyListCardWidget
            svgPath={tab.emptySvg}
            title={tab.emptyTitle(s)}
            description={tab.emptyDesc(s)}
          />
        </Box>
      ) : (
        <Box component="ul" sx={{ m: 0, p: 0, pb: '24px' }}>
          {list.map((item) => (
            <Box component="li" key={item.objectBoxId} sx={{ listStyle: 'none' }}>
              {renderItem(item)}
            </Box>
          ))}
        </Box>
      )}
    </PullToRefresh>
  );
}) as <S, T extends { readonly objectBoxId: number }>(props: TabListProps<S, T>) => ReactElement;
