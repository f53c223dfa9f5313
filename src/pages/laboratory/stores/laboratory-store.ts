/*
 * Holds what the laboratory list and map display: the sites, the sort, the loading state and the
 * user's position, from which the markers and their bounds are derived. Calling init subscribes to
 * the synchronisation status, starts locating in the background and reads the sites; each later
 * change to success reads them again. A sort replaces the list with a sorted copy, after waiting
 * for a position if distance needs one. Observable fields are written through small private MobX
 * actions, since some writes happen after an await. The owner must call dispose to end the
 * subscription and the position watch.
 */
import { action, computed, makeObservable, observableRef, reaction, type IReactionDisposer } from 'mobx';
import type { PlatformServices } from '../../../managers/providers/platform-services';
import type { AccessValues } from '../../../managers/providers/providers-manager';
import { SyncStatusEnumStore } from '../../../shared_stores/sync-status-enum-store';
import type { LaboratoryOfficeModel } from '../../../storage/models/laboratory/laboratory-office-model';
import type { GeoPoint } from '../../../storage/models/laboratory/laboratory-office-position-model';

export const LaboratoryState = { idle: 'idle', progress: 'progress' } as const;
export type LaboratoryState = (typeof LaboratoryState)[keyof typeof LaboratoryState];

export const SortLaboratoryState = {
  order: 'order',
  distance: 'distance',
  alphabetical: 'alphabetical',
} as const;
export type SortLaboratoryState = (typeof SortLaboratoryState)[keyof typeof SortLaboratoryState];

/**
 * The order in which taps go round. The Record type makes the compiler demand a successor for
 * every sort state.
 */
const NEXT_SORT: Readonly<Record<SortLaboratoryState, SortLaboratoryState>> = {
  order: 'distance',
  distance: 'alphabetical',
  alphabetical: 'order',
};

/** How long the list waits for a position before it gives up on it. */
export const LOCATION_TIMEOUT_MS = 10_000;

/** The synchronisation status that the list follows. */
export interface SyncStatusSource {
  /**
   * The property has to be a MobX observable, otherwise the reaction set up in init never fires.
   */
  readonly status: SyncStatusEnumStore | undefined;
}

export interface EventLogger {
  logEvent(name: string, eventProperties?: Record<string, number>): Promise<void>;
}

/**
 * Site markers have ids that start with "site-", so this one cannot collide with them.
 */
export const ME_MARKER_ID = 'me';

/** One marker of the map: the user's position, or a site, known by its id (names may repeat). */
export interface MapMarker {
  readonly id: string;
  readonly latitude: number;
  readonly longitude: number;
  readonly site?: LaboratoryOfficeModel;
}

export interface MapBounds {
  readonly southWest: GeoPoint;
  readonly northEast: GeoPoint;
}

/** A coordinate the map can place: 0 is what the server sends for "unknown". */
const placeable = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value) && value !== 0;

/**
 * Compares UTF-16 code units and ignores the locale: "Z" sorts before "a", and "é" after "z".
 */
const compareCodeUnits = (a: string, b: string): number => (a < b ? -1 : a > b ? 1 : 0);

export class LaboratoryStore {
  state: LaboratoryState = LaboratoryState.idle;
  laboratoryList: readonly LaboratoryOfficeModel[] = [];
  sortState: SortLaboratoryState = SortLaboratoryState.order;
  private _currentLocation: GeoPoint | undefined = undefined;

  private readonly _disposers: IReactionDisposer[] = [];
  /**
   * Set while a position watch is running, which is how a second watch is avoided.
   */
  private _stopWatching: (() => void) | undefined;
  /**
   * The position request in progress, shared by everyone who asks meanwhile; undefined when there
   * is none.
   */
  private _locating: Promise<void> | undefined;
  private _onMarkerTap: ((site: LaboratoryOfficeModel | undefined) => void) | undefined;
  /** Each sort step takes a ticket; a step that waited for the position acts only if it is still the last. */
  private _sortTicket = 0;
  /**
   * Checked after a wait for the position, because the wait can end after the store was disposed
   * of.
   */
  private _disposed = false;

