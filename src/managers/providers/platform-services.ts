/**
 * The platform's services as the screens and their stores receive them from the composition root. Each is
 * read when used, so a test double installed on the platform layer is the one seen.
 */
import { analyticsClient, type AnalyticsClient } from '../../platform/analytics';
import { appInfo, type AppInfo } from '../../platform/app-info';
import { appStorePage, type AppStorePage } from '../../platform/app-store-page';
import { biometrics, type Biometrics } from '../../platform/biometrics';
import { copyText } from '../../platform/clipboard';
import { DocumentCache } from '../../platform/document-cache';
import { afterFirstScreen, firstScreenDrawn } from '../../platform/first-screen';
import { crashReporter, type CrashReporter } from '../../platform/crash-reporter';
import { fileSaver, type FileSaver } from '../../platform/file-saver';
import { geolocationService, type GeolocationService } from '../../platform/geolocation';
import { linkOpener, type LinkOpener } from '../../platform/link-opener';
import { mailComposer, type MailComposer } from '../../platform/mail-composer';
import { notificationSettings, type NotificationSettings } from '../../platform/notification-settings';
import {
  localNotifications,
  pushMessaging,
  type LocalNotifications,
  type PushMessaging,
} from '../../platform/push-messaging';
import { ScreenOrientation } from '../../platform/screen-orientation';
import { setStatusBarForeground, type StatusBarForeground } from '../../platform/status-bar';

/**
 * Members are plain properties for the reader, whether a getter or a value stands behind them. A
 * test can therefore lay a few values of its own over `Object.create(browserPlatform(), ...)` and
 * leave the others to the browser's getters.
 */
export interface PlatformServices {
  readonly analyticsClient: AnalyticsClient;
  readonly appInfo: AppInfo;
  readonly appStorePage: AppStorePage;
  readonly biometrics: Biometrics;
  readonly crashReporter: CrashReporter;
  readonly fileSaver: FileSaver;
  readonly geolocation: GeolocationService;
  readonly linkOpener: LinkOpener;
  readonly mailComposer: MailComposer;
  readonly notificationSettings: NotificationSettings;
  readonly pushMessaging: PushMessaging;
  readonly localNotifications: LocalNotifications;
  /**
   * `typeof`, because the imported value itself is handed out, with no accessor function in
   * between as for the services above.
   */
  readonly screenOrientation: typeof ScreenOrientation;
  copyText(text: string): Promise<void>;
  setStatusBarForeground(foreground: StatusBarForeground): void;
  /** The first screen says it is drawn; background work waits for it (`afterFirstScreen`). */
  firstScreenDrawn(): void;
  afterFirstScreen(settleMs?: number): Promise<void>;
  /** The downloaded documents kept for this account. */
  documentCacheFor(login: string): DocumentCache;
}

/** The browser's services, each the platform layer's current one. */
export const browserPlatform = (): PlatformServices => ({
  // The bare name inside the getter is the imported function, not the property being defined, so
  // the call does not recurse. The lookup runs at each read: copying this object with a spread
  // would read each getter once and freeze the results, and a service installed later would go
  // unseen.
  get analyticsClient() {
    return analyticsClient();
  },
  get appInfo() {
    return appInfo();
  },
  get appStorePage() {
    return appStorePage();
  },
  get biometrics() {
    return biometrics();
  },
  get crashReporter() {
    return crashReporter();
  },
  get fileSaver() {
    return fileSaver();
  },
  // The one getter whose name differs from the function it calls, `geolocationService`.
  get geolocation() {
    return geolocationService();
  },
  get linkOpener() {
    return linkOpener();
  },
  get mailComposer() {
    return mailComposer();
  },
  get notificationSettings() {
    return notificationSettings();
  },
  get pushMessaging() {
    return pushMessaging();
  },
  get localNotifications() {
    return localNotifications();
  },
  screenOrientation: ScreenOrientation,
  copyText,
  setStatusBarForeground,
  firstScreenDrawn,
  // A `settleMs` left out is passed on as `undefined`, so a default parameter of the platform
  // function still applies.
  afterFirstScreen: (settleMs) => afterFirstScreen(settleMs),
  // The arrow keeps `forAccount` called on its class, which a bare reference to the method would
  // lose.
  documentCacheFor: (login) => DocumentCache.forAccount(login),
});
