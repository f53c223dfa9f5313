/*
 * Defines one order in full: the site, the lines with their supplies, and the history of its
 * states. The small records are declared before the ones that contain them, since each is passed
 * on as a value while the module loads. The current state and the states in the history use the
 * same enumeration kind, so they can be compared directly; both dates go through the same
 * converter.
 */
import { CustomDateTimeNanoConverter } from '../../../commons/custom-date-time-converter';
import { dateTime, defineRecord, integer, list, required, text, type RecordOf } from '../json-record';
import { materialOrderState } from './material-enumerations';

export const MaterialOrderDetailLaboratoryOfficeDto = defineRecord('MaterialOrderDetailLaboratoryOfficeDto', {
  id: required(integer),
  name: required(text),
});
export type MaterialOrderDetailLaboratoryOfficeDto = RecordOf<typeof MaterialOrderDetailLaboratoryOfficeDto>;

/**
 * Narrower than the catalogue's supply: there is no availability, and the category stands beside
 * the supply in the line instead of inside it.
 */
export const MaterialOrderDetailSupplyDto = defineRecord('MaterialOrderDetailSupplyDto', {
  id: required(integer),
  name: required(text),
  description: required(text),
  imageUrl: required(text),
});
export type MaterialOrderDetailSupplyDto = RecordOf<typeof MaterialOrderDetailSupplyDto>;

/**
 * The category has no id here, so it cannot stand in for the catalogue's category record, which
 * requires one.
 */
export const MaterialOrderDetailCategoryDto = defineRecord('MaterialOrderDetailCategoryDto', {
  name: required(text),
  color: required(text),
});
export type MaterialOrderDetailCategoryDto = RecordOf<typeof MaterialOrderDetailCategoryDto>;

export const MaterialOrderDetailLineItemDto = defineRecord('MaterialOrderDetailLineItemDto', {
  supply: required(MaterialOrderDetailSupplyDto),
  category: required(MaterialOrderDetailCategoryDto),
  quantity: required(integer),
});
export type MaterialOrderDetailLineItemDto = RecordOf<typeof MaterialOrderDetailLineItemDto>;

/** Who changed the state; unlike the order list, camel-case keys. */
export const MaterialOrderDetailUpdatedByDto = defineRecord('MaterialOrderDetailUpdatedByDto', {
  firstName: required(text),
  lastName: required(text),
});
export type MaterialOrderDetailUpdatedByDto = RecordOf<typeof MaterialOrderDetailUpdatedByDto>;

/**
 * The converter reads times with a fraction, such as 2025-12-03T10:15:00.250, and writes that text
 * back unchanged.
 */
export const MaterialOrderDetailStatesHistoryDto = defineRecord('MaterialOrderDetailStatesHistoryDto', {
  state: required(materialOrderState.kind),
  updatedBy: required(MaterialOrderDetailUpdatedByDto),
  updatedAt: required(dateTime(CustomDateTimeNanoConverter)),
});
export type MaterialOrderDetailStatesHistoryDto = RecordOf<typeof MaterialOrderDetailStatesHistoryDto>;

/** One order in full. */
export const MaterialOrderDetailDto = defineRecord('MaterialOrderDetailDto', {
  id: required(integer),
  currentState: required(materialOrderState.kind),
  laboratoryOffice: required(MaterialOrderDetailLaboratoryOfficeDto),
  lineItem: required(list(MaterialOrderDetailLineItemDto)),
  orderStatesHistory: required(list(MaterialOrderDetailStatesHistoryDto)),
  createdAt: required(dateTime(CustomDateTimeNanoConverter)),
});
export type MaterialOrderDetailDto = RecordOf<typeof MaterialOrderDetailDto>;
