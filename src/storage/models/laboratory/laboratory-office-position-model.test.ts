/*
 * Checks the distance from a site to the user and the text made from it. Most cases build a site
 * from two coordinates, let it store its distance to a given point and read the result back; the
 * rounding case writes `distance` directly.
 */
import { describe, expect, it } from 'vitest';
import { LaboratoryOfficePositionModel } from './laboratory-office-position-model';

/**
 * `fromDto` reads just the two coordinates; `toJson` is there to satisfy the DTO type.
 */
const position = (latitude: number | undefined, longitude: number | undefined) =>
  LaboratoryOfficePositionModel.fromDto({ latitude, longitude, toJson: () => ({}) });

const PARIS = { latitude: 48.8566, longitude: 2.3522 };

describe('distance of a site to the user', () => {
  it.each([
    ['Versailles', 48.8049, 2.1204, 17.91, '18 km'],
    ['Lyon', 45.764, 4.8357, 391.5, '391 km'],
    ['Marseille', 43.2965, 5.3698, 660.48, '660 km'],
    ['New York', 40.7128, -74.006, 5837, '5837 km'],
    ['300 m away', 48.8593, 2.3522, 0.3, '0 km'],
    ['the same place', 48.8566, 2.3522, 0, '0 m'],
  ])('from Paris to %s', (_name, latitude, longitude, kilometres, text) => {
    const site = position(latitude, longitude);
    site.setDistanceFromCurrentPosition(PARIS);
    // With 0 digits the result may differ by less than 0.5 km.
    expect(site.distance).toBeCloseTo(kilometres, 0);
    expect(site.distanceToString()).toBe(text);
  });

  it('rounds to the nearest kilometre, halves up', () => {
    const site = position(0, 0);
    expect(
      [0.4, 0.5, 12.5, 12.6].map((km) => {
        site.distance = km;
        return site.distanceToString();
      }),
    ).toEqual(['0 km', '1 km', '13 km', '13 km']);
  });

  it.each([
    ['no latitude', undefined, 2.35],
    ['no longitude', 48.85, undefined],
    ['a latitude past the pole', 91, 2.35],
    ['a longitude off the map', 48.85, 180.5],
    ['a coordinate that is no number', Number.NaN, 2.35],
  ])('has no distance with %s', (_name, latitude, longitude) => {
    const site = position(latitude, longitude);
    // Starts from a finite value, so the infinity below proves that an old distance is overwritten
    // and is not just the initial value.
    site.distance = 3;
    site.setDistanceFromCurrentPosition(PARIS);
    expect([site.distance, site.distanceToString()]).toEqual([Number.POSITIVE_INFINITY, undefined]);
  });

  it('takes a coordinate of 0 as a real one, and an antipode as half the globe', () => {
    // One degree along the equator is 12742 × π / 360, about 111.2 km.
    const gulf = position(0, 0);
    gulf.setDistanceFromCurrentPosition({ latitude: 0, longitude: 1 });
    expect(gulf.distanceToString()).toBe('111 km');
    // The opposite point has the negated latitude and the longitude 2.3522 - 180; half the
    // circumference is 12742 × π / 2, about 20015 km.
    const antipode = position(-48.8566, -177.6478);
    antipode.setDistanceFromCurrentPosition(PARIS);
    expect(antipode.distanceToString()).toBe('20015 km');
  });

  it('has no distance for an unknown user position', () => {
    const site = position(48.85, 2.35);
    site.setDistanceFromCurrentPosition({ latitude: Number.NaN, longitude: 2 });
    expect(site.distanceToString()).toBeUndefined();
  });
});
