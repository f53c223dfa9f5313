import { defineRecord, required, text, type RecordOf } from './json-record';

/** The answer of the sign-in. */
export const TokenDto = defineRecord('TokenDto', { token: required(text) });
export type TokenDto = RecordOf<typeof TokenDto>;
