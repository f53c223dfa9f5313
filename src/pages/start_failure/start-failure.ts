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
    title: 'Espace de stockage plein',
    body:
      "L'appareil n'a plus assez d'espace pour les données de l'application. Libérez de la place, puis " +
      'rechargez la page. Vos données sont conservées.',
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
