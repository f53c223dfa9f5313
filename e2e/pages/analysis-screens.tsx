// The analysis screens over a stored catalogue on IndexedDB, for the browser tests: `seed` stores an account,
// its laboratory and a generated catalogue with the rich analysis; `?screen=list` or `?screen=notification`
// then starts the screens as the application does.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import Box from '@mui/material/Box';
import { AnalysisCacheDto } from '../../src/api/dtos/analysis/analysis-cache-dto';
import { generateCatalogueText } from '../../simulator/catalogue/generate-catalogue';
import { ProvidersManager } from '../../src/managers/providers/providers-manager';
import { analysisRoutes } from '../../src/routes/analysis-routes';
import { AnalysisDetailPage } from '../../src/pages/analysis/presentations/analysis-detail-page';
import { AnalysisDao } from '../../src/storage/daos/analysis/analysis-dao';
import { AnalysisFavouriteDao } from '../../src/storage/daos/analysis/analysis-favourite-dao';
import { AnalysisRecentDao } from '../../src/storage/daos/analysis/analysis-recent-dao';
import { LaboratoryDao } from '../../src/storage/daos/laboratory/laboratory-dao';
import { UserDao } from '../../src/storage/daos/user-dao';
import { DatabaseManager } from '../../src/storage/database-manager';
import { analysisRecord, richJson } from '../../src/storage/models/analysis/analysis-fixture';
import { AnalysisModel } from '../../src/storage/models/analysis/analysis-model';
import { LaboratoryModel } from '../../src/storage/models/laboratory/laboratory-model';
import { laboratoryRecord } from '../../src/storage/models/laboratory/laboratory-record-fixture';
import { UserModel } from '../../src/storage/models/user-model';
import { userRecord } from '../../src/storage/models/user-record-fixture';
import { Navigator, RouteObserver } from '../../src/widgets/navigation';
import { mountScreens } from './mount.tsx';

/**
 * The type is taken from the object itself, so a method added to `api` is known to the browser
 * tests without a second declaration.
 */
declare global {
  interface Window {
    analysisScreensTest: typeof api;
  }
}

/**
 * Must equal the id in the record that `richJson` gives: `start` finds the rich analysis in the
 * store by it.
 */
export const RICH_ID = 'an-0427';

const api = {
  /** Replaces the account and the catalogue: `size` generated analyses and the rich one. */
  async seed(options: { size: number; rights: string[]; withUser?: boolean }): Promise<void> {
    // Favourites and recent entries go too, so nothing left by an earlier test points into the new
    // catalogue. The catalogue's own rows are not in this list; they are handed to `saveAnalysis`
    // below.
    for (const dao of [
      new UserDao(),
      new LaboratoryDao(),
      new AnalysisFavouriteDao(),
      new AnalysisRecentDao(),
    ]) {
      dao.box.removeAll();
    }
    // Leaving `withUser` out stores the account; only an explicit false leaves the database
    // without user and laboratory.
    if (options.withUser !== false) {
      const user = UserModel.fromDto(userRecord());
      // Replaces the fixture's rights before the save, so the test alone decides what the account
      // may see.
      user.administrationInfo.rights = options.rights;
      new UserDao().saveUser(user);
      new LaboratoryDao().saveLaboratory(
        LaboratoryModel.fromDto(laboratoryRecord({ accreditationNumber: '8-3141' })),
      );
    }
    // The seed is fixed, so the same size asks for the same generated catalogue on each run.
    const cache = AnalysisCacheDto.fromJson(
      JSON.parse(generateCatalogueText({ seed: 11, size: options.size })),
    );
    // The slug is changed in the JSON, before the conversion, so the model is built with it. Its
    // 'aaa-' start puts it early in an alphabetical order.
    const rich = richJson();
    (rich.appInfo as { slug: string }).slug = 'aaa-ferritine-serique';
    await new AnalysisDao().saveAnalysis([
      ...AnalysisModel.fromListDto(cache.analysis),
      AnalysisModel.fromDto(analysisRecord(rich)),
    ]);
    // Waits for the writes to reach the database, so a test may load the page again with
    // `?screen=` as soon as `seed` resolves.
    await DatabaseManager.store.flush();
  },
};

/**
 * Shows the embedded detail page under a plain title. The zero minimum height lets the flex child
 * be smaller than its content, so the detail stays within the space left under the title.
 */
function Notification({ analysis }: { analysis: AnalysisModel }) {
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column' }} component="main">
      <Box component="h1" sx={{ m: 0, p: 2, fontSize: 18 }}>
        Notification
      </Box>
      <Box sx={{ flex: 1, minHeight: 0 }}>
        <AnalysisDetailPage
          analysis={analysis}
          embedded
          updateInfo={{
            localized: { pricing: { refNABM: true }, name: 'Ferritine' },
            extInfo: { fasting: false },
          }}
        />
      </Box>
    </Box>
  );
}

async function start(): Promise<void> {
  // The hook is published only after the database is ready: a test that waits for it can call
  // `seed` at once.
  await DatabaseManager.init();
  window.analysisScreensTest = api;
  const screen = new URLSearchParams(location.search).get('screen');
  // Without `?screen=` the page stops here, with the hook and no screen; that is the visit for
  // seeding.
  if (screen === null) return;
  // Needs a `seed` from an earlier visit. It is read before the navigator is built, as the
  // notification route closes over it.
  const rich = (await new AnalysisDao().getAnalysis()).find((a) => a.id === RICH_ID)!;
  // The notification route is added after the application's own, so it would win over one of the
  // same name. Any screen other than 'notification' opens the list.
  const navigator = new Navigator({
    routes: { ...analysisRoutes, '/notification': () => <Notification analysis={rich} /> },
    initialRoute: screen === 'notification' ? '/notification' : '/analysis',
    observers: [new RouteObserver()],
  });
  const providers = new ProvidersManager().getProviderValues();
  mountScreens(navigator, providers);
}

void start();
