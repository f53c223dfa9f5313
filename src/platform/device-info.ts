// What the device tells about itself: a readable name for the account's list of devices.
export interface DeviceInfo {
  deviceName(): Promise<string>;
}

interface UserAgentDataLike {
  readonly platform?: string;
  readonly mobile?: boolean;
  readonly brands?: readonly { brand: string }[];
}

const fromUserAgent = (ua: string): string => {
  // The order matters: Android agents also contain "Linux", and iPhone ones contain "like Mac OS
  // X", so the narrower names are tested first.
  const system = /Android/.test(ua)
    ? 'Android'
    : /iPhone|iPad|iPod/.test(ua)
      ? 'iOS'
      : /Windows/.test(ua)
        ? 'Windows'
        : /Mac OS X/.test(ua)
          ? 'macOS'
          : /Linux/.test(ua)
            ? 'Linux'
            : 'Appareil';
  // Edge agents also name Chrome and Safari, and Chrome's name Safari, so Safari can only be
  // tested last.
  const browser = /Edg\//.test(ua)
    ? 'Edge'
    : /Firefox\//.test(ua)
      ? 'Firefox'
      : /Chrome\/|Chromium\//.test(ua)
        ? 'Chrome'
        : /Safari\//.test(ua)
          ? 'Safari'
          : 'navigateur';
  return `${browser} (${system})`;
};

export class BrowserDeviceInfo implements DeviceInfo {
  async deviceName(): Promise<string> {
    if (typeof navigator === 'undefined') return 'Appareil';
    // Not every browser has `userAgentData`; without it, or with an empty platform, the user agent
    // string is read instead.
    const data = (navigator as Navigator & { userAgentData?: UserAgentDataLike }).userAgentData;
    if (data?.platform) {
      // Skips the filler brand and the engine's entry: from "Not_A Brand", "Chromium" and "Google
      // Chrome", the last is kept, giving "Google Chrome (Windows)" on Windows.
      const brand = data.brands?.find((b) => !/Not.?A.?Brand|Chromium/i.test(b.brand))?.brand ?? 'navigateur';
      return `${brand} (${data.platform})`;
    }
    return fromUserAgent(navigator.userAgent);
  }
}

export class MemoryDeviceInfo implements DeviceInfo {
  constructor(private readonly _name = 'Appareil de test') {}
  async deviceName(): Promise<string> {
    return this._name;
  }
}

let current: DeviceInfo = new BrowserDeviceInfo();

export const deviceInfo = (): DeviceInfo => current;

export const setDeviceInfo = (info: DeviceInfo): void => {
  current = info;
};
