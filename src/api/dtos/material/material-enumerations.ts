/*
 * Ties the member names used in code to the strings the JSON carries, for the availability of a
 * supply and the state of an order. Each table supplies the members to compare with, the kind for
 * record fields and the type, so a new state is added in one place.
 */
import { wireEnumeration } from '../wire-enumeration';

export const materialMedicalSupplyAvailability = wireEnumeration('MaterialMedicalSupplyAvailabilityDto', {
  available: 'Available',
  outOfStock: 'OutOfStock',
});
export type MaterialMedicalSupplyAvailabilityDto = keyof typeof materialMedicalSupplyAvailability.members;
export const MaterialMedicalSupplyAvailabilityDto = materialMedicalSupplyAvailability.members;

export const materialOrderState = wireEnumeration('MaterialOrderStateDto', {
  waitingToBeProcessed: 'WaitingToBeProcessed',
  availableForPickUp: 'AvailableForPickUp',
  pickedUp: 'PickedUp',
  denied: 'Denied',
});
export type MaterialOrderStateDto = keyof typeof materialOrderState.members;
export const MaterialOrderStateDto = materialOrderState.members;

/** The wire string of an order state, as the state update sends it. */
export const MaterialOrderStateDtoExtension = {
  // For example pickedUp gives "PickedUp".
  toJson: (state: MaterialOrderStateDto): string => materialOrderState.toJson(state),
} as const;
