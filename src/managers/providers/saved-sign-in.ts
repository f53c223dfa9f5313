/** The secured calls' view of the saved sign-in, over the preference table and the preferences. */
import { readFormCredentials } from '../../api/web_services/form-credentials';
import type { SavedSignIn } from '../../api/web_services/sign-in-token';
import type { PreferencesService } from '../../services/preferences-service';
import type { AppPreferenceDao } from '../../storage/daos/app-preference-dao';

export const savedSignIn = (table: AppPreferenceDao, preferences: PreferencesService): SavedSignIn => ({
  token: async () => table.getString('token'),
  formCredentials: () => readFormCredentials(preferences),
});
