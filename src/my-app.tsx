/**
 * The application object: owns the app-wide objects for the whole run, routes uncaught errors to the crash
 * reporter, initialises push messaging, keeps the portrait layout, tells the user when the local database can
 * no longer save, and builds the root of the screen tree.
 */
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import { Component, type ReactNode } from 'react';
import { ProvidersProvider } from './managers/providers/providers-context';
import { AppProvidersManager } from './managers/providers/app-providers-manager';
import { SplashScreenPage } from './pages/splash/presentations/splash-screen-page';
import { bindFirstStartNavigator } from './routes/first-start-route';
import { appRoutes } from './routes/app-routes';
import { START_ROUTE } from './routes/route-names';
import { setUpOutsideServices } from './platform/outside-services';
import { appTheme } from './ressources/app-theme';
import { DatabaseManager } from './storage/database-manager';
import { isStoreWriteFailure, onUnsavedWrite } from './storage/unsaved-writes';
import { FrameworkErrorBoundary } from './widgets/framework-error-boundary';
import { StoreFailureMessage } from './widgets/store-failure-message';
import {
  Navigator,
  NavigatorHost,
  parseRouteAddress,
  RouteObserver,
  SnackBarHost,
} from './widgets/navigation';

/** What the application object owns and disposes; the service locator grows here. */
export interface AppOwned {
  dispose(): void;
}

export interface MyAppProps {
  /** Closes the object store once everything else is disposed. */
  closeStore: () => void;
  owned?: AppOwned;
  /** Starts the application again (a reload of the page); tests watch it. */
  restart?: () => void;
}

let routeObserver: RouteObserver | undefined;

/** Portrait only: the platform lock where it exists (installed app), and a portrait column otherwise. */
const lockPortrait = (): void => {
  const orientation = (screen as Screen & { orientation?: { lock?: (o: string) => Promise<void> } })
    .orientation;
  orientation?.lock?.('portrait').catch(() => undefined);
};

const hideKeyboard = (): void => {
  if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
};

interface MyAppState {
  /** The store can no longer save: every later change would be lost, so the user is told until it reopens. */
  readonly storeFailure: Error | undefined;
  /** The user's actions that the failed store refused, counted so that each is told. */
  readonly refusedActions: number;
  readonly lastRefusal: Error | undefined;
}

/** A refused write is told on screen and reported once by the store: its rejection is no uncaught error. */
const quietStoreFailure = (event: PromiseRejectionEvent): void => {
  if (isStoreWriteFailure(event.reason)) event.preventDefault();
};

export class MyApp extends Component<MyAppProps, MyAppState> {
  override state: MyAppState = { storeFailure: undefined, refusedActions: 0, lastRefusal: undefined };
  private _stopWatchingStore: (() => void) | undefined;
  private _stopWatchingWrites: (() => void) | undefined;

  /** The one route observer that every screen subscribes to. */
  static get routeObserver(): RouteObserver {
    return (routeObserver ??= new RouteObserver());
  }

  /** The service locator: every app-wide object, for the whole run. */
  private readonly _providers = new AppProvidersManager();
  private readonly _providerValues = this._providers.getProviderValues();

  /** The screen of the address the application was opened at, which the splash screen brings back. */
  private readonly _requestedRoute = parseRouteAddress(window.location.hash);

  private readonly _navigator = new Navigator({
    routes: {
      [START_ROUTE]: () => <SplashScreenPage requested={this._requestedRoute} />,
      ...appRoutes,
    },
    initialRoute: START_ROUTE,
    observers: [MyApp.routeObserver],
  });
  private readonly _unbindFirstStart = bindFirstStartNavigator(this._navigator);

  override componentDidMount(): void {
    this._stopWatchingStore = DatabaseManager.onStoreFailure((error) =>
      this.setState({ storeFailure: error }),
    );
    this._stopWatchingWrites = onUnsavedWrite((error) =>
      this.setState(({ refusedActions }) => ({ refusedActions: refusedActions + 1, lastRefusal: error })),
    );
    window.addEventListener('unhandledrejection', quietStoreFailure);
    void setUpOutsideServices(window, () => this._providers.pushNotificationsManager.init());
    this._initUIConfiguration();
  }

  override componentWillUnmount(): void {
    this._stopWatchingStore?.();
    this._stopWatchingWrites?.();
    window.removeEventListener('unhandledrejection', quietStoreFailure);
    this._unbindFirstStart();
    this._providers.dispose();
    this.props.owned?.dispose();
    this.props.closeStore();
  }

  /**
   * "Réessayer": the application starts again on the store opened from what was saved, back at the screen
   * shown. Not in place: every screen and store holds records whose links read the failed store.
   */
  private readonly _restartFromSaved = async (): Promise<void> => {
    const store = DatabaseManager.store;
    store.close();
    await store.whenClosed();
    (this.props.restart ?? (() => window.location.reload()))();
  };

  private _initUIConfiguration(): void {
    hideKeyboard();
    lockPortrait();
  }

  override render(): ReactNode {
    return (
      <ThemeProvider theme={appTheme}>
        <CssBaseline />
        <FrameworkErrorBoundary platform={this._providers.platform}>
          <ProvidersProvider values={this._providerValues} access={this._providers.getAccessValues()}>
            <SnackBarHost>
              {/* The store's failure is told above the screens, which keep their bars within reach. */}
              <div style={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
                <StoreFailureMessage
                  failure={this.state.storeFailure}
                  refusedActions={this.state.refusedActions}
                  lastRefusal={this.state.lastRefusal}
                  onRetry={this._restartFromSaved}
                />
                <div className="app-portrait-frame" style={{ flex: 1, minHeight: 0 }}>
                  <NavigatorHost navigator={this._navigator} address />
                </div>
              </div>
            </SnackBarHost>
          </ProvidersProvider>
        </FrameworkErrorBoundary>
      </ThemeProvider>
    );
  }
}
