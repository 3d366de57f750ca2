import fc from 'fast-check';
import LatLon from 'geodesy/latlon-ellipsoidal-vincenty.js';
import { describe, expect, it } from 'vitest';
import { distanceMetres, kmText, METRES_PER_KM, type LatLng } from './distance';
import { latLngOf } from './latLng';

/** Somewhere in Stellenbosch. */
const TOWN = { lat: -33.94, lng: 18.85 };

describe('latLngOf', () => {
  it.each([
    ['floats', { lat: -33.9, lng: 18.8 }, { lat: -33.9, lng: 18.8 }],
    ['integers', { lat: -34, lng: 19, name: 'x' }, { lat: -34, lng: 19 }],
    ['a number stored as text', { lat: '-33.9', lng: 18.8 }, null],
    ['a missing entry', { lat: -33.9 }, null],
    ['null entries', { lat: null, lng: null }, null],
    ['not a map', 'somewhere', null],
    ['a list', [-33.9, 18.8], null],
    ['nothing', undefined, null],
  ])('%s', (_, value, expected) => {
    expect(latLngOf(value)).toEqual(expected);
  });
});

describe('distanceMetres', () => {
  it.each([
    // Vincenty's own test line, Flinders Peak to Buninyong: 54 972.271 m.
    ['a known geodesic', { lat: -37.95103342, lng: 144.42486789 }, { lat: -37.65282114, lng: 143.92649554 }, 54972],
    ['coincident points', TOWN, TOWN, 0],
    ['a half metre rounds up (1234.50007 m)', TOWN, { lat: -33.928870477, lng: 18.85 }, 1235],
    // Rounded once, not first to 1234.500 mm and then up.
    ['just under a half metre rounds down (1234.49952 m)', TOWN, { lat: -33.928870482, lng: 18.85 }, 1234],
    ['a formula that does not converge', { lat: 0, lng: 0 }, { lat: 0.5, lng: 179.7 }, 0],
    ['a coordinate that is not a number', { lat: NaN, lng: 18.85 }, TOWN, 0],
  ])('%s', (_, a, b, metres) => {
    expect(distanceMetres(a, b)).toBe(metres);
  });

  // Around town, where the chord's bounds usually settle it, and anywhere, where they usually do not.
  const near: fc.Arbitrary<LatLng> = fc.record({ lat: fc.double({ min: -34.05, max: -33.85, noNaN: true }), lng: fc.double({ min: 18.75, max: 18.95, noNaN: true }) });
  const anywhere: fc.Arbitrary<LatLng> = fc.record({ lat: fc.double({ min: -89.9, max: 89.9, noNaN: true }), lng: fc.double({ min: -180, max: 180, noNaN: true }) });
  const vincenty = (a: LatLng, b: LatLng) => Math.round(new LatLon(a.lat, a.lng).inverse(new LatLon(b.lat, b.lng)).distance);

  it.each([
    ['around town', near, 3000],
    ['anywhere', anywhere, 300],
  ])('%s, it is Vincenty’s distance rounded once', (_, point, numRuns) => {
    fc.assert(
      fc.property(point, point, (a, b) => {
        const expected = (() => {
          try {
            return vincenty(a, b);
          } catch {
            return 0;
          }
        })();
        expect(distanceMetres(a, b)).toBe(Number.isFinite(expected) ? expected : 0);
      }),
      { numRuns },
    );
  });

  it('rounds exactly where a pair lies at a half metre, as Vincenty does', () => {
    // Along a meridian from town, 1234.5 m give or take a few micrometres.
    fc.assert(
      fc.property(fc.double({ min: -33.92887049, max: -33.92887046, noNaN: true }), (lat) => {
        const far = { lat, lng: 18.85 };
        expect(distanceMetres(TOWN, far)).toBe(vincenty(TOWN, far));
      }),
      { numRuns: 500 },
    );
  });
});

describe('kmText', () => {
  it.each([
    [0, '0.0 km'],
    [49, '0.0 km'],
    [50, '0.1 km'],
    [1249, '1.2 km'],
    [1250, '1.3 km'],
    [2550, '2.6 km'],
    [10_000, '10.0 km'],
    [123_456, '123.5 km'],
  ])('%i m reads %s', (metres, text) => {
    expect(kmText(metres)).toBe(text);
  });

  it.each([
    // 2.55 is stored as 2.5499…, which toFixed(1) would make "2.5".
    [2.55, '2.6 km'],
    [0.05, '0.1 km'],
    [3.449, '3.4 km'],
  ])('%f km from a document reads %s, as the same metres would', (km, text) => {
    expect(kmText(km * METRES_PER_KM)).toBe(text);
  });
});
