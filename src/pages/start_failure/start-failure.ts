/**
 * Why the application could not start, and what the start page tells the user. Nothing on these paths
 * deletes or moves stored data: the user decides what happens next.
 */
import { InsecureContextError } from '../../services/protected-storage';
import { s } from '../../generated/s';

export type StartFailureKind =
  'insecure' | 'unavailable' | 'quota' | 'heldElsewhere' | 'closedHere' | 'damaged' | 'unknown';

export interface StartFailureText {
  readonly title: string;
  readonly body: string;
  /** The one action the page offers. */
  readonly action: 'reload' | 'takeOver' | undefined;
}

const t = s();

/**
 * What the running application says once its store can no longer save, and for each action taken meanwhile;
 * "Réessayer" reopens the store from what was saved.
 */
export const STORE_FAILURE_TEXTS = {
  quota: {
    title: t.start_failure_storage_full_title,
    body: t.start_failure_store_quota_body,
    notSaved: t.start_failure_store_quota_not_saved,
  },
  other: {
    title: t.start_failure_store_other_title,
    body: t.start_failure_store_other_body,
    notSaved: t.start_failure_store_other_not_saved,
  },
  retry: t.start_failure_retry,
} as const;

/** The texts of a store that can no longer save, after the error it failed with. */
export const storeFailureTexts = (error: unknown) =>
  isQuotaExceeded(error) ? STORE_FAILURE_TEXTS.quota : STORE_FAILURE_TEXTS.other;

/** Whether the error, or one of its causes, is the browser's refusal for want of space. */
function isQuotaExceeded(error: unknown): boolean {
  for (let cause = error; cause instanceof Error; cause = cause.cause)
    if (cause.name === 'QuotaExceededError') return true;
  return false;
}

export const START_FAILURE_TEXTS: Record<StartFailureKind, StartFailureText> = {
  insecure: {
    title: t.start_failure_insecure_title,
    body: t.start_failure_insecure_body,
    action: undefined,
  },
  unavailable: {
    title: t.start_failure_unavailable_title,
    body: t.start_failure_unavailable_body,
    action: 'reload',
  },
  quota: {
    title: t.start_failure_storage_full_title,
    body: t.start_failure_quota_body,
    action: 'reload',
  },
  heldElsewhere: {
    title: t.start_failure_held_elsewhere_title,
    body: t.start_failure_held_elsewhere_body,
    action: 'takeOver',
  },
  closedHere: {
    title: t.start_failure_closed_here_title,
    body: t.start_failure_closed_here_body,
    action: 'takeOver',
  },
  damaged: {
    title: t.start_failure_damaged_title,
    body: t.start_failure_damaged_body,
    action: 'reload',
  },
  unknown: {
    title: t.start_failure_unknown_title,
    body: t.start_failure_unknown_body,
    action: 'reload',
  },
};

const NO_STORAGE = ['SecurityError', 'InvalidStateError', 'NotAllowedError', 'UnknownError'];

/** The kind of a start-up failure, from the error that stopped it. */
export function startFailureKind(error: unknown): StartFailureKind {
  if (error instanceof InsecureContextError) return 'insecure';
  // The store's open errors, by the name each of them carries.
  const name = error instanceof Error ? error.name : undefined;
  if (name === 'StoreHeldElsewhereError') return 'heldElsewhere';
  if (name === 'StoreDamagedError') return 'damaged';
  if (typeof indexedDB === 'undefined') return 'unavailable';
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause.name === 'QuotaExceededError') return 'quota';
    if (NO_STORAGE.includes(cause.name)) return 'unavailable';
  }
  return 'unknown';
}
