// The settings screens after a real sign-in of the account given in the address (?sim=...&login=...&digest=...)
// against the simulator: the store on IndexedDB, a first screen with one button that opens the settings as
// the side menu does, favourites, recents and a basket line to reset, and what is left on the device within
// reach of the browser test through `window.settingsTest`.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import Button from '@mui/material/Button';
import { ConnectionType } from '../../src/managers/login-status';
import { ProvidersManager } from '../../src/managers/providers/providers-manager';
import { pushRoute } from '../../src/routes/push-route';
import { SETTINGS_ROUTE } from '../../src/routes/route-names';
import { settingsRoutes } from '../../src/routes/settings-routes';
import { startRoutes } from '../../src/routes/start-routes';
import { MemoryBiometrics, setBiometrics } from '../../src/platform/biometrics';
import { MemoryCrashReporter, setCrashReporter } from '../../src/platform/crash-reporter';
import { MemoryLinkOpener, setLinkOpener } from '../../src/platform/link-opener';
import { PreferencesService } from '../../src/services/preferences-service';
import { AnalysisFavouriteDao } from '../../src/storage/daos/analysis/analysis-favourite-dao';
import { AnalysisRecentDao } from '../../src/storage/daos/analysis/analysis-recent-dao';
import { AppPreferenceDao } from '../../src/storage/daos/app-preference-dao';
import { LaboratoryDao } from '../../src/storage/daos/laboratory/laboratory-dao';
import { PatientFavouriteDao } from '../../src/storage/daos/patient-favourite-dao';
import { ResultDao } from '../../src/storage/daos/result-dao';
import { UserDao } from '../../src/storage/daos/user-dao';
import { MaterialMedicalSupplyModel } from '../../src/storage/models/material-medical-supply-model';
import { Navigator, RouteObserver, useNavigator } from '../../src/widgets/navigation';
import { mountScreens } from './mount';
import { openStore, pageAddress } from './signed-in-start';

declare global {
  interface Window {
    settingsTest: {
      counts(): Record<string, number>;
      /** What the device still holds of an account. */
      leftOver(): Promise<Record<string, unknown>>;
      routes(): (string | undefined)[];
      opened(): string[];
      reports(): string;
      enrolled(): string[];
      /** A pass's sign-in with the saved credentials: undefined when it went through. */
      signInAgain(): Promise<unknown>;
      storedResults(): number;
    };
  }
}

function Home() {
  const navigator = useNavigator();
  return (
    <main style={{ padding: 24 }}>
      <Button variant="contained" onClick={() => void pushRoute(navigator, SETTINGS_ROUTE)}>
        Ouvrir les paramètres
      </Button>
    </main>
  );
}

/**
 * The in-memory services are set first, then the store is opened, then the managers are built on
 * it. Code that asks for a reporter, link opener or biometrics during the start therefore gets
 * these recorders, and the managers find an open store.
 */
async function start(): Promise<void> {
  const { sim, digest, login } = pageAddress();
  const reporter = new MemoryCrashReporter();
  setCrashReporter(reporter);
  const opener = new MemoryLinkOpener();
  setLinkOpener(opener);
  const device = new MemoryBiometrics();
  setBiometrics(device);
  await openStore('/settings-e2e');
  const providers = new ProvidersManager({ configHost: sim });
  const values = providers.getProviderValues();
  const preferences = new PreferencesService();
  // Runs only while no user is saved. A reload that keeps the store skips the sign-in, the
  // download and the favourites, so what a test has reset stays reset. After a sign-out, the next
  // load goes through all of it again.
  if (!(await values.loginManager.haveUser())) {
    await values.loginManager.tryLogin(login, digest, ConnectionType.normal);
    await values.resultManager.sync();
    await new AnalysisFavouriteDao().addAnalysisId('GLY');
    await new AnalysisRecentDao().addAnalysisId('GLY');
    await new PatientFavouriteDao().addPatientId(1);
  }
  // Outside the condition above because this biometrics object is created anew on each load and
  // would otherwise hold no enrolment after a reload.
  device.enrolled.add(login);
  values.materialOrderPendingStore.addToLineItem(new MaterialMedicalSupplyModel(5, 'Tube sec'), 2);

  const navigator = new Navigator({
    routes: { '/': () => <Home />, ...settingsRoutes, ...startRoutes },
    initialRoute: '/',
    observers: [new RouteObserver()],
  });
  window.settingsTest = {
    // The DAOs are created at each call, so the numbers are those of the store at that moment and
    // not of the start.
    counts: () => ({
      favouriteAnalyses: new AnalysisFavouriteDao().box.count(),
      recentAnalyses: new AnalysisRecentDao().box.count(),
      favouritePatients: new PatientFavouriteDao().box.count(),
    }),
    // The credentials entry is true as soon as one of the three keys remains, so false means that
    // all three are gone. Favourites adds two boxes: one analysis and one patient give 2, and
    // recents are left out. Basket is the number of lines, not the sum of their quantities. The
    // storage keys are sorted so that a comparison does not depend on the browser's order.
    leftOver: async () => ({
      signedIn: await values.loginManager.haveUser(),
      credentials: (
        await Promise.all(['login', 'pwd', 'pinCodeSecure'].map((key) => preferences.containsKey(key)))
      ).some(Boolean),
      user: new UserDao().getUser() !== undefined,
      laboratory: (await new LaboratoryDao().getLaboratory()) !== undefined,
      token: new AppPreferenceDao().getString('token') !== undefined,
      results: new ResultDao().getResults().length,
      favourites: new AnalysisFavouriteDao().box.count() + new PatientFavouriteDao().box.count(),
      basket: values.materialOrderPendingStore.lineItem.length,
      storageKeys: Object.keys(localStorage).sort(),
    }),
    routes: () => navigator.routes.map((route) => route.name),
    opened: () => opener.opened.map((open) => open.url),
    // Joins reports and lines in one string, so a single text search covers everything the
    // reporter kept.
    reports: () => JSON.stringify([reporter.reports, reporter.lines]),
    enrolled: () => [...device.enrolled],
    // A failed sign-in resolves to the error's text instead of rejecting, so the caller can
    // compare the outcome as a plain value.
    signInAgain: () => values.loginManager.sync().catch((error: unknown) => String(error)),
    storedResults: () => new ResultDao().getResults().length,
  };
  // Mounted last, so window.settingsTest already exists when the first screen appears.
  mountScreens(navigator, values);
}

// Nothing awaits the start: if a step such as the sign-in fails, the rejection goes unhandled and
// no screen is mounted.
void start();
