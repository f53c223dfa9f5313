import { boolean, defineRecord, integer, required, text, type RecordOf } from '../json-record';

export const NewsUserDto = defineRecord('NewsUserDto', {
  id: required(integer),
  firstName: required(text),
  lastName: required(text),
  laboratoryId: required(integer),
});
export type NewsUserDto = RecordOf<typeof NewsUserDto>;

/** One news item; the ids order the pages. */
export const NewsDto = defineRecord('NewsDto', {
  id: required(integer),
  code: required(text),
  title: required(text),
  /** HTML from the server. */
  message: required(text),
  user: required(NewsUserDto),
  /** Milliseconds since 1970-01-01. */
  created: required(integer),
  validated: required(boolean),
  /** For an item not yet acknowledged: 0 raises its notification, 2 withdraws it. */
  action: required(integer),
});
export type NewsDto = RecordOf<typeof NewsDto>;
