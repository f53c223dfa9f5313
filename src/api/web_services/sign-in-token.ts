/**
 * Where the secured calls read the saved sign-in, at each call: the token and the form credentials. Web
 * services read no stored data: the composition root wires this port over the preference table and the
 * preferences, and a test bed does the same.
 */
import type { FormCredentials } from './form-credentials';

export interface SavedSignIn {
  /** The sign-in token, for a Bearer call. */
  token(): Promise<string | undefined>;
  /** The saved login and password digest; never saved reads as empty. */
  formCredentials(): Promise<FormCredentials>;
}

let source: SavedSignIn | undefined;

export function wireSavedSignIn(saved: SavedSignIn): void {
  source = saved;
}

const saved = (): SavedSignIn => {
  if (!source) throw new Error('No saved sign-in: the service locator wires it before any secured call');
  return source;
};

export const readSignInToken = (): Promise<string | undefined> => saved().token();

export const readSavedFormCredentials = (): Promise<FormCredentials> => saved().formCredentials();
