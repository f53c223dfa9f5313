/**
 * The application's route table: every route the navigator builds by name. Only the application object (and
 * test beds) read it; screens name routes through `route-names.ts` and push them with `push-route.ts`.
 * Each page is loaded lazily, so the table imports no screen's code.
 */
import { analysisRoutes } from './analysis-routes';
import { laboratoryRoutes } from './laboratory-routes';
import { materialRoutes } from './material-routes';
import { newsRoutes } from './news-routes';
import { patientRoutes } from './patient-routes';
import { popupRoutes } from './popup-routes';
import type { RouteTableOf } from './push-route';
import { resultRoutes } from './result-routes';
import type { RouteName } from './route-names';
import { searchRoutes } from './search-routes';
import { settingsRoutes } from './settings-routes';
import { startRoutes } from './start-routes';
import { talkRoutes } from './talk-routes';
import { technicalRoutes } from './technical-routes';
import { usefulLinkRoutes } from './useful-link-routes';

/** One entry for every name of `RouteArguments`: the compiler refuses a route named there and left out here. */
export const appRoutes: RouteTableOf<RouteName> = {
  ...startRoutes,
  ...laboratoryRoutes,
  ...talkRoutes,
  ...technicalRoutes,
  ...searchRoutes,
  ...analysisRoutes,
  ...settingsRoutes,
  ...popupRoutes,
  ...patientRoutes,
  ...newsRoutes,
  ...usefulLinkRoutes,
  ...resultRoutes,
  ...materialRoutes,
};
