/*
 * Shows a single order with its state, pick-up site and lines, and lets the user confirm that it
 * was received. A store created by the page loads the order by its id and exposes what the
 * observer component draws. The confirmation passes from the sheet through a throbber to the
 * store, whose state then reports success or error to a reaction. That reaction resets the state,
 * takes the throbber away and shows a message on failure.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { S, useS } from '../../../generated/s';
import { useDaos, useMaterialManager, usePlatform } from '../../../managers/providers/providers-context';
import { showThrobber, type ThrobberHandle } from '../../../routes/throbber-route';
import { AppColors } from '../../../ressources/app-colors';
import { ControlColors } from '../../../ressources/control-colors';
import type { MaterialOrderDetailLineItemModel } from '../../../storage/models/material-order-detail-line-item-model';
import { DetailAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { MyProgressButton } from '../../../widgets/my-progress-button';
import { useNavigator, useSnackBar } from '../../../widgets/navigation';
import { pushLaboratoryDetail } from '../../laboratory/laboratory-navigation';
import { MaterialOrderDetailState, MaterialOrderDetailStore } from '../stores/material-order-detail-store';
import { MATERIAL_CARD_SX, MaterialColors } from '../../../widgets/material/material-colors';
import { ConfirmSheet, confirmButton, greyButton, useSheetQuestion } from './material-confirm-sheet';
import { MaterialOrderStateTagWidget } from './material-order-state-tag-widget';
import { SupplyImage } from '../../../widgets/material/supply-image';
import { useMounted } from '../../../commons/use-mounted';

export const RECEPTION_FAILED_TEXT = S.current.material_order_reception_failed;

/**
 * Cuts a text with an ellipsis, which only works where the width is limited. In LineCard the
 * category is capped at half the row and does not shrink, and the description gives way in what
 * remains.
 */
const ONE_LINE = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' } as const;

/**
 * Read-only counterpart of the basket's card: the quantity is plain text and a tap does nothing.
 */
