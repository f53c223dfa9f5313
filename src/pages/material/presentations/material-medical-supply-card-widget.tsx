/*
 * Shows one orderable supply as a card that opens the supply's popup on a tap and lets its basket
 * quantity be changed in place. The shared pending-order basket holds the true quantity; the card
 * holds only the text of the field. Typing, minus and plus all write to the basket, and a MobX
 * reaction carries the resulting quantity back into the text. The component is not an observer, so
 * that reaction is its one link to basket changes.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { reaction, runInAction } from 'mobx';
import { useEffect, useState } from 'react';
import { useS } from '../../../generated/s';
import { useMaterialOrderPendingStore } from '../../../managers/providers/providers-context';
import { AppColors } from '../../../ressources/app-colors';
import { ControlColors } from '../../../ressources/control-colors';
import type { MaterialMedicalSupplyModel } from '../../../storage/models/material-medical-supply-model';
import { useNavigator } from '../../../widgets/navigation';
import { pushSupplyPopup } from '../material-navigation';
import { MATERIAL_CARD_SX, MaterialColors } from '../../../widgets/material/material-colors';
import { SupplyImage } from '../../../widgets/material/supply-image';
import {
  addOne,
  basketQuantityOf,
  dismissKeyboard,
  quantityOfText,
  quantityText,
  SupplyQuantityControls,
} from '../../../widgets/material/supply-quantity';

/**
 * A supply with its quantity in the basket. The field follows the supply's basket line (made with 0 the first
 * time the supply shows); between two changes of that quantity it keeps what the user typed.
 */
export function MaterialMedicalSupplyCardWidget({ supply }: { supply: MaterialMedicalSupplyModel }) {
  const s = useS();
  const basket = useMaterialOrderPendingStore();
  const navigator = useNavigator();
  const [text, setText] = useState('');

  useEffect(() => {
    // Adding the line changes observable state, so it happens in an effect and inside an action,
    // not while rendering. The test on the supply id keeps a second card or a remount from adding
    // the supply again.
    if (!basket.lineItem.some((line) => line.supply.id === supply.id)) {
      runInAction(() => basket.addToLineItem(supply, 0));
    }
    // Running at once fills the field on mount, as the text starts out empty. The returned
    // disposer is the effect's cleanup, so a card that leaves, or gets another supply, stops
    // following the old quantity.
    return reaction(
      () => basketQuantityOf(basket, supply),
      (quantity) => setText(quantityText(quantity)),
      { fireImmediately: true },
    );
  }, [basket, supply]);

  const open = () => {
    dismissKeyboard();
    void pushSupplyPopup(navigator, supply);
  };
  const category = supply.category;
  return (
    <Box
      data-testid="supply-card"
      onClick={open}
      sx={{
        ...MATERIAL_CARD_SX,
        p: '12px',
        display: 'flex',
        flexDirection: 'column',
        gap: '6px',
        cursor: 'pointer',
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '8px' }}>
        <Box sx={{ flex: 1, minWidth: 0, display: 'flex' }}>
          <SupplyImage url={supply.imageUrl} height={56} />
        </Box>
        <Box
          sx={{ flex: 1, textAlign: 'right', fontSize: 13, fontWeight: 700, color: ControlColors.darkGrey }}
        >
          {s.material_item_quantity}
        </Box>
        <SupplyQuantityControls
          supply={supply}
          text={text}
          onText={(typed) => {
            // The typed text goes in first because the reaction may run as soon as the action
            // ends. When the quantity changes, its formatted text is then the later of the two
            // updates and wins; when the quantity stays the same, the raw typing remains.
            setText(typed);
            runInAction(() => basket.setQuantity(supply, quantityOfText(typed)));
          }}
          onMinus={() => runInAction(() => basket.removeToLineItem(supply))}
          onPlus={() => runInAction(() => addOne(basket, supply))}
          size={{ field: [32, 32], button: 32, fontSize: 14 }}
        />
      </Box>
      <ButtonBase
        onClick={(event) => {
          // The surrounding card has the same click handler, so a click left to bubble would call
          // open twice and push two popups.
          event.stopPropagation();
          open();
        }}
        sx={{
          justifyContent: 'flex-start',
          fontFamily: 'inherit',
          fontSize: 14,
          fontWeight: 700,
          color: MaterialColors.text,
          textAlign: 'left',
        }}
      >
        <Box component="span" sx={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>
          {supply.name}
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', gap: '8px', fontSize: 12, fontWeight: 700, minWidth: 0 }}>
        <Box
          component="span"
          sx={{
            flex: 'none',
            textTransform: 'uppercase',
            color: AppColors.fromName(category?.color ?? ''),
          }}
        >
          {category?.name}
        </Box>
        <Box
          component="span"
          sx={{
            color: ControlColors.darkGrey,
            overflow: 'hidden',
            textOverflow: 'ellipsis',
            whiteSpace: 'nowrap',
          }}
        >
          {supply.description}
        </Box>
      </Box>
    </Box>
  );
}
