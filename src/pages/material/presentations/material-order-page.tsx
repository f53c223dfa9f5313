/*
 * Puts the supply catalogue and the user's orders in two tabs under a common bar, with a floating
 * button to the basket. One store made by the page feeds both tabs and is refreshed when the page
 * is pushed, from the side menu, and after an order or the basket has been visited. Pulling a list
 * down starts a synchronisation instead. The page itself is no observer: the tabs and the basket
 * button are, so each redraws on its own when the data it reads changes.
 */
import Box from '@mui/material/Box';
import Fab from '@mui/material/Fab';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { S, useS } from '../../../generated/s';
import {
  useMaterialOrderPendingStore,
  useDaos,
  usePlatform,
  useSyncManager,
  useSyncStatusStore,
} from '../../../managers/providers/providers-context';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import { assetUrl } from '../../../ressources/assets';
import { useSideMenu } from '../../../widgets/drawer/side-menu';
import { TabAppBarWidget } from '../../../widgets/app-bars/tab-app-bar-widget';
import { EmptyListCardWidget } from '../../../widgets/empty-list-card-widget';
import { FirstHeaderListWidget } from '../../../widgets/first-header-list-widget';
import { pushRoute } from '../../../routes/push-route';
import { SEARCH_ROUTE } from '../../../routes/route-names';
import { useNavigator, useRouteAware, useSnackBar, type Navigator } from '../../../widgets/navigation';
import { PullToRefresh } from '../../../widgets/pull-to-refresh';
import { pushBasket, pushOrderDetail } from '../material-navigation';
import { MaterialOrderStore, sectionKeyOf } from '../stores/material-order-store';
import { MATERIAL_ICONS, MaterialColors } from '../../../widgets/material/material-colors';
import { MaterialMedicalSupplyCardWidget } from './material-medical-supply-card-widget';
import { MaterialOrderCardWidget } from './material-order-card-widget';
import { dismissKeyboard } from '../../../widgets/material/supply-quantity';

/** Told when a synchronisation took supplies out of the basket. */
export const droppedLinesText = (count: number): string => S.current.material_basket_lines_dropped(count);

/**
 * A throw from pushRoute is recorded and goes no further, so the tap on the search field simply
 * leaves the user on this page.
 */
function openSearch(navigator: Navigator, platform: Pick<PlatformServices, 'crashReporter'>): void {
  try {
    void pushRoute(navigator, SEARCH_ROUTE, 'material_order');
  } catch (error) {
    // No search screen in this build.
    void platform.crashReporter.recordError(error);
  }
}

/**
 * Common frame of both tabs. Children must be li elements, as they go straight into the ul. The
 * 80px of bottom padding lets the last card scroll clear of the basket button, which floats 16px
 * above the page's lower edge.
 */
function TabList({ onRefresh, children }: { onRefresh: () => Promise<void>; children: ReactNode }) {
  return (
    <PullToRefresh onRefresh={onRefresh} color={MaterialColors.primary}>
      <Box
        component="ul"
        sx={{
          listStyle: 'none',
          m: 0,
          p: '16px 16px 80px',
          display: 'flex',
          flexDirection: 'column',
          gap: 1,
        }}
      >
        {children}
      </Box>
    </PullToRefresh>
  );
}

/**
 * The header stays when there are no supplies, with a count of 0, and the empty card takes the
 * place of the list. Both sit inside TabList, so an empty catalogue can still be pulled to
 * refresh.
 */
const CatalogueTab = observer(function CatalogueTab({
  store,
  onRefresh,
}: {
  store: MaterialOrderStore;
  onRefresh: () => Promise<void>;
}) {
  const s = useS();
  const supplies = store.medicalSupplies;
  return (
    <TabList onRefresh={onRefresh}>
      <li>
        <FirstHeaderListWidget
          title={s.material_catalog_title}
          subtitle={s.material_catalog_subtitle(supplies.length)}
          titleColor={MaterialColors.primary}
        />
      </li>
      {supplies.length === 0 ? (
        <li>
          <EmptyListCardWidget
            svgPath={MATERIAL_ICONS.empty}
            title={s.material_catalog_empty_title}
            description={s.material_catalog_empty_description}
          />
        </li>
      ) : (
        supplies.map((supply) => (
          <li key={supply.id}>
            <MaterialMedicalSupplyCardWidget supply={supply} />
          </li>
        ))
      )}
    </TabList>
  );
});

