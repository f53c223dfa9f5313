/**
 * Build settings (Vite `VITE_*` variables) with the values the laboratory uses by default.
 * Every configured value is read here and nowhere else; the simulator reads the same settings from its
 * process environment through `appSettingsFrom`.
 */
type SettingsEnv = Readonly<Record<string, string | boolean | undefined>>;

const setting = (value: string | boolean | undefined, fallback: string): string =>
  typeof value === 'string' && value !== '' ? value : fallback;

export const appSettingsFrom = (env: SettingsEnv) =>
  ({
    /** Host of the remote configuration documents (scheme included). */
    configHost: setting(env.VITE_CONFIG_HOST, 'https://config.laboratoire.example'),
    /** The laboratory's key on the shared servers. */
    laboratoryKey: setting(env.VITE_LABORATORY_KEY, 'kevro'),
    /** User names of the two shared public accounts. */
    publicProLogin: setting(env.VITE_PUBLIC_PRO_LOGIN, 'publicUserProkevro'),
    publicPatientLogin: setting(env.VITE_PUBLIC_PATIENT_LOGIN, 'publicUserPatientkevro'),
    /** The word whose digest is the public accounts' password. */
    publicPasswordWord: setting(env.VITE_PUBLIC_PASSWORD_WORD, 'laboratoir'),
    /** Host of the video platform whose players the technical sheets embed. */
    videoHost: setting(env.VITE_VIDEO_HOST, 'www.youtube.com'),
    /** Analytics key; analytics stay off when it is empty. */
    analyticsKey: setting(env.VITE_ANALYTICS_KEY, ''),
    /** The analytics service's batch address; events stay on the device when it is empty. */
    analyticsUrl: setting(env.VITE_ANALYTICS_URL, ''),
    /** The accreditation body's web site, named at the end of the accreditation text. */
    accreditationBodyUrl: setting(env.VITE_ACCREDITATION_BODY_URL, 'https://www.cofrac.fr'),
    /** Project id of the push-messaging service, part of the push-registration address. */
    pushProjectId: setting(env.VITE_PUSH_PROJECT_ID, 'laboratoire-client'),
    /** The push-messaging service's web client configuration and its public VAPID key; push stays off
     * unless all four are set. */
    pushApiKey: setting(env.VITE_PUSH_API_KEY, ''),
    pushAppId: setting(env.VITE_PUSH_APP_ID, ''),
    pushSenderId: setting(env.VITE_PUSH_SENDER_ID, ''),
    pushVapidKey: setting(env.VITE_PUSH_VAPID_KEY, ''),
    /** Raster tiles of the site map, as "{z}/{x}/{y}" in an address; the simulator serves its own. */
    mapTileUrl: setting(env.VITE_MAP_TILE_URL, 'https://tile.openstreetmap.org/{z}/{x}/{y}.png'),
    /** The credit the tile provider asks for, shown in a corner of the map. */
    mapTileAttribution: setting(env.VITE_MAP_TILE_ATTRIBUTION, '© OpenStreetMap'),
    /** The maps application's search address; the coordinates or the address text follow it. */
    mapsLauncherUrl: setting(env.VITE_MAPS_LAUNCHER_URL, 'https://www.google.com/maps/search/?api=1&query='),
    /** The application's page in its store, where users rate it; without one the settings offer no rating. */
    rateAppUrl: setting(env.VITE_RATE_APP_URL, ''),
  }) as const;

export type AppSettingsValues = ReturnType<typeof appSettingsFrom>;

// Outside Vite (the simulator, Node tools) there is no `import.meta.env`.
export const AppSettings: AppSettingsValues = appSettingsFrom(
  (import.meta.env as SettingsEnv | undefined) ?? {},
);
