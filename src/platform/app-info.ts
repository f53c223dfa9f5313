// The application's version and build number, fixed at build time from package.json.
export interface AppInfo {
  readonly version: string;
  readonly buildNumber: string;
}

const buildInfo: AppInfo = {
  version: typeof __APP_VERSION__ === 'string' ? __APP_VERSION__ : '0.0.0',
  buildNumber: typeof __APP_BUILD_NUMBER__ === 'string' ? __APP_BUILD_NUMBER__ : '0',
};

let current: AppInfo = buildInfo;

export const appInfo = (): AppInfo => current;

/** Tests pretend to be another version. */
export const setAppInfo = (info: AppInfo): void => {
  current = info;
};
