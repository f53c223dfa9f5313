/*
 * Defines the catalogue of supplies, from a page down to the category of a supply and the groups
 * it is available to. The inner records come first because the outer ones take them as values
 * while the module loads. Availability is read through the enumeration's kind: "OutOfStock"
 * becomes outOfStock, and a string outside the table fails the read.
 */
import { defineRecord, integer, list, required, text, type RecordOf } from '../json-record';
import { materialMedicalSupplyAvailability } from './material-enumerations';

export const MaterialMedicalSupplyCategoryDto = defineRecord('MaterialMedicalSupplyCategoryDto', {
  id: required(integer),
  name: required(text),
  color: required(text),
});
export type MaterialMedicalSupplyCategoryDto = RecordOf<typeof MaterialMedicalSupplyCategoryDto>;

export const MaterialMedicalSupplyAvailableToDto = defineRecord('MaterialMedicalSupplyAvailableToDto', {
  id: required(integer),
  name: required(text),
});
export type MaterialMedicalSupplyAvailableToDto = RecordOf<typeof MaterialMedicalSupplyAvailableToDto>;

/** A supply the user may order; order lines name it by its "id". */
export const MaterialMedicalSupplyDto = defineRecord('MaterialMedicalSupplyDto', {
  id: required(integer),
  name: required(text),
  description: required(text),
  imageUrl: required(text),
  category: required(MaterialMedicalSupplyCategoryDto),
  availability: required(materialMedicalSupplyAvailability.kind),
  availableTo: required(list(MaterialMedicalSupplyAvailableToDto)),
});
export type MaterialMedicalSupplyDto = RecordOf<typeof MaterialMedicalSupplyDto>;

/** One page of the catalogue. */
export const MaterialMedicalSuppliesDto = defineRecord('MaterialMedicalSuppliesDto', {
  medicalSupplies: required(list(MaterialMedicalSupplyDto)),
  total: required(integer),
});
/**
 * The total is a field of its own and is not compared with the length of the list.
 */
export type MaterialMedicalSuppliesDto = RecordOf<typeof MaterialMedicalSuppliesDto>;
