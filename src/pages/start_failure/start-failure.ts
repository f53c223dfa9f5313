/**
 * Why the application could not start, and what the start page tells the user. Nothing on these paths
 * deletes or moves stored data: the user decides what happens next.
 */
import { StoreDamagedError, StoreHeldElsewhereError } from '../../storage/engine/backends/open-errors';
import { InsecureContextError } from '../../services/protected-storage';

export type StartFailureKind =
  'insecure' | 'unavailable' | 'quota' | 'heldElsewhere' | 'closedHere' | 'damaged' | 'unknown';

export interface StartFailureText {
  readonly title: string;
  readonly body: string;
  /** The one action the page offers. */
  readonly action: 'reload' | 'takeOver' | undefined;
}

const STORAGE_FULL_TITLE = 'Espace de stockage plein';
const STORAGE_FULL_REASON = "L'appareil n'a plus assez d'espace pour les données de l'application.";

/**
 * What the running application says once its store can no longer save, and for each action taken meanwhile;
 * "Réessayer" reopens the store from what was saved.
 */
export const STORE_FAILURE_TEXTS = {
  quota: {
    title: STORAGE_FULL_TITLE,
    body: `${STORAGE_FULL_REASON} Libérez de la place, puis appuyez sur « Réessayer ». Les dernières modifications n'ont pas été enregistrées.`,
    notSaved: "Non enregistré : l'espace de stockage est plein.",
  },
  other: {
    title: 'Enregistrement impossible',
    body: "L'application ne peut plus enregistrer ses données sur cet appareil. Appuyez sur « Réessayer ». Les dernières modifications n'ont pas été enregistrées.",
    notSaved: "Non enregistré : l'application ne peut plus enregistrer ses données.",
  },
  retry: 'Réessayer',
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
    title: 'Adresse non sécurisée',
    body:
      "Pour protéger vos identifiants, l'application doit être ouverte depuis une adresse sécurisée, qui " +
      "commence par https://. Ouvrez-la depuis l'adresse habituelle du laboratoire.",
    action: undefined,
  },
  unavailable: {
    title: 'Stockage indisponible',
    body:
      "Votre navigateur ne permet pas à l'application d'enregistrer ses données sur cet appareil, souvent " +
      'en navigation privée. Ouvrez-la dans une fenêtre de navigation normale, ou autorisez le stockage ' +
      'des données pour ce site.',
    action: 'reload',
  },
  quota: {
    title: STORAGE_FULL_TITLE,
    body: `${STORAGE_FULL_REASON} Libérez de la place, puis rechargez la page. Vos données sont conservées.`,
    action: 'reload',
  },
  heldElsewhere: {
    title: 'Application déjà ouverte',
    body:
      "L'application est déjà ouverte dans un autre onglet. Revenez à cet onglet, ou utilisez-la ici : " +
      "elle se fermera dans l'autre onglet.",
    action: 'takeOver',
  },
  closedHere: {
    title: 'Application ouverte ailleurs',
    body: "L'application a été ouverte dans un autre onglet et s'est fermée ici. Vos données sont conservées.",
    action: 'takeOver',
  },
  damaged: {
    title: 'Données endommagées',
    body:
      'Les données enregistrées sur cet appareil sont endommagées. Elles ont été mises de côté, sans rien ' +
      'effacer. Rechargez la page pour repartir avec des données vides ; si le problème revient, ' +
      'contactez le laboratoire.',
    action: 'reload',
  },
  unknown: {
    title: 'Démarrage impossible',
    body:
      "L'application n'a pas pu démarrer. Rechargez la page ; si le problème persiste, contactez le " +
      'laboratoire.',
    action: 'reload',
  },
};

const NO_STORAGE = ['SecurityError', 'InvalidStateError', 'NotAllowedError', 'UnknownError'];

/** The kind of a start-up failure, from the error that stopped it. */
export function startFailureKind(error: unknown): StartFailureKind {
  if (error instanceof InsecureContextError) return 'insecure';
  if (error instanceof StoreHeldElsewhereError) return 'heldElsewhere';
  if (error instanceof StoreDamagedError) return 'damaged';
  if (typeof indexedDB === 'undefined') return 'unavailable';
  for (let cause = error; cause instanceof Error; cause = cause.cause) {
    if (cause.name === 'QuotaExceededError') return 'quota';
    if (NO_STORAGE.includes(cause.name)) return 'unavailable';
  }
  return 'unknown';
}
