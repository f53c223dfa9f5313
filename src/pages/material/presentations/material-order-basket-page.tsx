/*
 * Lists the pending order's supplies and lets the user choose the pick-up site, empty the basket
 * or send it as an order. Lines, office and status live in the shared basket store, while the page
 * keeps only its throbber and its two confirmation sheets. Sending runs from the sheet's answer
 * through the throbber to createOrder, and the outcome comes back as a status change that a
 * reaction turns into closing the page or a failure message. Emptying needs no such round trip: it
 * clears the store and closes the page directly.
 */
import DeleteOutlineIcon from '@mui/icons-material/DeleteOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { reaction, runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect, useRef } from 'react';
import { S, useS } from '../../../generated/s';
import { isMedicalSupply } from '../../../managers/material-orders';
import { useMaterialOrderPendingStore } from '../../../managers/providers/providers-context';
import { showThrobber, type ThrobberHandle } from '../../../routes/throbber-route';
import { ControlColors } from '../../../ressources/control-colors';
import {
  MaterialOrderPendingStatus,
  type MaterialOrderPendingStore,
} from '../../../shared_stores/material-order-pending-store';
import { DetailPopupAppBarWidget } from '../../../widgets/app-bars/detail-app-bar-widget';
import { EmptyListCardWidget } from '../../../widgets/empty-list-card-widget';
import { MyProgressButton } from '../../../widgets/my-progress-button';
import { useNavigator, useRoute, useSnackBar } from '../../../widgets/navigation';
import { pushPickUpSitePopup } from '../material-navigation';
import { MATERIAL_ICONS, MaterialColors } from '../../../widgets/material/material-colors';
import {
  ConfirmSheet,
  confirmButton,
  greyButton,
  useSheetQuestion,
  type SheetButton,
} from './material-confirm-sheet';
import { MaterialMedicalSupplyCardWidget } from './material-medical-supply-card-widget';
import { useMounted } from '../../../commons/use-mounted';

export const ORDER_FAILED_TEXT = S.current.material_basket_order_failed;

/** The emptying question, its end in red. */
const REMOVE_QUESTION = [
  S.current.material_basket_remove_question,
  S.current.material_basket_remove_question_red,
] as const;

/**
 * Builds a new button object, so the one passed in keeps its own shadow setting.
 */
const shadowed = (button: SheetButton): SheetButton => ({ ...button, shadow: true });

/** The basket's supplies, one card each; a card whose quantity falls to 0 leaves at once. */
const BasketLines = observer(function BasketLines({ basket }: { basket: MaterialOrderPendingStore }) {
  // The cards take medical supplies only, so lines with another kind of supply get no card here.
  // Reading the lines inside this observer makes the list redraw when they change.
  const supplies = basket.lineItemWithQuantity.map((line) => line.supply).filter(isMedicalSupply);
  return (
    <Box
      component="ul"
      sx={{
        flex: 1,
        overflowY: 'auto',
        listStyle: 'none',
        m: 0,
        p: '20px 16px',
        display: 'flex',
        flexDirection: 'column',
        gap: 1,
      }}
    >
      {supplies.map((supply) => (
        <li key={supply.id}>
          <MaterialMedicalSupplyCardWidget supply={supply} />
        </li>
      ))}
    </Box>
  );
});

/**
 * Being an observer of its own, the bar follows the chosen office and the button state by itself.
 * The default site text stands in only when there is no office or its name is null or undefined;
 * an empty name would be shown as it is.
 */
const BottomBar = observer(function BottomBar({
  basket,
  onValidate,
}: {
  basket: MaterialOrderPendingStore;
  onValidate: () => void;
}) {
  const s = useS();
  const navigator = useNavigator();
  return (
    <Box
      sx={{
        backgroundColor: MaterialColors.primary,
        boxShadow: '0 -4px 12px rgba(0, 0, 0, 0.2)',
        p: '16px',
        pb: 'max(16px, env(safe-area-inset-bottom))',
        display: 'flex',
        flexDirection: 'column',
        gap: '20px',
      }}
    >
      <ButtonBase
        onClick={() => void pushPickUpSitePopup(navigator)}
        sx={{
          minHeight: 40,
          px: 1,
          border: `1px solid ${ControlColors.white70}`,
          borderRadius: '16px',
          fontFamily: 'inherit',
          fontSize: 13,
          fontWeight: 700,
          color: ControlColors.white70,
        }}
      >
        {s.material_basket_site(basket.laboratoryOffice?.name ?? s.material_basket_site_default)}
      </ButtonBase>
      <Box sx={{ display: 'flex', flexDirection: 'column', '& > button': { minHeight: 48 } }}>
        <MyProgressButton state={basket.validateButtonState} color={ControlColors.white10} onTap={onValidate}>
          {s.material_basket_validate}
        </MyProgressButton>
      </Box>
    </Box>
  );
});

