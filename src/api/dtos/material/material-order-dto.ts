/*
 * Describes a page of material orders as three nested records: the page holds orders, and each
 * order holds its orderer. The tables are passed to one another as values while the module loads,
 * so the innermost must be defined first. Every field is required, so one incomplete order makes
 * the reading of the whole page fail.
 */
import { CustomDateTimeNanoConverter } from '../../../commons/custom-date-time-converter';
import { dateTime, defineRecord, integer, list, required, text, type RecordOf } from '../json-record';
import { materialOrderState } from './material-enumerations';

/** Who ordered; this server object uses lower-case keys. */
export const MaterialOrderUserDto = defineRecord('MaterialOrderUserDto', {
  firstname: required(text),
  lastname: required(text),
});
/**
 * Type and table share one name, so a single import serves for reading and for annotating.
 */
export type MaterialOrderUserDto = RecordOf<typeof MaterialOrderUserDto>;

export const MaterialOrderDto = defineRecord('MaterialOrderDto', {
  id: required(integer),
  totalOrdered: required(integer),
  officeName: required(text),
  orderedBy: required(MaterialOrderUserDto),
  orderState: required(materialOrderState.kind),
  orderedAt: required(dateTime(CustomDateTimeNanoConverter)),
});
export type MaterialOrderDto = RecordOf<typeof MaterialOrderDto>;

/** One page of the user's orders. */
export const MaterialOrdersDto = defineRecord('MaterialOrdersDto', {
  orders: required(list(MaterialOrderDto)),
  total: required(integer),
});
export type MaterialOrdersDto = RecordOf<typeof MaterialOrdersDto>;
