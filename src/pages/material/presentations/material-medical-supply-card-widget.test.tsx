// @vitest-environment jsdom
import { act, cleanup, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MaterialMedicalSupplyDto } from '../../../api/dtos/material/material-medical-supply-dto';
import { ProvidersManager, type ProviderValues } from '../../../managers/providers/providers-manager';
import { MaterialMedicalSupplyModel } from '../../../storage/models/material-medical-supply-model';
import { freshPlatform } from '../../../test-support/simulator-session';
import { materialRoutes } from '../../../routes/material-routes';
import { screenBed } from '../../../test-support/screen-bed';
import { PageRoute } from '../../../widgets/navigation';
import { MaterialMedicalSupplyCardWidget } from './material-medical-supply-card-widget';

/**
 * Built from JSON through the DTO, as a supply from the server would be. Its id, 6, is the first
 * number of each expected basket line.
 */
const TUBE = MaterialMedicalSupplyModel.fromDto(
  MaterialMedicalSupplyDto.fromJson({
    id: 6,
    name: 'Tube EDTA',
    description: 'Bouchon violet',
    imageUrl: '',
    category: { id: 1, name: 'Tubes', color: 'gold' },
    availability: 'Available',
    availableTo: [],
  }),
);

let values: ProviderValues;
/**
 * A function, not a constant, because `beforeEach` replaces `values` and each test must read its
 * own basket.
 */
const basket = () => values.materialOrderPendingStore;
const lines = () => basket().lineItem.map((line) => [line.supply.id, line.quantity]);
/**
 * The popup adds a second field to the same document, so the first match is taken as the card's.
 */
const cardField = () =>
  screen.getAllByRole('textbox', { name: 'Quantité de Tube EDTA' })[0] as HTMLInputElement;
/**
 * Replaces the whole text in one change event, not key by key.
 */
const type = (field: HTMLInputElement, text: string) =>
  act(() => fireEvent.change(field, { target: { value: text } }));
/**
 * With the popup open, both it and the card have such buttons; `scope` says which one to press.
 */
const tap = (name: string, scope: HTMLElement = document.body) =>
  act(() => fireEvent.click(within(scope).getAllByRole('button', { name })[0]));

// The platform is renewed before the providers are made. `void` keeps the callback synchronous:
// `act` would otherwise receive the push's promise, which is pending while the route is open.
beforeEach(async () => {
  await freshPlatform();
  values = new ProvidersManager().getProviderValues();
  const { navigator } = screenBed(materialRoutes, values);
  act(() => void navigator.push(new PageRoute(() => <MaterialMedicalSupplyCardWidget supply={TUBE} />)));
});
afterEach(cleanup);

describe('MaterialMedicalSupplyCardWidget', () => {
  it('makes a line of 0 for a supply shown first, and follows the buttons and the typed text', () => {
    // Showing the card is enough to make the line; its 0 appears as the placeholder, not as text.
    expect(lines()).toEqual([[6, 0]]);
    expect([cardField().value, cardField().placeholder]).toEqual(['', '0']);
    // Removing at 0 stays at 0 and keeps the line.
    tap('Retirer un Tube EDTA');
    expect([lines(), cardField().value]).toEqual([[[6, 0]], '']);
    tap('Ajouter un Tube EDTA');
    expect(cardField().value).toBe('1');
    tap('Retirer un Tube EDTA');
    expect([lines(), cardField().value]).toEqual([[[6, 0]], '']);

    // A typed 0 stays visible, while the 0 reached with the button above showed an empty field.
    type(cardField(), '0');
    expect(cardField().value).toBe('0');
    type(cardField(), '12');
    expect(lines()).toEqual([[6, 12]]);
    // Emptying the field removes the line altogether: `[]`, not `[[6, 0]]`.
    type(cardField(), '');
    expect([lines(), cardField().value]).toEqual([[], '']);
    // The card follows the new line that a later change makes.
    tap('Ajouter un Tube EDTA');
    tap('Ajouter un Tube EDTA');
    expect([lines(), cardField().value]).toEqual([[[6, 2]], '2']);
  });

  it('keeps digits only, four at most, and the plus button stops at 9999', () => {
    // The letter is dropped first, giving `1234567`, then the first four digits are kept: `1234`.
    type(cardField(), '12a34567');
    expect([cardField().value, lines()]).toEqual(['1234', [[6, 1234]]]);
    type(cardField(), '9999');
    tap('Ajouter un Tube EDTA');
    expect([cardField().value, lines()]).toEqual(['9999', [[6, 9999]]]);
  });

  it('opens the popup, whose field shows and changes the basket quantity of the card', () => {
    act(() => fireEvent.click(screen.getByRole('button', { name: 'Tube EDTA' })));
    const popup = screen.getByRole('dialog', { name: 'Tube EDTA' });
    const popupField = within(popup).getByRole('textbox') as HTMLInputElement;
    expect(popupField.value).toBe('');
    tap('Ajouter un Tube EDTA', popup);
    tap('Ajouter un Tube EDTA', popup);
    // Two taps in the popup give 2 in both fields, as both show the same basket line.
    expect([popupField.value, cardField().value]).toEqual(['2', '2']);
    // The other direction: a change in the card reaches the open popup.
    type(cardField(), '7');
    expect(popupField.value).toBe('7');
    // A typed 0 is no quantity: the popup writes the basket's back, which has no line any more.
    type(popupField, '0');
    expect([popupField.value, lines()]).toEqual(['', []]);
    tap('Fermer', popup);
    // `queryByRole` returns null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('dialog')).toBeNull();
  });
});
