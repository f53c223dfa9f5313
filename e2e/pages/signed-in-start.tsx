// The start that the signed-in test pages share: the store on IndexedDB, a sign-in against the simulator named
// in the address (?sim=...&digest=...&login=...), the PIN of the lock, and a first screen of buttons.
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { AuthenticationService } from '../../src/api/web_services/authentication-service';
import { LaboratoryService } from '../../src/api/web_services/laboratory-service';
import { ServerConfigService } from '../../src/api/web_services/server-config-service';
import { ServerType } from '../../src/api/web_services/server-type';
import { UserService } from '../../src/api/web_services/user-service';
import { sha256Hex } from '../../src/commons/sha256-hex';
import { PIN_CODE_COUNT_KEY, PIN_CODE_KEY } from '../../src/commons/credentials';
import { PreferencesService } from '../../src/services/preferences-service';
import { initProtectedStorage } from '../../src/services/protected-storage';
import { DatabaseManager } from '../../src/storage/database-manager';
import { AppPreferenceDao } from '../../src/storage/daos/app-preference-dao';
import { LaboratoryDao } from '../../src/storage/daos/laboratory/laboratory-dao';
import { UserDao } from '../../src/storage/daos/user-dao';
import { LaboratoryModel } from '../../src/storage/models/laboratory/laboratory-model';
import { UserModel } from '../../src/storage/models/user-model';
import { useNavigator, type Navigator } from '../../src/widgets/navigation';
import { wireSavedSignIn } from '../../src/api/web_services/sign-in-token';
import { savedSignIn } from '../../src/managers/providers/saved-sign-in';

/** What the browser test puts in the page's address. */
export interface PageAddress {
  readonly sim: string;
  readonly digest: string;
  readonly login: string;
}

export function pageAddress(): PageAddress {
  const params = new URL(location.href).searchParams;
  return {
    sim: params.get('sim') ?? '',
    digest: params.get('digest') ?? '',
    login: params.get('login') ?? '',
  };
}

/** Opens the protected storage, then the store on IndexedDB under `directory`. */
export async function openStore(directory: string): Promise<void> {
  await initProtectedStorage();
  await DatabaseManager.init({ backend: 'indexeddb', documentsDirectory: directory });
}

/** Sets the lock's PIN and its failure counter, as the first start leaves them. */
export async function setPin(preferences: PreferencesService, pin: string, count = 0): Promise<void> {
  await preferences.setString(PIN_CODE_KEY, sha256Hex(pin));
  await preferences.setInt(PIN_CODE_COUNT_KEY, count);
}

export interface SignInOptions {
  /** The lock's PIN to set; none by default. */
  readonly pin?: string;
  /** Downloads the account's laboratory as well. */
  readonly laboratory?: boolean;
  /** Stores the connection as a normal one, as the sign-in screen does. */
  readonly normalConnection?: boolean;
}

/**
 * Signs `login` in against the simulator once per store, through the web services themselves: the server
 * configuration, the credentials, the token and the user. Answers false where the store already holds a
 * token (a reload), true where it signed in.
 */
export async function signInOnce(
  login: string,
  address: PageAddress,
  options: SignInOptions = {},
): Promise<boolean> {
  const table = new AppPreferenceDao();
  if (table.getString('token') !== undefined) return false;
  const preferences = new PreferencesService();
  wireSavedSignIn(savedSignIn(table, preferences));
  await new ServerConfigService(undefined, address.sim).init(ServerType.prod);
  await preferences.setString('login', login);
  await preferences.setString('pwd', address.digest);
  const { token } = await new AuthenticationService().login(login, address.digest);
  table.setString('token', token);
  if (options.normalConnection) table.setString('connectionType', 'normal');
  if (options.laboratory)
    new LaboratoryDao().saveLaboratory(
      LaboratoryModel.fromDto(await new LaboratoryService().getMyLaboratory()),
    );
  new UserDao().saveUser(UserModel.fromDto(await new UserService().getMyUser()));
  if (options.pin !== undefined) await setPin(preferences, options.pin);
  await table.store.flush();
  return true;
}

const buttonSx = {
  width: '100%',
  height: 48,
  borderRadius: '12px',
  background: '#1C61F5',
  color: '#FFFFFF',
  fontFamily: 'inherit',
  fontWeight: 700,
} as const;

export interface HomeButton {
  readonly label: string;
  onClick(navigator: Navigator): void;
}

/** A home placeholder: its title and one button a screen the test opens, as the home screen's shortcuts. */
export function TestHome({ buttons }: { buttons: readonly HomeButton[] }) {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{ height: '100%', p: 2, display: 'grid', gap: 2, alignContent: 'start', background: '#FFFFFF' }}
    >
      <Box component="h1" sx={{ m: 0, fontSize: 20, color: '#1C61F5' }}>
        Accueil
      </Box>
      {buttons.map(({ label, onClick }) => (
        <ButtonBase key={label} sx={buttonSx} onClick={() => onClick(navigator)}>
          {label}
        </ButtonBase>
      ))}
    </Box>
  );
}