function LineCard({ line }: { line: MaterialOrderDetailLineItemModel }) {
  const s = useS();
  // The supply and the category may each be missing. The card is still drawn with its quantity,
  // using an empty image url and leaving the name, description or category blank.
  const supply = line.supply;
  const category = line.category;
  return (
    <Box sx={{ ...MATERIAL_CARD_SX, p: '12px', display: 'flex', flexDirection: 'column', gap: '6px' }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <SupplyImage url={supply?.imageUrl ?? ''} height={56} />
        </Box>
        <Box sx={{ fontSize: 13, fontWeight: 700, color: ControlColors.darkGrey, textAlign: 'right' }}>
          {s.material_order_detail_quantity(line.quantity)}
        </Box>
      </Box>
      <Box sx={{ ...ONE_LINE, fontSize: 14, fontWeight: 700, color: MaterialColors.text }}>
        {supply?.name}
      </Box>
      <Box sx={{ display: 'flex', gap: '8px', fontSize: 12, fontWeight: 700, minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            ...ONE_LINE,
            flex: 'none',
            maxWidth: '50%',
            textTransform: 'uppercase',
            color: AppColors.fromName(category?.color ?? ''),
          }}
        >
          {category?.name}
        </Box>
        <Box component="span" sx={{ ...ONE_LINE, color: ControlColors.darkGrey }}>
          {supply?.description}
        </Box>
      </Box>
    </Box>
  );
}

/** One stored order with its lines; an order ready at its site offers the confirmation of its pick-up. */
export const MaterialOrderDetailPage = observer(function MaterialOrderDetailPage({
  orderId,
}: {
  orderId: number;
}) {
  const s = useS();
  const navigator = useNavigator();
  const snackBar = useSnackBar();
  const materialManager = useMaterialManager();
  const daos = useDaos();
  const platform = usePlatform();
  // The initializer function runs for the first render only, so the store and the order it has
  // loaded survive later renders. Calling the constructor directly in the component body would
  // start again with an empty store each time.
  const [store] = useState(() => new MaterialOrderDetailStore(materialManager, daos, platform));
  const mounted = useMounted();
  const throbber = useRef<ThrobberHandle | undefined>(undefined);
  const sheet = useSheetQuestion();

  useEffect(() => {
    // Runs on mount and again if the page is given another order id, with the same store loading
    // the new order.
    void store.init(orderId);
  }, [store, orderId]);

  useEffect(
    () =>
      reaction(
        () => store.state,
        (state) => {
          // Only the two outcomes matter here. The reset to idle just below changes the state
          // again and so triggers this reaction once more; that run ends on this line.
          if (state !== MaterialOrderDetailState.success && state !== MaterialOrderDetailState.error) return;
          // Without the reset, a second failure in a row would be error followed by error, which
          // is no change, and the reaction would miss it. The local state variable still holds the
          // outcome for the test further down.
          store.setState(MaterialOrderDetailState.idle);
          if (!mounted.current) return;
          // Both outcomes take the throbber away, but the page stays open after a success, unlike
          // the basket page, and redraws from the store.
          throbber.current?.dismiss();
          if (state === MaterialOrderDetailState.error) snackBar.show(RECEPTION_FAILED_TEXT);
        },
      ),
    [store, mounted, snackBar],
  );

  const onReceivedOrder = async () => {
    const answer = await sheet.ask();
    // A cancelled or dismissed question gives something other than true and leaves the order
    // untouched. The mounted check covers a page closed while the sheet was waiting.
    if (answer !== true || !mounted.current) return;
    // Kept in the ref before the request starts, so that the reaction has a throbber to dismiss
    // however soon the outcome comes.
    throbber.current = showThrobber(navigator, true);
    await store.receivedOrder();
  };

  const openLaboratoryDetail = async () => {
    // The store looks up the site when the user taps. If it finds none, the tap has no effect.
    const site = store.orderSite();
    if (site !== undefined && mounted.current) await pushLaboratoryDetail(navigator, site);
  };

  // Until the store has an order, both titles are empty and the list is left out. In the list, a
  // line whose objectBoxId is 0 takes its position as key, since several such lines would
  // otherwise share the key 0.
  const order = store.order;
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: MaterialColors.primary,
      }}
    >
      <DetailAppBarWidget
        color={MaterialColors.primary}
        label={order ? s.material_order_detail_title(order.createdAtString) : ''}
        mainText={order ? s.material_order_detail_subtitle(store.countLineItems, store.quantityOfItems) : ''}
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
      >
        {order && (
          <Box
            component="ul"
            sx={{
              flex: 1,
              overflowY: 'auto',
              listStyle: 'none',
              m: 0,
              p: 2,
              display: 'flex',
              flexDirection: 'column',
              gap: 1,
            }}
          >
            <Box component="li" sx={{ display: 'flex', flexDirection: 'column', gap: 1, mb: 1 }}>
              <MaterialOrderStateTagWidget state={order.currentState} />
              <ButtonBase
                onClick={() => void openLaboratoryDetail()}
                sx={{
                  alignSelf: 'flex-start',
                  fontFamily: 'inherit',
                  fontSize: 14,
                  fontWeight: 700,
                  color: ControlColors.darkGrey,
                  textDecoration: 'underline',
                  textAlign: 'left',
                }}
              >
                {s.material_basket_site(order.laboratoryOffice?.name ?? '')}
              </ButtonBase>
            </Box>
            {order.lineItem.map((line, index) => (
              <li key={line.objectBoxId || index}>
                <LineCard line={line} />
              </li>
            ))}
          </Box>
        )}
        {store.haveReceivedButton && (
          <Box
            sx={{
              backgroundColor: MaterialColors.primary,
              p: '16px',
              pb: 'max(16px, env(safe-area-inset-bottom))',
              display: 'flex',
              flexDirection: 'column',
            }}
          >
            <MyProgressButton
              state={store.receivedButtonState}
              color={ControlColors.white10}
              onTap={() => void onReceivedOrder()}
            >
              {s.material_order_detail_received_button}
            </MyProgressButton>
          </Box>
        )}
      </Box>
      <ConfirmSheet
        open={sheet.open}
        question={s.material_order_detail_popup_received_title}
        buttons={[
          greyButton(s.material_order_detail_popup_received_cancel),
          confirmButton(s.material_order_detail_popup_received_confirm),
        ]}
        onAnswer={sheet.answer}
      />
    </Box>
  );
});
