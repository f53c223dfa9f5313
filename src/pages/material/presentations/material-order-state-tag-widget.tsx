/*
 * Renders an order state as a small uppercase label whose text, text colour and background come
 * from one table entry. The state's name picks the entry, and the entry's key then picks the
 * translated text from the generated strings. The waiting state and the fallback share one grey
 * entry, so the two look the same on screen.
 */
import Box from '@mui/material/Box';
import { useS, type FixedMessageKey } from '../../../generated/s';
import type { MaterialOrderStateModel } from '../../../storage/models/material-order-state-model';
import { MaterialColors } from '../../../widgets/material/material-colors';

interface Look {
  readonly key: FixedMessageKey;
  readonly color: string;
  readonly background: string;
}

const PENDING: Look = {
  key: 'material_order_status_pending',
  color: MaterialColors.grey,
  background: MaterialColors.lightGrey,
};

/** By the state's name; an unknown state shows as pending. */
const LOOKS: Readonly<Record<string, Look>> = {
  waitingToBeProcessed: PENDING,
  availableForPickUp: {
    key: 'material_order_status_available',
    color: '#FFFFFF',
    background: MaterialColors.green,
  },
  pickedUp: {
    key: 'material_order_status_received',
    color: MaterialColors.green,
    background: MaterialColors.green10,
  },
  denied: {
    key: 'material_order_status_refused',
    color: MaterialColors.red,
    background: MaterialColors.red10,
  },
};

/** The state of an order as a small coloured label. */
export function MaterialOrderStateTagWidget({ state }: { state: MaterialOrderStateModel }) {
  const s = useS();
  // The own-property check matters because a plain object also inherits names: a state called
  // `toString` would otherwise find a function instead of a look.
  const look = Object.hasOwn(LOOKS, state.name) ? LOOKS[state.name] : PENDING;
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        alignSelf: 'flex-start',
        px: '6px',
        py: '2px',
        borderRadius: '3px',
        fontSize: 12,
        fontWeight: 700,
        textTransform: 'uppercase',
        color: look.color,
        backgroundColor: look.background,
      }}
    >
      {s[look.key]}
    </Box>
  );
}