/** The basket: its lines, the pick-up site, emptying it and sending the order. */
export const MaterialOrderBasketPage = observer(function MaterialOrderBasketPage() {
  const s = useS();
  const navigator = useNavigator();
  const route = useRoute();
  const snackBar = useSnackBar();
  const basket = useMaterialOrderPendingStore();
  const mounted = useMounted();
  const throbber = useRef<ThrobberHandle | undefined>(undefined);
  const asking = useRef(false);
  const validateSheet = useSheetQuestion();
  const removeSheet = useSheetQuestion();

  // Removes the basket page even when something lies on top of it. With the stack [orders, basket,
  // popup], popUntil leaves [orders, basket] and the pop then leaves [orders]. If the page's route
  // has already gone, nothing is popped, as a plain pop would close some other screen.
  const closeBasket = () => {
    if (route === undefined || !navigator.routes.includes(route)) return;
    if (navigator.top !== route) navigator.popUntil((r) => r === route);
    navigator.pop();
  };

  useEffect(() => {
    void basket.refreshLaboratoryOffice();
    // Without fireImmediately, only status changes after mounting are handled, not the status
    // found on arrival.
    return reaction(
      () => basket.status,
      (status) => {
        if (status === MaterialOrderPendingStatus.success) {
          // One action groups both writes, so observers never see an emptied basket that still
          // reports success. Going back to idle lets a later success count as a change; the idle
          // status itself matches neither branch.
          runInAction(() => {
            basket.clearBasket();
            basket.status = MaterialOrderPendingStatus.idle;
          });
          // The store is put in order before this check, so its state does not depend on the page
          // still being there. The throbber and the navigation do.
          if (!mounted.current) return;
          throbber.current?.dismiss();
          closeBasket();
        } else if (status === MaterialOrderPendingStatus.error) {
          // The lines are kept on failure, so the user can send the same basket again, and a
          // second error is once more a change the reaction sees.
          runInAction(() => (basket.status = MaterialOrderPendingStatus.idle));
          if (!mounted.current) return;
          throbber.current?.dismiss();
          snackBar.show(ORDER_FAILED_TEXT);
        }
      },
    );
    // The reaction lives as long as the screen.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [basket]);

  // One question at a time: a second tap while the sheet or the order is under way asks nothing more.
  const onValidate = async () => {
    // A ref changes at once, whereas state would wait for a render and let a quick second tap
    // through. This return stands outside the try, so a refused tap does not run the finally block
    // and free the lock held by the first.
    if (asking.current) return;
    asking.current = true;
    try {
      const answer = await validateSheet.ask();
      // Anything but an explicit true counts as a refusal. The page may also have gone while the
      // question was open, and then no order is sent.
      if (answer !== true || !mounted.current) return;
      // The handle is stored before the order starts because the status reaction is what dismisses
      // it. This method does not look at the outcome itself.
      throbber.current = showThrobber(navigator, true);
      await basket.createOrder();
    } finally {
      // Runs after a refusal, a finished order or a throw alike, so the button can ask again.
      asking.current = false;
    }
  };

  const onRemove = async () => {
    const answer = await removeSheet.ask();
    if (answer !== true || !mounted.current) return;
    // Emptying leaves the status alone, so the reaction above stays quiet and the page has to be
    // closed here.
    runInAction(() => basket.clearBasket());
    closeBasket();
  };

  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        backgroundColor: MaterialColors.primary,
      }}
    >
      <DetailPopupAppBarWidget
        color={MaterialColors.primary}
        label={s.material_basket_title}
        mainText={s.material_basket_subtitle(basket.countLineItems, basket.quantityOfItems)}
        trailing={
          <ButtonBase
            aria-label={s.material_basket_remove}
            onClick={() => void onRemove()}
            sx={{ width: 40, height: 40, borderRadius: '12px', color: '#FFFFFF' }}
          >
            <DeleteOutlineIcon aria-hidden />
          </ButtonBase>
        }
      />
      <Box
        component="main"
        sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column', backgroundColor: '#FFFFFF' }}
      >
        {basket.haveItems ? (
          <>
            <BasketLines basket={basket} />
            <BottomBar basket={basket} onValidate={() => void onValidate()} />
          </>
        ) : (
          <Box sx={{ p: '20px 16px' }}>
            <EmptyListCardWidget
              svgPath={MATERIAL_ICONS.empty}
              title={s.material_basket_empty_title}
              description={s.material_basket_empty_description}
            />
          </Box>
        )}
      </Box>
      <ConfirmSheet
        open={validateSheet.open}
        question={s.material_basket_popup_confirm_title}
        buttons={[
          greyButton(s.material_basket_popup_confirm_cancel),
          confirmButton(s.material_basket_popup_confirm_button),
        ]}
        onAnswer={validateSheet.answer}
      />
      <ConfirmSheet
        open={removeSheet.open}
        question={
          <>
            {REMOVE_QUESTION[0]}
            <Box component="span" sx={{ color: MaterialColors.red }}>
              {REMOVE_QUESTION[1]}
            </Box>
          </>
        }
        buttons={[
          shadowed({ label: s.no, answer: false, color: MaterialColors.text, background: '#FFFFFF' }),
          shadowed({
            label: s.yes.toUpperCase(),
            answer: true,
            color: '#FFFFFF',
            background: MaterialColors.red,
          }),
        ]}
        onAnswer={removeSheet.answer}
      />
    </Box>
  );
});