const OrdersTab = observer(function OrdersTab({
  store,
  onRefresh,
  openOrder,
}: {
  store: MaterialOrderStore;
  onRefresh: () => Promise<void>;
  openOrder: (orderId: number) => void;
}) {
  const s = useS();
  const orders = store.materialOrders;
  // With no orders there is no first item to carry the tab's title, so this branch draws the title
  // itself. The page title below hangs on the item at index 0.
  if (orders.length === 0) {
    return (
      <TabList onRefresh={onRefresh}>
        <li>
          <FirstHeaderListWidget
            title={s.material_order_title}
            subtitle=""
            titleColor={MaterialColors.primary}
          />
        </li>
        <li>
          <EmptyListCardWidget
            svgPath={MATERIAL_ICONS.empty}
            title={s.material_order_empty_title}
            description={s.material_order_empty_description}
          />
        </li>
      </TabList>
    );
  }
  // Indexed by the number sectionKeyOf returns, so this order of available, waiting and finished
  // has to match its keys. Swapping two entries would put the wrong totals in the section
  // headings.
  const counts = [store.countOrdersAvailable, store.countOrdersWaiting, store.countOrdersFinished];
  return (
    <TabList onRefresh={onRefresh}>
      {orders.map((order, index) => {
        const section = sectionKeyOf(order);
        // A heading appears where the section differs from that of the order before. With the keys
        // 0, 0, 2, headings open at index 0 and index 2, showing counts[0] and counts[2]. This
        // relies on the orders arriving grouped by section: 0, 2, 0 would give section 0 two
        // headings. Testing index 0 first also avoids reading before the start of the array.
        const opensSection = index === 0 || sectionKeyOf(orders[index - 1]) !== section;
        return (
          <li key={order.id}>
            {index === 0 && (
              <Box
                component="h2"
                sx={{ m: '0 0 32px', fontSize: 24, fontWeight: 700, color: MaterialColors.primary }}
              >
                {s.material_order_title}
              </Box>
            )}
            {opensSection && (
              <Box
                component="h3"
                sx={{
                  m: index === 0 ? '0 0 8px' : '16px 0 8px',
                  fontSize: 15,
                  fontWeight: 700,
                  color: MaterialColors.text,
                }}
              >
                {order.orderState.toSectionString(counts[section], s)}
              </Box>
            )}
            <MaterialOrderCardWidget order={order} onTap={() => openOrder(order.id)} />
          </li>
        );
      })}
    </TabList>
  );
});

const BasketButton = observer(function BasketButton({ onTap }: { onTap: () => void }) {
  const s = useS();
  const basket = useMaterialOrderPendingStore();
  // Reading haveItems in an observer makes the button come and go with the basket's content,
  // without the page having to render again.
  if (!basket.haveItems) return null;
  return (
    <Fab
      variant="extended"
      onClick={onTap}
      aria-label={`${s.material_basket_title} : ${basket.quantityOfItems}`}
      sx={{
        position: 'absolute',
        right: 16,
        bottom: 16,
        gap: 1,
        color: '#FFFFFF',
        backgroundColor: MaterialColors.primary,
        fontFamily: 'inherit',
        fontWeight: 700,
        fontSize: 16,
        '&:hover': { backgroundColor: MaterialColors.primary },
      }}
    >
      <Box component="img" src={assetUrl(MATERIAL_ICONS.basket)} alt="" sx={{ width: 24 }} />
      {basket.quantityOfItems}
    </Fab>
  );
});

/** The orderable supplies and the user's orders; 0 opens the catalogue, 1 the orders. */
export function MaterialOrderPage({ initialTab }: { initialTab: number }) {
  const s = useS();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const syncStatus = useSyncStatusStore();
  const syncManager = useSyncManager();
  const basket = useMaterialOrderPendingStore();
  const daos = useDaos();
  const platform = usePlatform();
  // Created once, on the first render, and kept for the life of the page. Holding it here rather
  // than in a tab means that switching tabs does not lose the lists.
  const [store] = useState(
    () =>
      new MaterialOrderStore(syncStatus, daos, {
        basket,
        // The store reports only how many lines were dropped; wording and showing the message are
        // left to the page.
        onLinesDropped: (count) => snackBar.show(droppedLinesText(count)),
      }),
  );
  // The prop only sets the starting tab. A later change of initialTab does not move the user.
  const [tab, setTab] = useState(initialTab);
  const { scaffoldRef: scaffold, sideMenu } = useSideMenu(() => void store.refreshData());

  // Ends the store's work along with the page, as the store was given the sync status, which is
  // shared and outlives it.
  useEffect(() => () => store.dispose(), [store]);
  useRouteAware({ didPush: () => void store.refreshData() });

  // The lists change through the store's reaction when the pass ends well.
  const onRefresh = useCallback(() => syncManager.startSync(), [syncManager]);
  const openOrder = (orderId: number) => {
    // The refresh waits for the detail page's promise, because the user may have confirmed a
    // pick-up there, which changes the order's state and so its section.
    void pushOrderDetail(navigator, orderId).then(() => store.refreshData());
  };
  const openPendingOrder = () => {
    // The basket page can send an order, so the lists are read again once its promise resolves.
    void pushBasket(navigator).then(() => store.refreshData());
  };

  return (
    <Box
      sx={{
        position: 'relative',
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: '#FFFFFF',
      }}
    >
      <TabAppBarWidget
        color={MaterialColors.primary}
        scaffoldRef={scaffold}
        searchText={s.material_search}
        onSearch={() => openSearch(navigator, platform)}
        tabs={[s.material_catalog_tab, s.material_order_tab]}
        selectedTab={tab}
        onTabChange={(index) => {
          // The keyboard is put away first because the field being edited goes with the old tab:
          // only the selected tab is rendered. Its cards take their text from the basket again
          // when they come back.
          dismissKeyboard();
          setTab(index);
        }}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0 }}
        onClick={(event) => {
          // Clicks on cards and buttons bubble up to this element as well. Comparing target with
          // currentTarget keeps only those on the bare area, so a tap in a quantity field does not
          // close the keyboard it has just opened.
          if (event.target === event.currentTarget) dismissKeyboard();
        }}
      >
        {tab === 0 ? (
          <CatalogueTab store={store} onRefresh={onRefresh} />
        ) : (
          <OrdersTab store={store} onRefresh={onRefresh} openOrder={openOrder} />
        )}
      </Box>
      <BasketButton onTap={openPendingOrder} />
      {sideMenu}
    </Box>
  );
}
