import type { PreferencesService } from '../../services/preferences-service';

/** The two form fields that the historic API reads the sign-in from. */
export interface FormCredentials {
  login: string;
  pass: string;
}

/** The saved login and password digest, read at each call; never saved reads as empty. */
export async function readFormCredentials(preferences: PreferencesService): Promise<FormCredentials> {
  return { login: await preferences.getString('login'), pass: await preferences.getString('pwd') };
}
