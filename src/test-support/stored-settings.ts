// The settings that the locator reads from the store for a web service, read the same way for a test's own.
import type { ChosenResultCount } from '../api/web_services/result-service';
import { AppPreferenceDao } from '../storage/daos/app-preference-dao';

export const storedResultCount: ChosenResultCount = () => new AppPreferenceDao().getInt('numberResultSync');
