import Box from '@mui/material/Box';
import type { SxProps, Theme } from '@mui/material/styles';
import { observer } from 'mobx-react-lite';
import type { ReactElement, ReactNode } from 'react';
import { useS, type Messages } from '../generated/s';
import { FirstHeaderListWidget } from './first-header-list-widget';
import { RefreshList } from './refresh-list';

/** What one tab of a tabbed list screen shows: its items read from the store, its header and its empty card. */
export interface TabListContent<S, T> {
  readonly list: (store: S) => T[];
  readonly title: (s: Messages) => string;
  readonly subtitle: (s: Messages, count: number) => string;
  readonly emptySvg: string;
  readonly emptyTitle: (s: Messages) => string;
  readonly emptyDesc: (s: Messages) => string;
  /** The header title's colour; the list's colour when not given. */
  readonly titleColor?: string;
}

/** The lists whose three tabs are the whole set, the recent items and the favourite ones, with the same texts. */
export type CatalogueKind = 'analysis' | 'patient' | 'technical';

/** The three tabs of a catalogue: its messages are named after its kind, its illustrations are shared. */
export function catalogueTabs<S, T>(
  kind: CatalogueKind,
  lists: {
    readonly all: (store: S) => T[];
    readonly recent: (store: S) => T[];
    readonly favourite: (store: S) => T[];
  },
  /** The header titles' colours, tab by tab, where they are not the list's colour. */
  titleColors?: readonly [all: string, recent: string, favourite: string],
): readonly TabListContent<S, T>[] {
  return [
    {
      list: lists.all,
      titleColor: titleColors?.[0],
      title: (s) => s[`${kind}_catalog_title`],
      subtitle: (s, n) => s[`${kind}_catalog_subtitle`](n),
      emptySvg: 'assets/images/svgs/illus/illus_montgolfiere_defaut.svg',
      emptyTitle: (s) => s[`${kind}_empty_list_title`],
      emptyDesc: (s) => s[`${kind}_empty_list_desc`],
    },
    {
      list: lists.recent,
      titleColor: titleColors?.[1],
      title: (s) => s[`${kind}_recent_title`],
      subtitle: (s, n) => s[`${kind}_recent_subtitle`](n),
      emptySvg: 'assets/images/svgs/illus/illus_aucun_recent.svg',
      emptyTitle: (s) => s[`${kind}_empty_recent_list_title`],
      emptyDesc: (s) => s[`${kind}_empty_recent_list_desc`],
    },
    {
      list: lists.favourite,
      titleColor: titleColors?.[2],
      title: (s) => s[`${kind}_favorite_title`],
      subtitle: (s, n) => s[`${kind}_favorite_subtitle`](n),
      emptySvg: 'assets/images/svgs/illus/illus_aucun_favori.svg',
      emptyTitle: (s) => s[`${kind}_empty_favourite_list_title`],
      emptyDesc: (s) => s[`${kind}_empty_favourite_list_desc`],
    },
  ];
}

export interface TabListProps<S, T extends { readonly objectBoxId: number }> {
  readonly store: S;
  readonly tab: TabListContent<S, T>;
  readonly color: string;
  readonly onRefresh: () => Promise<void>;
  readonly renderItem: (item: T) => ReactNode;
  readonly subtitleColor?: string;
  /** The header's padding, where the rows' inset is not the lists' usual one. */
  readonly headerSx?: SxProps<Theme>;
  readonly emptySx?: SxProps<Theme>;
  /** Whether an empty tab can be pulled too. */
  readonly pullWhenEmpty?: boolean;
  /** The height left under the last row, for example room for a floating button. */
  readonly footer?: number;
  /** Every row's height, when the rows are all alike. */
  readonly itemHeight?: number;
}

const HEADER_SX: SxProps<Theme> = { px: '20px', pt: '24px', pb: '12px' };
const EMPTY_SX: SxProps<Theme> = { px: '10px' };

const objectBoxId = (item: { readonly objectBoxId: number }) => item.objectBoxId;

/** One tab of a tabbed list screen: a pull to refresh over the header and the cards, or the empty card. */
export const TabListWidget = observer(function TabListWidget<S, T extends { readonly objectBoxId: number }>({
  store,
  tab,
  color,
  onRefresh,
  renderItem,
  subtitleColor,
  headerSx = HEADER_SX,
  emptySx = EMPTY_SX,
  pullWhenEmpty,
  footer = 24,
  itemHeight,
}: TabListProps<S, T>) {
  const s = useS();
  const list = tab.list(store);
  return (
    <RefreshList
      color={color}
      onRefresh={onRefresh}
      header={
        <Box sx={headerSx}>
          <FirstHeaderListWidget
            title={tab.title(s)}
            subtitle={tab.subtitle(s, list.length)}
            titleColor={tab.titleColor ?? color}
            subtitleColor={subtitleColor}
          />
        </Box>
      }
      items={list}
      itemKey={objectBoxId}
      renderItem={renderItem}
      empty={
        list.length === 0
          ? { svgPath: tab.emptySvg, title: tab.emptyTitle(s), description: tab.emptyDesc(s) }
          : undefined
      }
      emptySx={emptySx}
      pullWhenEmpty={pullWhenEmpty}
      footer={footer}
      itemHeight={itemHeight}
    />
  );
}) as <S, T extends { readonly objectBoxId: number }>(props: TabListProps<S, T>) => ReactElement;
