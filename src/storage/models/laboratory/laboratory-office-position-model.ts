import type { LaboratoryOfficePositionDto } from '../../../api/dtos/laboratory-office-dto';

/** A point on the map, in degrees. */
export interface GeoPoint {
  readonly latitude: number;
  readonly longitude: number;
}

const DEGREES_TO_RADIANS = 0.017453292519943295;
const EARTH_DIAMETER_KM = 12742;

const isLatitude = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value) && value >= -90 && value <= 90;
const isLongitude = (value: number | undefined): value is number =>
  value !== undefined && Number.isFinite(value) && value >= -180 && value <= 180;

/** The map position of a laboratory site, and its distance to the user (never stored). */
export class LaboratoryOfficePositionModel {
  objectBoxId = 0;
  longitude?: number;
  latitude?: number;
  /** Kilometres to the user; infinite until computed, and when either position is missing or off the map. */
  distance = Number.POSITIVE_INFINITY;

  static fromDto(dto: LaboratoryOfficePositionDto): LaboratoryOfficePositionModel {
    const position = new LaboratoryOfficePositionModel();
    position.longitude = dto.longitude;
    position.latitude = dto.latitude;
    return position;
  }

  setDistanceFromCurrentPosition(here: GeoPoint): void {
    const { latitude, longitude } = this;
    this.distance =
      isLatitude(latitude) &&
      isLongitude(longitude) &&
      isLatitude(here.latitude) &&
      isLongitude(here.longitude)
        ? LaboratoryOfficePositionModel._calculateDistance(latitude, longitude, here.latitude, here.longitude)
        : Number.POSITIVE_INFINITY;
  }

  /** "18 km"; "0 m" at the user's very place; none when the distance is unknown. */
  distanceToString(): string | undefined {
    const distance = this.distance;
    if (!Number.isFinite(distance)) return undefined;
    const kilometres = Math.round(distance);
    return distance > 0 ? `${kilometres} km` : `${kilometres * 1000} m`;
  }

  /** Haversine distance in kilometres. */
  private static _calculateDistance(
    latitude1: number,
    longitude1: number,
    latitude2: number,
    longitude2: number,
  ): number {
    const p = DEGREES_TO_RADIANS;
    const a =
      0.5 -
      Math.cos((latitude2 - latitude1) * p) / 2 +
      (Math.cos(latitude1 * p) * Math.cos(latitude2 * p) * (1 - Math.cos((longitude2 - longitude1) * p))) / 2;
    // Rounding can push a past 1 for nearly antipodal points.
    return EARTH_DIAMETER_KM * Math.asin(Math.sqrt(Math.min(1, Math.max(0, a))));
  }
}
