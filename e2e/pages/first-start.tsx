// A home placeholder over a real sign-in against the simulator named in the address (?sim=...&login=...&digest=),
// with the application's popup routes and a push layer that asks for permission, so that the first-start popup
// walks every step. `?fromLogin=1` opens it as right after a sign-in; `?holdSync=1` leaves the pass to the test;
// `?pinCount=N` is the lock's failure counter left from before.
import '@fontsource/cabin/400.css';
import '@fontsource/cabin/700.css';
import '../../src/ressources/app.css';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { ConnectionType } from '../../src/managers/login-status';
import { ProvidersManager } from '../../src/managers/providers/providers-manager';
import { biometrics } from '../../src/platform/biometrics';
import { MemoryPushMessaging, setPushMessaging } from '../../src/platform/push-messaging';
import { FirstStartPopupState, openFirstStartPopup } from '../../src/routes/first-start-route';
import { popupRoutes } from '../../src/routes/popup-routes';
import { startRoutes } from '../../src/routes/start-routes';
import { PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../../src/commons/credentials';
import { PreferencesService } from '../../src/services/preferences-service';
import { AppPreferenceDao } from '../../src/storage/daos/app-preference-dao';
import { UserDao } from '../../src/storage/daos/user-dao';
import { Navigator, RouteObserver } from '../../src/widgets/navigation';
import { mountScreens } from './mount';
import { openStore, pageAddress } from './signed-in-start';

declare global {
  interface Window {
    firstStartTest: {
      open(): Promise<void>;
      startSync(): Promise<void>;
      state(): Promise<{
        routes: (string | undefined)[];
        showing: boolean;
        pinDigest: string;
        pinCount: number | undefined;
        promptStored: boolean;
        launchCounter: number | undefined;
        enrolled: boolean;
        mainOffice: number | undefined;
        email: string | undefined;
        connectedOnce: boolean | undefined;
        login: string;
      }>;
    };
  }
}

const params = new URL(location.href).searchParams;
const { sim, digest, login } = pageAddress();
const preferences = new PreferencesService();

const messaging = new MemoryPushMessaging();
messaging.needsPermissionPrompt = true;
setPushMessaging(messaging);
await openStore('/first-start-e2e');
const values = new ProvidersManager({ configHost: sim }).getProviderValues();
await values.pushNotificationsManager.init();
await values.loginManager.tryLogin(login, digest, ConnectionType.normal);
await values.syncStatusStore.refreshData();
// As the lock leaves it once it has removed the PIN after the last failure.
if (params.has('pinCount')) await preferences.setInt(PIN_CODE_COUNT_KEY, Number(params.get('pinCount')));

function Home() {
  return (
    <Box component="main" sx={{ height: '100%', p: 2, background: '#FFFFFF', color: '#333333' }}>
      <Box component="h1" sx={{ m: 0, fontSize: 20, color: '#1C61F5' }}>
        Accueil
      </Box>
      <ButtonBase
        onClick={() => void window.firstStartTest.open()}
        sx={{ mt: 2, p: '12px 16px', borderRadius: '12px', background: '#1C61F5', color: '#FFFFFF' }}
      >
        Analyses
      </ButtonBase>
    </Box>
  );
}

const navigator = new Navigator({
  routes: { '/home': () => <Home />, ...popupRoutes, ...startRoutes },
  initialRoute: '/home',
  observers: [new RouteObserver()],
});
const fromLogin = params.get('fromLogin') === '1';

window.firstStartTest = {
  open: () => openFirstStartPopup({ navigator, fromLogin }),
  startSync: () => values.syncManager.startSync(),
  state: async () => {
    const user = new UserDao().getUser();
    return {
      routes: navigator.routes.map((route) => route.name),
      showing: FirstStartPopupState.isShowing,
      pinDigest: await preferences.getString(PIN_CODE_KEY),
      pinCount: await preferences.getInt(PIN_CODE_COUNT_KEY),
      promptStored: await preferences.getBool('promptNotifNative'),
      launchCounter: new AppPreferenceDao().getInt('appLaunchNotifCounter'),
      enrolled: await biometrics().hasEnrolledBiometrics(login),
      mainOffice: user?.administrationInfo.mainLaboratoryOffice,
      email: user?.personalInfo.email,
      connectedOnce: user?.administrationInfo.connectedOnce,
      login: await preferences.getString('login'),
    };
  },
};

mountScreens(navigator, values);
// As the home screen does: its pass, and the popup while something is missing.
if (params.get('holdSync') !== '1') void values.syncManager.startSync();
if (values.syncStatusStore.needPopup) void window.firstStartTest.open();
