/*
 * Declares a contract and the wrapper that says how it must be answered; every key is required, so
 * one null or missing value fails the whole read.
 */
import { boolean, defineRecord, integer, required, text, type RecordOf } from '../json-record';

/**
 * `id` is refused outside the safe integer range, never read as a bigint.
 */
export const ContractInfoDto = defineRecord('ContractInfoDto', {
  id: required(integer),
  title: required(text),
  text: required(text),
  reference: required(text),
  representativeName: required(text),
});
export type ContractInfoDto = RecordOf<typeof ContractInfoDto>;

/** A contract waiting for the user's answer. */
export const ContractDto = defineRecord('ContractDto', {
  contract: required(ContractInfoDto),
  mustSign: required(boolean),
  isOptional: required(boolean),
});
export type ContractDto = RecordOf<typeof ContractDto>;
