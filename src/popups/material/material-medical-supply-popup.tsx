/*
 * Shows one supply in the shared popup frame and edits its quantity in the pending order. No
 * quantity is kept here: the text is derived from the basket at each render, and typing, minus and
 * plus each change the basket inside a MobX action, after which the observer redraws.
 */
import Box from '@mui/material/Box';
import { runInAction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useS } from '../../generated/s';
import { useMaterialOrderPendingStore } from '../../managers/providers/providers-context';
import { MaterialColors } from '../../widgets/material/material-colors';
import { SupplyImage } from '../../widgets/material/supply-image';
import {
  addOne,
  basketQuantityOf,
  quantityOfText,
  quantityText,
  SupplyQuantityControls,
} from '../../widgets/material/supply-quantity';
import { AppColors } from '../../ressources/app-colors';
import { ControlColors } from '../../ressources/control-colors';
import type { MaterialMedicalSupplyModel } from '../../storage/models/material-medical-supply-model';
import { useDialogTitleId } from '../../widgets/navigation';
import { MaterialPopupFrame } from './material-popup-frame';

/** A supply shown large, with the same quantity controls as its card; the field always shows the basket's. */
export const MaterialMedicalSupplyPopup = observer(function MaterialMedicalSupplyPopup({
  supply,
}: {
  supply: MaterialMedicalSupplyModel;
}) {
  const s = useS();
  // The store is shared, so a quantity changed elsewhere while the popup is open shows here too.
  const basket = useMaterialOrderPendingStore();
  const titleId = useDialogTitleId();
  // A supply may have no category; its line is then left without a name.
  const category = supply.category;
  // Typed text is turned into a quantity before it is stored, and the field is filled from the
  // stored value, so it shows what the basket accepted and not the raw input. No card height is
  // passed, so the card grows with its content.
  return (
    <MaterialPopupFrame>
      <Box sx={{ display: 'flex', justifyContent: 'center', mb: '12px' }}>
        <SupplyImage url={supply.imageUrl} height={140} errorHeight={56} />
      </Box>
      <Box
        component="h2"
        id={titleId}
        sx={{ m: 0, fontSize: 15, fontWeight: 700, color: MaterialColors.text }}
      >
        {supply.name}
      </Box>
      <Box
        sx={{ fontSize: 13, fontWeight: 700, color: AppColors.fromName(category?.color ?? ''), mt: '4px' }}
      >
        {category?.name}
      </Box>
      <Box sx={{ fontSize: 13, color: ControlColors.darkGrey, mt: '4px' }}>{supply.description}</Box>
      <Box
        component="hr"
        sx={{ border: 0, borderTop: `1px solid ${ControlColors.black10}`, my: '14px', width: '100%' }}
      />
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '12px' }}>
        <Box sx={{ fontSize: 14, fontWeight: 700, color: ControlColors.darkGrey }}>
          {s.material_item_quantity}
        </Box>
        <SupplyQuantityControls
          supply={supply}
          text={quantityText(basketQuantityOf(basket, supply))}
          onText={(typed) => runInAction(() => basket.setQuantity(supply, quantityOfText(typed)))}
          onMinus={() => runInAction(() => basket.removeToLineItem(supply))}
          onPlus={() => runInAction(() => addOne(basket, supply))}
          size={{ field: [48, 40], button: 48, fontSize: 17 }}
          spread
        />
      </Box>
    </MaterialPopupFrame>
  );
});