  constructor(
    private readonly _analytics: EventLogger,
    private readonly _syncStatus: SyncStatusSource | undefined,
    private readonly _dao: AccessValues['daos']['laboratoryOffice'],
    private readonly _platform: Pick<PlatformServices, 'geolocation' | 'crashReporter'>,
  ) {
    // Private members must be named in the type argument, as the typings otherwise accept public
    // keys only. With observableRef just the reassignment of a field is noticed, so the list must
    // be replaced and never changed in place.
    makeObservable<
      LaboratoryStore,
      '_currentLocation' | '_setList' | '_setState' | '_setSort' | '_setLocation'
    >(this, {
      state: observableRef,
      laboratoryList: observableRef,
      sortState: observableRef,
      _currentLocation: observableRef,
      markers: computed,
      boundsMarkers: computed,
      _setList: action,
      _setState: action,
      _setSort: action,
      _setLocation: action,
    });
  }

  get currentLocation(): GeoPoint | undefined {
    return this._currentLocation;
  }

  /** Loads the list at once; the position is asked beside it, and only when already allowed. */
  async init(onMarkerTap?: (site: LaboratoryOfficeModel | undefined) => void): Promise<void> {
    this._setState(LaboratoryState.progress);
    this._onMarkerTap = onMarkerTap;
    const sync = this._syncStatus;
    if (sync !== undefined) {
      // A reaction ignores the value present at the start and runs only on later changes. A status
      // that is already success therefore causes no second load beside the one below.
      this._disposers.push(
        reaction(
          () => sync.status,
          (status) => {
            if (status === SyncStatusEnumStore.success) void this.refreshData();
          },
        ),
      );
    }
    // Not awaited, because an answer may take up to LOCATION_TIMEOUT_MS, ten seconds, and the list
    // should not wait for it.
    void this._locateIfAllowed();
    try {
      await this.refreshData();
    } finally {
      // Ends the loading state even when reading the sites throws; the error still reaches the
      // caller of init.
      this._setState(LaboratoryState.idle);
    }
  }

  /** Reads the sites again; a sort the user chose stays applied. */
  async refreshData(): Promise<void> {
    this._setList(this._dao.getLaboratoriesIsSite());
    // The DAO's sequence is kept in the default state. Under another sort the new sites must be
    // sorted again, or the label would no longer match the list.
    if (this.sortState !== SortLaboratoryState.order) this._applySort(this.sortState);
    try {
      // Logged after the list is set, so a failing logger is recorded as an error without costing
      // the user the sites.
      await this._analytics.logEvent('Laboratoires', { 'Nombre de laboratoire': this.laboratoryList.length });
    } catch (error) {
      await this._platform.crashReporter.recordError(error);
    }
  }

  /**
   * Moves to the next sort and announces it before the list is rearranged. From the default state
   * without a known position, the state becomes distance, the position is requested, and then
   * either the list is sorted or the state returns to order with the list untouched.
   */
  async sortLaboratory(): Promise<void> {
    const next = NEXT_SORT[this.sortState];
    const ticket = ++this._sortTicket;
    this._setSort(next);
    if (next === SortLaboratoryState.distance && this._currentLocation === undefined) {
      await this.requestLocationPermissions();
      // Suppose a first tap holds ticket 1 and waits while a second tap takes ticket 2 and sorts
      // by name. When the first resumes, 1 differs from 2 and it leaves both state and list alone.
      if (ticket !== this._sortTicket || this._disposed) return;
      if (this._currentLocation === undefined) {
        this._setSort(SortLaboratoryState.order);
        return;
      }
    }
    this._applySort(next);
  }

  /** Gets a position when the device and the user allow it; a refusal or no answer changes nothing. */
  requestLocationPermissions(): Promise<void> {
    // Simultaneous callers share one request. Clearing the field once it settles, even after a
    // failure, lets a later tap ask again.
    this._locating ??= this._locate().finally(() => {
      this._locating = undefined;
    });
    return this._locating;
  }

  async onMarkerTapped(id: number): Promise<void> {
    if (this._onMarkerTap === undefined) return;
    this._onMarkerTap(this.laboratoryList.find((site) => site.id === id));
  }

  dispose(): void {
    // The flag is set first so that pending waits stop when they resume. Since splice empties the
    // array and the watch is cleared, a second call does nothing.
    this._disposed = true;
    this._stopWatching?.();
    this._stopWatching = undefined;
    for (const dispose of this._disposers.splice(0)) dispose();
  }

