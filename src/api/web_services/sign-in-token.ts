import { AppPreferenceDao } from '../../storage/daos/app-preference-dao';

/** The sign-in token of the preference table, read at each secured call. */
export const readSignInToken = (): string | undefined => new AppPreferenceDao().getString('token');
