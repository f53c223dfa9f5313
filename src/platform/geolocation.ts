import type { GeoPoint } from '../storage/models/laboratory/laboratory-office-position-model';

/** What the user allowed: "prompt" means the browser would still ask. */
export type LocationPermission = 'granted' | 'denied' | 'prompt';

/** The device's position service. */
export interface GeolocationService {
  /** Whether the device has a position service at all. */
  isServiceEnabled(): boolean;
  checkPermission(): Promise<LocationPermission>;
  /**
   * The current position, or none on a refusal, a failure or no answer within `timeoutMs`. In a browser the
   * first request is also the permission request.
   */
  currentPosition(timeoutMs: number): Promise<GeoPoint | undefined>;
  /** Follows the position; the returned function stops it. */
  watchPosition(onPosition: (position: GeoPoint) => void): () => void;
}

const pointOf = (position: GeolocationPosition): GeoPoint => ({
  latitude: position.coords.latitude,
  longitude: position.coords.longitude,
});

export class BrowserGeolocationService implements GeolocationService {
  constructor(private readonly _navigator: Navigator = navigator) {}

  isServiceEnabled(): boolean {
    return 'geolocation' in this._navigator;
  }

  async checkPermission(): Promise<LocationPermission> {
    try {
      const status = await this._navigator.permissions.query({ name: 'geolocation' });
      return status.state;
    } catch {
      return 'prompt';
    }
  }

  currentPosition(timeoutMs: number): Promise<GeoPoint | undefined> {
    return new Promise((resolve) => {
      // The browser's own time-out runs only once the user has answered its prompt.
      const timer = setTimeout(() => resolve(undefined), timeoutMs);
      const settle = (point: GeoPoint | undefined): void => {
        clearTimeout(timer);
        resolve(point);
      };
      try {
        this._navigator.geolocation.getCurrentPosition(
          (position) => settle(pointOf(position)),
          () => settle(undefined),
          { timeout: timeoutMs, maximumAge: 60_000 },
        );
      } catch {
        settle(undefined);
      }
    });
  }

  watchPosition(onPosition: (position: GeoPoint) => void): () => void {
    const id = this._navigator.geolocation.watchPosition(
      (position) => onPosition(pointOf(position)),
      () => undefined,
    );
    return () => this._navigator.geolocation.clearWatch(id);
  }
}

/** Test double: a position, a permission, and a position request that can be held back. */
export class MemoryGeolocationService implements GeolocationService {
  enabled = true;
  permission: LocationPermission = 'granted';
  position: GeoPoint | undefined;
  /** When set, position requests wait until `answer` is called (or their time-out). */
  holdAnswers = false;
  requests = 0;
  private readonly _waiting: ((point: GeoPoint | undefined) => void)[] = [];
  private readonly _watchers = new Set<(position: GeoPoint) => void>();

  isServiceEnabled(): boolean {
    return this.enabled;
  }

  async checkPermission(): Promise<LocationPermission> {
    return this.permission;
  }

  currentPosition(timeoutMs: number): Promise<GeoPoint | undefined> {
    this.requests++;
    if (this.permission === 'denied') return Promise.resolve(undefined);
    if (!this.holdAnswers) return Promise.resolve(this.position);
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), timeoutMs);
      this._waiting.push((point) => {
        clearTimeout(timer);
        resolve(point);
      });
    });
  }

  /** Answers every held request with the current position. */
  answer(): void {
    for (const resolve of this._waiting.splice(0)) resolve(this.position);
  }

  watchPosition(onPosition: (position: GeoPoint) => void): () => void {
    this._watchers.add(onPosition);
    return () => this._watchers.delete(onPosition);
  }

  get watching(): number {
    return this._watchers.size;
  }

  /** The device moved. */
  move(position: GeoPoint): void {
    this.position = position;
    for (const watcher of this._watchers) watcher(position);
  }
}

let current: GeolocationService | undefined;

export const geolocationService = (): GeolocationService => {
  current ??=
    typeof navigator === 'undefined' ? new MemoryGeolocationService() : new BrowserGeolocationService();
  return current;
};

export const setGeolocationService = (service: GeolocationService | undefined): void => {
  current = service;
};
