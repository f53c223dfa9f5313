import Box from '@mui/material/Box';
import { assetUrl } from '../../ressources/assets';
import type { MaterialOrderPendingStore } from '../../shared_stores/material-order-pending-store';
import type { MaterialMedicalSupplyModel } from '../../storage/models/material-medical-supply-model';
import { ButtonState } from '../button-state';
import { MyProgressButton } from '../my-progress-button';
import { digitsOnly, MyTextField, type InputFilter } from '../my-text-field';
import { MATERIAL_ICONS, MaterialColors } from './material-colors';
import { s } from '../../generated/s';

/** A quantity has at most four digits. */
export const MAX_QUANTITY = 9999;
const fourDigits: InputFilter = (text) => text.slice(0, String(MAX_QUANTITY).length);

/** The basket quantity of the supply; a supply without a line counts 0. */
export const basketQuantityOf = (basket: MaterialOrderPendingStore, supply: MaterialMedicalSupplyModel) =>
  basket.lineItem.find((line) => line.supply.id === supply.id)?.quantity ?? 0;

/** The quantity written in a field: empty for none, so that the hint shows. */
export const quantityText = (quantity: number): string => (quantity >= 1 ? String(quantity) : '');

/** The field's text as a quantity: empty is 0, leading zeros are allowed. */
export const quantityOfText = (text: string): number => (text === '' ? 0 : Number.parseInt(text, 10));

/** Hides the keyboard: the field that has the focus loses it. */
export function dismissKeyboard(): void {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
}

/** The plus button: one more, never past the largest quantity. */
export function addOne(basket: MaterialOrderPendingStore, supply: MaterialMedicalSupplyModel): void {
  if (basketQuantityOf(basket, supply) < MAX_QUANTITY) basket.addToLineItem(supply, 1);
}

export interface SupplyQuantityControlsProps {
  readonly supply: MaterialMedicalSupplyModel;
  readonly text: string;
  readonly onText: (text: string) => void;
  readonly onMinus: () => void;
  readonly onPlus: () => void;
  /** Field width and height, button side, text size. */
  readonly size: { field: [number, number]; button: number; fontSize: number };
  /** Free space between the field and the buttons. */
  readonly spread?: boolean;
}

const QUANTITY_FILTERS = [digitsOnly, fourDigits];

/** The quantity field with its minus and plus buttons, which hide the keyboard first. */
export function SupplyQuantityControls({
  supply,
  text,
  onText,
  onMinus,
  onPlus,
  size,
  spread = false,
}: SupplyQuantityControlsProps) {
  const [fieldWidth, fieldHeight] = size.field;
  const button = (icon: string, label: string, background: string, action: () => void) => (
    <MyProgressButton
      state={ButtonState.none}
      color={background}
      borderRadius={8}
      padding={0}
      aria-label={`${label} ${supply.name}`}
      onTap={() => {
        dismissKeyboard();
        action();
      }}
    >
      <Box sx={{ width: size.button, height: size.button, display: 'grid', placeItems: 'center' }}>
        <Box component="img" src={assetUrl(icon)} alt="" sx={{ width: size.button / 2 }} />
      </Box>
    </MyProgressButton>
  );
  return (
    <Box
      onClick={(event) => event.stopPropagation()}
      sx={{ display: 'flex', alignItems: 'center', gap: '6px', flex: spread ? 1 : 'none' }}
    >
      <Box sx={{ width: fieldWidth, height: fieldHeight, flex: 'none' }}>
        <MyTextField
          value={text}
          hintText="0"
          aria-label={s().material_quantity_of(supply.name)}
          keyboardType="number"
          textInputAction="done"
          textAlign="center"
          inputFilters={QUANTITY_FILTERS}
          onChanged={onText}
          onSubmitted={dismissKeyboard}
          contentPadding="0"
          textStyle={{
            height: fieldHeight,
            fontSize: size.fontSize,
            fontWeight: 700,
            color: MaterialColors.text,
          }}
          hintStyle={{ color: '#757575', fontSize: size.fontSize, fontWeight: 700, opacity: 1 }}
        />
      </Box>
      {spread && <Box sx={{ flex: 1 }} />}
      {button(MATERIAL_ICONS.minus, s().material_quantity_minus, MaterialColors.lightGrey, onMinus)}
      {button(MATERIAL_ICONS.plus, s().material_quantity_plus, MaterialColors.primary, onPlus)}
    </Box>
  );
}
