/*
 * Checks distance on the globe, its display text, and the reading of coordinates from text.
 */
import { distanceKm, formatDistance, pointOf } from '@/helpers/distance';

describe('distances', () => {
  it('measures along the globe', () => {
    const kampala = { latitude: 0.3476, longitude: 32.5825 };
    const entebbe = { latitude: 0.0512, longitude: 32.4637 };
    // Zero digits of precision accepts anything less than 0.5 km away from 35.5.
    expect(distanceKm(kampala, entebbe)).toBeCloseTo(35.5, 0);
    expect(distanceKm(kampala, kampala)).toBe(0);
  });

  // One decimal is kept below 100 km in these rows, none at 140.4.
  it.each([
    [3.24, '3.2 km'],
    [0.04, '0.0 km'],
    [99.94, '99.9 km'],
    [140.4, '140 km'],
  ])('%s km shows as %s', (km, text) => expect(formatDistance(km)).toBe(text));

  // Both parts must be present, numeric and in range: 91 exceeds the latitude limit, 181 the
  // longitude limit.
  it.each<[string | null, string | null, boolean]>([
    ['0.3476', '32.5825', true],
    [' -1.5 ', '30', true],
    [null, '32.5', false],
    ['', '32.5', false],
    ['0.3N', '32.5', false],
    ['91', '32.5', false],
    ['0.3', '181', false],
  ])('reads %j, %j as a point: %s', (lat, lng, ok) => expect(pointOf(lat, lng) !== null).toBe(ok));
});
