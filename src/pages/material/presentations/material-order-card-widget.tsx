/*
 * Draws one order as a single large button that hands its tap to the parent through onTap. It
 * keeps no state and changes nothing in the order; the tag widget shows the order's state, and the
 * texts come from the order's own date, total and office name.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { useS } from '../../../generated/s';
import { ControlColors } from '../../../ressources/control-colors';
import type { MaterialOrderModel } from '../../../storage/models/material-order-model';
import { TintedIcon } from '../../../widgets/tinted-icon';
import { MATERIAL_CARD_SX, MATERIAL_ICONS, MaterialColors } from '../../../widgets/material/material-colors';
import { MaterialOrderStateTagWidget } from './material-order-state-tag-widget';

/** One order of the list: its date, products and pick-up site, and its state. */
export function MaterialOrderCardWidget({ order, onTap }: { order: MaterialOrderModel; onTap: () => void }) {
  const s = useS();
  // Only an order in the state with exactly this name gets the tinted background; in any other
  // state the card is transparent. The colour is set after MATERIAL_CARD_SX is spread, so it
  // overrides a background given there. If the state were renamed, the tint would vanish without
  // an error.
  const ready = order.orderState.name === 'availableForPickUp';
  return (
    <ButtonBase
      onClick={onTap}
      data-testid="material-order-card"
      sx={{
        ...MATERIAL_CARD_SX,
        width: '100%',
        p: '14px 12px',
        gap: '12px',
        justifyContent: 'flex-start',
        textAlign: 'left',
        fontFamily: 'inherit',
        backgroundColor: ready ? MaterialColors.primary10 : 'transparent',
      }}
    >
      <TintedIcon icon={MATERIAL_ICONS.order} color={MaterialColors.primary} size={28} />
      <Box sx={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column', gap: '4px' }}>
        <Box sx={{ fontSize: 14, fontWeight: 700, color: MaterialColors.text }}>
          {s.material_order_card_title(order.orderedAtString)}
        </Box>
        <Box
          sx={{
            fontSize: 13,
            fontWeight: 700,
            color: ControlColors.darkGrey,
            overflow: 'hidden',
            display: '-webkit-box',
            WebkitBoxOrient: 'vertical',
            WebkitLineClamp: 2,
          }}
        >
          {s.material_order_card_subtitle(order.totalOrdered, order.officeName)}
        </Box>
        <MaterialOrderStateTagWidget state={order.orderState} />
      </Box>
      <TintedIcon icon={MATERIAL_ICONS.arrow} color={MaterialColors.arrowGrey} size={16} />
    </ButtonBase>
  );
}
