// src/generated: the French message table. It imports only src/commons and src/platform (settings, the report
// of a missing key).
// Written by hand: no generator writes this folder, whatever its name.
import { crashReporter } from '../platform/crash-reporter.ts';
import { messagesFr, type Messages as LaboratoryMessages } from './messages-fr.ts';
import { ownMessagesFr } from './own-messages-fr.ts';

/** The laboratory's texts and the application's own: one table, no key in both. */
export type Messages = LaboratoryMessages & typeof ownMessagesFr;
export type MessageKey = keyof Messages;

type SharedKey = keyof LaboratoryMessages & keyof typeof ownMessagesFr;
const noSharedKey: [SharedKey] extends [never] ? true : never = true;
void noSharedKey;

const table: Messages = Object.freeze({ ...messagesFr, ...ownMessagesFr });

/** Keys whose text takes no argument. */
export type FixedMessageKey = {
  [K in MessageKey]: Messages[K] extends string ? K : never;
}[MessageKey];

/** The French texts. French is the only language, so the table never changes while the process lives. */
export const S: { readonly current: Messages } = Object.freeze({ current: table });

/** Plain accessor for stores and services. */
export const s = (): Messages => S.current;

/** The texts in a component. */
export function useS(): Messages {
  return S.current;
}

const hasOwn = (key: string): key is MessageKey => Object.prototype.hasOwnProperty.call(table, key);

export const isFixedMessageKey = (key: string): key is FixedMessageKey =>
  hasOwn(key) && typeof table[key] === 'string';

/**
 * The fixed text of a key known only at run time (the message codes of errors). An unknown key is a
 * programming error: it throws during development; in production the key itself is shown, never a blank.
 */
export function fixedText(key: string): string {
  if (isFixedMessageKey(key)) return table[key] as string;
  const error = new Error(`No fixed French text for the message key "${key}"`);
  if (import.meta.env.DEV) throw error;
  void crashReporter().recordError(error);
  return key;
}