  /**
   * The user's marker comes first when the position is known, then the sites in list order, so a
   * sort also reorders the markers.
   */
  get markers(): readonly MapMarker[] {
    const markers: MapMarker[] = [];
    const here = this._currentLocation;
    if (here !== undefined) markers.push({ id: ME_MARKER_ID, ...here });
    for (const site of this.laboratoryList) {
      const position = site.laboratoryOfficeInformation?.positionMap;
      const { latitude, longitude } = position ?? {};
      // Such a site loses its marker only: it stays in the list, and the distance sort does not
      // apply this filter.
      if (!placeable(latitude) || !placeable(longitude)) continue;
      markers.push({ id: `site-${site.id}`, latitude, longitude, site });
    }
    return markers;
  }

  /** The smallest box around every marker; none without a marker, so the map never fits an empty box. */
  get boundsMarkers(): MapBounds | undefined {
    const markers = this.markers;
    if (markers.length === 0) return undefined;
    // With a single marker both corners are the same point.
    const latitudes = markers.map((marker) => marker.latitude);
    const longitudes = markers.map((marker) => marker.longitude);
    return {
      southWest: { latitude: Math.min(...latitudes), longitude: Math.min(...longitudes) },
      northEast: { latitude: Math.max(...latitudes), longitude: Math.max(...longitudes) },
    };
  }

  toString(): string {
    return [
      `state: ${this.state}`,
      `laboratoryList: ${this.laboratoryList.length}`,
      `sortState: ${this.sortState}`,
      `markers: ${this.markers.length}`,
      `boundsMarkers: ${JSON.stringify(this.boundsMarkers)}`,
    ].join('\n');
  }

  private async _locateIfAllowed(): Promise<void> {
    try {
      if ((await this._platform.geolocation.checkPermission()) === 'granted')
        await this.requestLocationPermissions();
    } catch (error) {
      await this._platform.crashReporter.recordError(error);
    }
  }

  private async _locate(): Promise<void> {
    if (!this._platform.geolocation.isServiceEnabled()) return;
    const position = await this._platform.geolocation.currentPosition(LOCATION_TIMEOUT_MS);
    // Without the disposed check, a late answer would start a watch after dispose had already run,
    // and nothing would stop it.
    if (position === undefined || this._disposed) return;
    this._setLocation(position);
    // Later moves update the position and the markers but do not sort again, so distances and list
    // order stay as the last distance sort left them.
    this._stopWatching ??= this._platform.geolocation.watchPosition((moved) => this._setLocation(moved));
  }

  private _applySort(sort: SortLaboratoryState): void {
    // The copy protects the published list from the in-place sort. It is shallow: the site models
    // themselves are shared.
    const list = [...this.laboratoryList];
    if (sort === SortLaboratoryState.order) {
      // A site without an order value counts as 0 and so comes before those with positive values.
      list.sort(
        (a, b) => (a.laboratoryOfficeInformation?.order ?? 0) - (b.laboratoryOfficeInformation?.order ?? 0),
      );
    } else if (sort === SortLaboratoryState.alphabetical) {
      list.sort((a, b) => compareCodeUnits(a.searchSlug, b.searchSlug));
    } else {
      const here = this._currentLocation;
      // Without a position the list stays as it is, for instance when a reload happens while a
      // distance sort is still waiting.
      if (here === undefined) return;
      // Distances are stored on the position models, so all of them must be set before the
      // comparisons below read them.
      for (const site of list)
        site.laboratoryOfficeInformation?.positionMap?.setDistanceFromCurrentPosition(here);
      const distance = (site: LaboratoryOfficeModel): number =>
        site.laboratoryOfficeInformation?.positionMap?.distance ?? Number.POSITIVE_INFINITY;
      // Sites without a distance last; among them the order they had.
      list.sort((a, b) => {
        // Compared instead of subtracted, because infinity minus infinity is NaN, which is no
        // usable result for two sites without a distance.
        const [da, db] = [distance(a), distance(b)];
        return da === db ? 0 : da > db ? 1 : -1;
      });
    }
    this._setList(list);
  }

  private _setList(list: readonly LaboratoryOfficeModel[]): void {
    this.laboratoryList = list;
  }

  private _setState(state: LaboratoryState): void {
    this.state = state;
  }

  private _setSort(sort: SortLaboratoryState): void {
    this.sortState = sort;
  }

  private _setLocation(position: GeoPoint): void {
    // A new object each time changes the reference, which is what observableRef watches, and
    // leaves out any other field the position carries.
    this._currentLocation = { latitude: position.latitude, longitude: position.longitude };
  }
}
